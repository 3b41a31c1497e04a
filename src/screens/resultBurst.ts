/**
 * The burst the result popup plays when the player likes or dislikes a level: the skeleton data
 * "economy/burst" with one animation, "explode", in which the skeleton's child nodes ("bones") shoot
 * out from the middle in a ring, grow, spin a little and fade away. Importing this module registers it.
 */
import { easings } from "../engine/easing";
import type { Node } from "../engine/Node";
import { registerSkeletonData, type SkeletonAnimation } from "../engine/ui/Skeleton";

/** The skeleton data name the result popup's bursts use. */
export const BURST_SKELETON = "economy/burst";
/** The one animation of the burst. */
export const BURST_ANIMATION = "explode";
/** Seconds of one burst. */
export const BURST_SECONDS = 0.7;
/** Pixels the particles travel from the middle. */
const REACH = 110;

const explode: SkeletonAnimation = {
  duration: BURST_SECONDS,
  apply(root: Node, time: number): void {
    const t = Math.min(1, Math.max(0, time / BURST_SECONDS));
    const n = root.childrenCount;
    root.children.forEach((bone, i) => {
      const a = (i / Math.max(1, n)) * Math.PI * 2 + Math.PI / 2;
      // Every other particle flies a little less far, so the ring looks scattered.
      const d = REACH * (i % 2 ? 0.72 : 1) * easings.cubicOut(t);
      bone.setPosition(Math.cos(a) * d, Math.sin(a) * d);
      bone.scale = 0.4 + 0.8 * easings.backOut(Math.min(1, t * 2.5)) - 0.4 * t;
      bone.angle = (i % 2 ? -1 : 1) * 90 * t;
      bone.opacity = t < 0.55 ? 255 : Math.round(255 * (1 - (t - 0.55) / 0.45));
    });
  },
};

registerSkeletonData(BURST_SKELETON, { animations: { [BURST_ANIMATION]: explode } });
