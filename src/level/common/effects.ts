/**
 * Playing a one-shot effect node: an explosion, a portal flash, a sparkle. The node's Skeleton
 * plays its effect animation once, or its FrameAnimation runs once, or, with neither, the node
 * pops up and fades; when that ends the node is hidden or destroyed.
 */
import { FrameAnimation, Skeleton, tween, type Node } from "../../engine";

/** The animation an effect plays when none is named: the kit's explosion. */
export const EFFECT_ANIMATION = "animation2";
/** Longest time an effect may last; one that never reports its end is finished then. */
export const EFFECT_MAX_SECONDS = 3;

export interface EffectOptions {
  /** The Skeleton animation to play (default "animation2", else the skeleton's default one). */
  animation?: string;
  /** What happens to the node when the effect ends (default "hide"). */
  whenDone?: "hide" | "destroy" | "keep";
  /** Called once when the effect ends. */
  onDone?: () => void;
}

/** Shows `node` and plays its effect once (see the file comment). */
export function playEffectNode(node: Node, options: EffectOptions = {}): void {
  if (!node.isValid) return;
  node.active = true;
  let finished = false;
  const restore: (() => void)[] = [];
  const done = (): void => {
    if (finished || !node.isValid) return;
    finished = true;
    for (const r of restore) r();
    const when = options.whenDone ?? "hide";
    if (when === "destroy") node.destroy();
    else if (when === "hide") node.active = false;
    options.onDone?.();
  };
  // Ends reported from inside an update or an action finish at the frame's action phase.
  const finishSoon = (): void => void tween(node).call(done).start();

  const skeleton = node.getComponentInChildren(Skeleton);
  const name = skeleton
    ? [options.animation, EFFECT_ANIMATION, skeleton.defaultAnimation].find(
        (n): n is string => !!n && skeleton.findAnimation(n) !== null,
      )
    : undefined;
  const frames = node.getComponentInChildren(FrameAnimation);
  if (skeleton && name) {
    skeleton.setAnimation(0, name, false);
    skeleton.setCompleteListener((entry) => {
      if (entry.animationName === name) finishSoon();
    });
  } else if (frames && frames.frames.length > 0) {
    frames.loop = false;
    const onFinished = (): void => {
      frames.node.off("finished", onFinished);
      finishSoon();
    };
    frames.node.on("finished", onFinished);
    frames.play();
  } else {
    const { scaleX, scaleY, opacity } = node;
    restore.push(() => {
      node.scaleX = scaleX;
      node.scaleY = scaleY;
      node.opacity = opacity;
    });
    node.scaleX = scaleX * 0.5;
    node.scaleY = scaleY * 0.5;
    tween(node)
      .to(0.15, { scaleX: scaleX * 1.15, scaleY: scaleY * 1.15 }, "backOut")
      .to(0.35, { opacity: 0 }, "quadIn")
      .call(done)
      .start();
  }
  tween(node).delay(EFFECT_MAX_SECONDS).call(done).start();
}
