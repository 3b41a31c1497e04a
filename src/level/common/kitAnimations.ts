/**
 * The kit's procedural Skeleton animations, registered by name for the Skeletons of the level kit:
 *
 * - "kit/explosion": "animation2" flips the child sprite "sprite" through "level/explosion_0..5"
 *   in 0.6 s while it grows and, in its second half, fades out (its end pose is invisible).
 * - "kit/character": "idle" sways gently, "run" wobbles, "happy" hops (looping), "die" tips over
 *   and fades. They pose the character's own node as offsets from the pose it had when a kit
 *   animation first touched it, and only its angle, height and opacity.
 */
import { Sprite, registerSkeletonData, type Node, type SkeletonAnimation } from "../../engine";

/** Skeleton data of the explosion effect. */
export const KIT_EXPLOSION = "kit/explosion";
/** Skeleton data of the kit's characters. */
export const KIT_CHARACTER = "kit/character";
/** Length of the explosion, seconds. */
export const EXPLOSION_SECONDS = 0.6;

const EXPLOSION_FRAMES = [0, 1, 2, 3, 4, 5].map((k) => `level/explosion_${k}`);

const lerp = (a: number, b: number, w: number): number => a + (b - a) * w;
const clamp01 = (t: number): number => Math.min(1, Math.max(0, t));

const explosion: SkeletonAnimation = {
  duration: EXPLOSION_SECONDS,
  apply(_root, time, weight, bone) {
    const sprite = bone("sprite");
    if (!sprite) return;
    const t = clamp01(time / EXPLOSION_SECONDS);
    const frame = Math.min(EXPLOSION_FRAMES.length - 1, Math.floor(t * EXPLOSION_FRAMES.length));
    const s = sprite.getComponent(Sprite);
    if (s) s.spriteFrame = EXPLOSION_FRAMES[frame];
    const grow = 1 - Math.pow(1 - clamp01(t / 0.5), 3);
    sprite.scale = lerp(sprite.scaleX, 0.5 + 0.8 * grow, weight);
    sprite.opacity = lerp(sprite.opacity, 255 * (1 - clamp01((t - 0.5) / 0.5)), weight);
  },
};

interface Rest {
  y: number;
  angle: number;
  opacity: number;
}

const rests = new WeakMap<Node, Rest>();

/** The pose the node had when a kit animation first touched it. */
function restOf(node: Node): Rest {
  let rest = rests.get(node);
  if (!rest) {
    rest = { y: node.y, angle: node.angle, opacity: node.opacity };
    rests.set(node, rest);
  }
  return rest;
}

/** A character animation from its offsets (height, angle, opacity factor) at time t of `duration`. */
function characterAnimation(
  duration: number,
  pose: (t: number) => { dy?: number; angle?: number; fade?: number },
): SkeletonAnimation {
  return {
    duration,
    apply(root, time, weight) {
      const rest = restOf(root);
      const p = pose(duration > 0 ? time / duration : 0);
      root.y = lerp(root.y, rest.y + (p.dy ?? 0), weight);
      root.angle = lerp(root.angle, rest.angle + (p.angle ?? 0), weight);
      root.opacity = lerp(root.opacity, rest.opacity * (p.fade ?? 1), weight);
    },
  };
}

/** Registers the kit's skeleton data; safe to call again. */
export function registerKitAnimations(): void {
  registerSkeletonData(KIT_EXPLOSION, { animations: { animation2: explosion } });
  registerSkeletonData(KIT_CHARACTER, {
    animations: {
      idle: characterAnimation(2.4, (t) => ({ angle: 2 * Math.sin(2 * Math.PI * t) })),
      run: characterAnimation(0.4, (t) => ({ angle: -4 + 5 * Math.sin(2 * Math.PI * t) })),
      happy: characterAnimation(0.6, (t) => ({ dy: 24 * Math.sin(Math.PI * t) })),
      die: characterAnimation(0.8, (t) => ({
        angle: -85 * (1 - Math.pow(1 - clamp01(t / 0.6), 2)),
        dy: -12 * clamp01(t / 0.6),
        fade: 1 - clamp01((t - 0.4) / 0.6),
      })),
    },
  });
}
