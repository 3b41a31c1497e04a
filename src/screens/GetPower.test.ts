/*
 * Drives the stamina popups through the popup service on a simulated economy stage, where a video
 * ends when the test answers it. Each test starts from a new stage holding 3 stamina, so an
 * expected total is 3 plus the reward. A test opens a popup, presses its get button and then
 * compares the stored stamina with the recorded events, reports, adapter calls, sounds and toasts.
 * Those records grow in call order, which lets the tests check sequences such as reward, close,
 * callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { bms } from "../framework/Bms";
import { EventName, PopupName, SoundName } from "../framework/Constant";
import { popup, type PopupOptions } from "../framework/Popup";
import { user } from "../framework/User";
import { setHost } from "../host";
import { createEconomyStage, type EconomyStage, recordFeedback } from "../testing/economyRig";
import { NO_AD_TOAST } from "./GetPower";

let stage: EconomyStage;
let sounds: string[];
let toasts: string[];

beforeEach(() => {
  ({ sounds, toasts } = recordFeedback());
  stage = createEconomyStage();
  user.set("power", 3);
});

afterEach(() => {
  setHost(null);
  vi.restoreAllMocks();
});

/** Opens the popup at `path` with `options` and lets its opening run. */
async function open(path: string, options?: PopupOptions): Promise<Node> {
  // The promise is not awaited; running the stage for 0.4 s is what gives the popup time to load
  // and arrive before it is read from the top of the stack.
  void popup.show(path, options);
  await stage.rig.run(0.4);
  return popup.stack.at(-1)!;
}

/**
 * Yields undefined when the path or its Label does not exist, which lets a caller try a second
 * path with `??`.
 */
const text = (root: Node, path: string): string | undefined => root.find(path)?.getComponent(Label)?.string;

/** Presses get and, for the video popups, answers the video with `code`. */
async function get(root: Node, code = 0): Promise<void> {
  await stage.rig.tap(root.find("Node Content/Node Get")!);
  // The free popup pays without a video, so there is nothing to answer and `code` has no effect on
  // it.
  if (!root.name.endsWith("FreePower")) stage.adapter.answer("showRewardAds", code);
  await stage.rig.frame();
}

describe("the fly effect of the stamina popups", () => {
  // `power` is the total after the reward: 3 + 20 = 23 for the first two popups and 3 + 10 = 13
  // for the unlimited one.
  const kinds = [
    { path: PopupName.GET_POWER, power: 23 },
    { path: PopupName.FREE_POWER, power: 23 },
    { path: PopupName.UNLIMIT_POWER, power: 13 },
  ];
  // The second row is the subtle one: options that merely omit `effect` keep the icons still,
  // while no options at all let them fly. A caller that adds just a `cb` therefore turns the
  // effect off.
  const options = [
    { given: "no options", options: undefined, flies: true },
    { given: "options without effect", options: { cb: () => {} }, flies: false },
    { given: "effect false", options: { effect: false, cb: () => {} }, flies: false },
    { given: "effect true", options: { effect: true }, flies: true },
  ];
  it.each(kinds.flatMap((k) => options.map((o) => ({ ...k, ...o }))))(
    "$path with $given: flies $flies",
    async ({ path, options, power, flies }) => {
      const root = await open(path, options);
      // Drops whatever the opening emitted, so that `events[0]` below is the first event caused by
      // the press.
      stage.events.length = 0;
      await get(root);
      expect(user.get("power")).toBe(power);
      expect(stage.host.storage.getItem("tavrosk2_power")).toBe(String(power));
      expect(stage.events.includes(EventName.ADD_POWER_EFFECT)).toBe(flies);
      // The refresh has to come first, ahead of the fly effect when there is one.
      expect(stage.events[0]).toBe(EventName.REFRESH_POWER);
    },
  );
});

