/*
 * Checks the toasts that `tips.show` adds to the stage canvas: their movement and fading over
 * time, their stacking order, their size, and the quiet null result when the prefab fails to load.
 * Showing a toast is asynchronous because of the prefab, but its animation follows the director's
 * clock. A test therefore awaits the node first and then advances time by exact amounts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assets } from "../engine/assets/AssetLoader";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { POPUP_LAYER, popup } from "./Popup";
import { runGameStage, settle, useFrameworkAssets, type GameStage } from "../testing/frameworkStage";
import { TIPS_PREFAB, tips } from "./Tips";

const FRAME = 1 / 60;
let stage: GameStage;

beforeAll(() => useFrameworkAssets());
beforeEach(() => {
  stage = runGameStage();
  popup.reset();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Fails the test at once if no node came back, so callers can use the result without a null check.
 * Leaving out `time` gives the default hold.
 */
async function toast(text: string, time?: number): Promise<Node> {
  const node = await tips.show(text, time);
  expect(node).not.toBeNull();
  return node!;
}

const textOf = (node: Node) => node.getChildByName("Label Text")!.getComponent(Label)!.string;

describe("toast", () => {
  it("rises in for 0.3 s, stays fully visible for its time, rises on while fading for 0.3 s, then is gone", async () => {
    const node = await toast("钥匙不足,无法跳过", 3);
    expect(node.parent).toBe(stage.canvas);
    expect(textOf(node)).toBe("钥匙不足,无法跳过");
    expect([node.x, node.y, node.opacity]).toEqual([0, -60, 0]);

    // Half of the 0.3 s rise: y has gone from -60 to -30 and opacity from 0 to 127.5, so both
    // change linearly.
    director.advance(0.15);
    expect(node.y).toBeCloseTo(-30, 6);
    expect(node.opacity).toBeCloseTo(127.5, 6);
    director.advance(0.15);
    expect([node.y, node.opacity]).toEqual([0, 255]);

    // Every frame of the 3 s hold, the toast stands still at full opacity.
    for (let frame = 0; frame < 180; frame++) {
      // 180 frames of 1/60 s make up the 3 s hold.
      director.tick(FRAME);
      expect([node.y, node.opacity]).toEqual([0, 255]);
    }
    director.advance(0.15);
    expect(node.y).toBeCloseTo(30, 6);
    expect(node.opacity).toBeCloseTo(127.5, 6);
    // Stops one frame before the end of the fade, so the next tick pins the removal to the exact
    // frame.
    director.advance(0.15 - FRAME);
    expect(node.isValid).toBe(true);
    director.tick(FRAME);
    expect(node.isValid).toBe(false);
    expect(stage.canvas.getChildByName("Node Tips")).toBeNull();
  });

  it("shows for 0.8 s by default, 1.4 s in all", async () => {
    const node = await toast("请先通过上一个关卡!");
    // 0.3 s in, 0.8 s held and 0.3 s out make 1.4 s; the toast must still exist one frame earlier.
    director.advance(1.4 - FRAME);
    expect(node.isValid).toBe(true);
    director.tick(FRAME);
    expect(node.isValid).toBe(false);
  });

  it("overlaps the toasts shown in quick succession, each rising from 60 below the centre, the later on top", async () => {
    const [first, second] = await Promise.all([toast("暂无广告，敬请期待!"), toast("恭喜获得1把钥匙!")]);
    expect(first).not.toBe(second);
    expect([first.y, second.y]).toEqual([-60, -60]);
    expect(second.getSiblingIndex()).toBeGreaterThan(first.getSiblingIndex());
    director.advance(0.3);
    expect([first.y, second.y, first.opacity, second.opacity]).toEqual([0, 0, 255, 255]);
    expect([textOf(first), textOf(second)]).toEqual(["暂无广告，敬请期待!", "恭喜获得1把钥匙!"]);

    // A third one while the first two are held starts from the bottom again.
    const third = await toast("数值已调整!");
    expect(third.y).toBe(-60);
    // The children are compared in sibling order, so this also shows that each later toast lies
    // above the earlier ones.
    expect(stage.canvas.children.filter((c) => c.name === "Node Tips")).toEqual([first, second, third]);
  });

  it("lies above the popups and sizes its background to its text", async () => {
    const shown = popup.show("test/prefab/Node Bare");
    await settle();
    await shown;
    const short = await toast("关卡不存在!");
    const long = await toast("已清空用户数据,请重启");
    const names = stage.canvas.children.map((c) => c.name);
    // `indexOf` finds the lowest toast, so the other one is above the popup layer as well.
    expect(names.indexOf(POPUP_LAYER)).toBeLessThan(names.indexOf("Node Tips"));
    const width = (n: Node) => n.getChildByName("Sprite Background")!.width;
    const label = (n: Node) => n.getChildByName("Label Text")!;
    expect(width(long)).toBeGreaterThan(width(short));
    for (const n of [short, long]) {
      expect(width(n)).toBeGreaterThan(label(n).width);
      expect(n.getChildByName("Sprite Background")!.height).toBeGreaterThan(label(n).height);
    }
  });

  it("shows nothing and says nothing when the prefab cannot be loaded", async () => {
    // These spies only record; the calls would still reach the console.
    const spies = (["log", "warn", "error"] as const).map((m) => vi.spyOn(console, m));
    assets.failNext(TIPS_PREFAB, 1);
    // Calls `tips.show` directly, since the `toast` helper rejects null.
    expect(await tips.show("录屏时间过短，无法分享")).toBeNull();
    expect(stage.canvas.children.map((c) => c.name)).toEqual(["Node Container"]);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
