/*
 * Steps Skeleton with the director's clock and checks which entry each track plays, when
 * completions are reported and how poses blend. The data registered once as "test-man" serves all
 * the tests, while setup builds a new scene and bone tree on each call. The three animations turn
 * the arm at different speeds, so its angle tells what posed it and for how long. Only the jump
 * logs its weights, into the shared poses array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createScene, director } from "../Director";
import { Node } from "../Node";
import { registerSkeletonData, Skeleton, type SkeletonAnimation } from "./Skeleton";

/** Each animation turns the "body/arm" bone to `speed` degrees per second, blended by its weight. */
function swing(duration: number, speed: number, log?: string[]): SkeletonAnimation {
  return {
    duration,
    apply(_root, time, weight, bone) {
      const arm = bone("body/arm");
      // Moves the arm by the weighted share of the way to its target, so weight 1 lands on time *
      // speed whatever the angle was before.
      if (arm) arm.angle += (time * speed - arm.angle) * weight;
      log?.push(`${speed}:${weight.toFixed(2)}`);
    },
  };
}

const poses: string[] = [];
registerSkeletonData("test-man", {
  animations: { jump: swing(0.5, 10, poses), idle: swing(1, 100), wave: swing(0.25, 1000) },
});

beforeEach(() => {
  director.reset();
  // Emptied in place, because the registered jump holds this very array.
  poses.length = 0;
});
afterEach(() => vi.restoreAllMocks());

function setup(init: Partial<Skeleton> = {}) {
  const scene = createScene("S");
  const man = new Node("man");
  const body = new Node("body");
  const arm = new Node("arm");
  man.addChild(body);
  body.addChild(arm);
  scene.addChild(man);
  const sk = man.addComponent(Skeleton, { skeletonData: "test-man", ...init });
  director.runScene(scene);
  return { sk, arm };
}

describe("Skeleton", () => {
  it("plays queued entries in turn and reports each completion in order", () => {
    const { sk } = setup({ defaultAnimation: "jump", loop: false });
    const log: string[] = [];
    // The frame number gives the timing at 60 frames a second. The second wave starts at 0.1 s and
    // runs 0.25 s, so it completes at frame 21; the idle starts at 0.5 s and ends its loops at 1.5
    // s and 2.5 s, frames 90 and 150.
    sk.setCompleteListener((e) => log.push(`${e.animationName}#${e.trackIndex}@${director.frame}`));
    sk.addAnimation(0, "idle", true); // when the jump ends, at 0.5 s
    sk.setAnimation(1, "wave", false);
    sk.addAnimation(1, "wave", false, 0.1); // 0.1 s after the first wave began, cutting it short
    director.advance(2.6);
    // Looping entries complete at the end of every loop; a replaced entry does not complete.
    expect(log).toEqual(["wave#1@21", "jump#0@30", "idle#0@90", "idle#0@150"]);
    expect([sk.getCurrent(0)?.animationName, sk.getCurrent(0)?.loop]).toEqual(["idle", true]);
    expect(sk.getCurrent(0)?.animationTime).toBeCloseTo(0.1);
    expect(sk.getCurrent(1)?.animationTime).toBe(0.25); // a finished entry holds its last pose
  });

  it("logs and ignores unknown names, scales and pauses time, and clears tracks", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const { sk } = setup({ defaultAnimation: "idle" });
    director.advance(0.5);
    // An unknown name is refused before the track is touched, so the idle plays on.
    expect(sk.setAnimation(0, "fly", true)).toBeNull();
    expect(sk.addAnimation(0, "fly", true)).toBeNull();
    expect(err).toHaveBeenCalledWith(expect.stringContaining('unknown animation "fly"'));
    expect(sk.getCurrent(0)?.animationName).toBe("idle");
    expect(sk.findAnimation("jump")?.duration).toBe(0.5);
    expect(sk.findAnimation("fly")).toBeNull();

    sk.timeScale = 2;
    // A quarter second at double speed adds 0.5 s to the 0.5 s already played.
    director.advance(0.25);
    expect(sk.getCurrent(0)?.trackTime).toBeCloseTo(1);
    sk.paused = true;
    director.advance(0.25);
    expect(sk.getCurrent(0)?.trackTime).toBeCloseTo(1);
    sk.clearTracks();
    expect(sk.getCurrent(0)).toBeNull();
    const other = setup({ skeletonData: "nobody" }).sk;
    expect(other.setAnimation(0, "idle", true)).toBeNull();
    expect(err).toHaveBeenCalledWith(expect.stringContaining('unknown skeleton data "nobody"'));
  });

  it("poses bones by path, waits on an empty track's delay, and fades a new entry in over the old", () => {
    const { sk, arm } = setup({ defaultMix: 0.05 });
    sk.addAnimation(0, "wave", true, 0.1);
    director.advance(0.2);
    // The wave waited 0.1 s and played 0.1 s, and 0.1 * 1000 is 100. It has full weight despite
    // the mix time, since no earlier entry was there to fade from.
    expect(arm.angle).toBeCloseTo(100);
    sk.setAnimation(0, "jump", false);
    director.advance(3 / 60);
    // The jump's weight climbs over the 0.05 s mix, then it poses alone.
    expect(poses).toEqual(["10:0.33", "10:0.67", "10:1.00"]);
  });
});
