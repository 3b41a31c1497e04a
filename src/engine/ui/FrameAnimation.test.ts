/*
 * Plays three frames at 10 fps on a Sprite under ticks of 1/60 s, checking which frame shows and
 * when "finished" fires, with and without looping.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createScene, director } from "../Director";
import { Node } from "../Node";
import { FrameAnimation } from "./FrameAnimation";
import { Sprite } from "./Sprite";

beforeEach(() => director.reset());

function setup(loop: boolean) {
  const scene = createScene("S");
  const node = new Node("fx");
  scene.addChild(node);
  const sprite = node.addComponent(Sprite);
  const anim = node.addComponent(FrameAnimation, {
    frames: ["a", "b", "c"],
    fps: 10,
    loop,
    playOnLoad: true,
  });
  const finished: number[] = [];
  node.on("finished", () => finished.push(director.frame));
  director.runScene(scene);
  return { sprite, anim, finished };
}

describe("FrameAnimation", () => {
  it("shows each frame for 1/fps and, not looping, holds the last and finishes once", () => {
    const { sprite, anim, finished } = setup(false);
    const seen: string[] = [];
    for (let i = 0; i < 24; i++) {
      director.tick(1 / 60);
      seen.push(sprite.spriteFrame);
    }
    // After tick i the step is floor(i / 6). "a" is already showing before the first tick, so it
    // is seen for ticks 1 to 5, "b" for 6 to 11 and "c" from 12 on. Step 3 at tick 18 is past the
    // last index, which ends the run.
    expect(seen.join("")).toBe("aaaaabbbbbbccccccccccccc");
    expect(finished).toEqual([18]);
    expect(anim.isPlaying).toBe(false);
    anim.play();
    expect(sprite.spriteFrame).toBe("a");
  });

  it("wraps when looping and stops on the frame shown", () => {
    const { sprite, anim, finished } = setup(true);
    // 0.35 s * 10 fps gives step 3, and 3 % 3 wraps to frame 0.
    director.advance(0.35);
    expect(sprite.spriteFrame).toBe("a");
    anim.stop();
    director.advance(0.3);
    expect([sprite.spriteFrame, finished.length]).toEqual(["a", 0]);
  });
});