describe("the stamina popup", () => {
  it("opened without options: shows the remote amount, reports page 10, pulses, and its video pays and closes", async () => {
    bms.changeKey("BuchongTiLi", 35);
    bms.changeKey("isAuditing", 0);
    const root = await open(PopupName.GET_POWER);
    expect(text(root, "Node Content/Label AddPower")).toBe("+35");
    expect(
      text(root, "Node Content/Label Title") ?? text(root, "Node Content/Sprite Ribbon/Label Title"),
    ).toBe("体力不足");
    expect(stage.reports).toEqual(["page:10", "page010"]);
    expect(stage.adapter.names()).toEqual(["showBanner"]);
    const button = root.find("Node Content/Node Get")!;
    const scales: number[] = [];
    // 36 frames make up one 0.6 s pulse at 60 frames a second, so two full periods are sampled.
    // Over a full period the extremes do not depend on the phase at which sampling starts.
    for (let i = 0; i < 36 * 2; i++) {
      await stage.rig.frame();
      scales.push(button.scale);
    }
    // Swells to 1.2 and back to 1 every 0.6 s, and keeps doing it.
    for (const half of [scales.slice(0, 36), scales.slice(36)]) {
      expect(Math.max(...half)).toBeCloseTo(1.2, 1);
      expect(Math.min(...half)).toBeCloseTo(1, 1);
    }
    await get(root);
    expect(user.get("power")).toBe(38);
    expect(popup.stack).toEqual([]);
    expect(stage.adapter.names()).toEqual(["showBanner", "showRewardAds", "hideBanner"]);
    expect(stage.reports).toEqual([
      "page:10",
      "page010",
      "btn:22",
      "btn022",
      "rewarde_btn:6",
      "rewarde_btn006",
    ]);
    expect(sounds).toEqual([SoundName.CLICK]);
  });

  it("opened by the level's top-up: no page report, no pulse in review mode, cb after the reward and the close", async () => {
    const seen: unknown[] = [];
    const root = await open(PopupName.GET_POWER, {
      effect: false,
      // Records the state at the moment of the call: 23 stamina shows the reward was already
      // added, a stack length of 0 that the popup was already closed, and the empty list that no
      // arguments are passed.
      cb: (...args: unknown[]) => seen.push([user.get("power"), popup.stack.length, args]),
    });
    expect(stage.reports).toEqual([]);
    await stage.rig.run(0.3);
    expect(root.find("Node Content/Node Get")!.scale).toBe(1);
    await get(root);
    expect(seen).toEqual([[23, 0, []]]);
  });

  // Code -3 is the no-advert result and brings the toast. Codes 1 and -1 match neither branch of
  // the video callback, so the popup stays open silently and the player can press again.
  it.each([
    { code: -3, toast: [NO_AD_TOAST] },
    { code: 1, toast: [] },
    { code: -1, toast: [] },
  ])("a video that ends with $code pays nothing and leaves it open", async ({ code, toast }) => {
    const cb = vi.fn();
    const root = await open(PopupName.GET_POWER, { cb });
    await get(root, code);
    expect(user.get("power")).toBe(3);
    expect(popup.stack).toEqual([root]);
    expect(toasts).toEqual(toast);
    expect(cb).not.toHaveBeenCalled();
  });

  it("cancel closes it without calling back, and a video answered twice pays once", async () => {
    const cb = vi.fn();
    let root = await open(PopupName.GET_POWER, { cb });
    await stage.rig.tap(root.find("Node Content/Node Cancel")!);
    expect(popup.stack).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
    root = await open(PopupName.GET_POWER, { cb });
    await stage.rig.tap(root.find("Node Content/Node Get")!);
    // Takes the raw callback from the adapter so that it can be called twice. The second call
    // meets the `_paid` flag and returns, leaving 23 instead of 43 and a single `cb`.
    const answer = stage.adapter.pending.showRewardAds[0];
    answer(0);
    answer(0);
    expect(user.get("power")).toBe(23);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe("the free-stamina popup", () => {
  it("gives 20 once with its only button, closes, then calls back; a banner while open", async () => {
    const seen: unknown[] = [];
    const root = await open(PopupName.FREE_POWER, {
      cb: () => seen.push([user.get("power"), popup.stack.length]),
    });
    expect(text(root, "Node Content/Label AddPower")).toBe("+20");
    expect(root.find("Node Content/Node Cancel")).toBeNull();
    expect(stage.adapter.names()).toEqual(["showBanner"]);
    await get(root);
    expect(seen).toEqual([[23, 0]]);
    expect(stage.adapter.names()).toEqual(["showBanner", "hideBanner"]);
    expect(director.find("Canvas/Node Popup/Node FreePower")).toBeNull();
  });
});
