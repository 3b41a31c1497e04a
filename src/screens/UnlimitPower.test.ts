/*
 * Drives the popup from the player's side: a simulated level stage opens it, taps its buttons, and
 * each rewarded video waits until the test supplies its result code. The checks then read back
 * what that answer changed: stamina, the stored count, the label and bar, the events sent and the
 * popups still open. The stage is rebuilt for each test, and time moves on it through `run` and
 * `frame`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { bms } from "../framework/Bms";
import { EventName, PopupName } from "../framework/Constant";
import { popup } from "../framework/Popup";
import { sound } from "../framework/Sound";
import { tips } from "../framework/Tips";
import { user } from "../framework/User";
import { setHost } from "../host";
import { createLevelStage, openLevel, openPopups, popupNamed, type LevelStage } from "../testing/boostsRig";
import { GetPower } from "./GetPower";
import { getPowerNoEnought, setPowerNoEnought } from "./stamina";
import { nowSeconds } from "./wallClock";
import { barWidth, UnlimitPower } from "./UnlimitPower";

let stage: LevelStage;

beforeEach(async () => {
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  vi.spyOn(sound, "playSound").mockResolvedValue(0);
  vi.spyOn(tips, "show").mockResolvedValue(null);
  stage = await createLevelStage();
  // Reset before and after each test, because the first test sets it to true and a leftover value
  // would change how the next level opens.
  setPowerNoEnought(false);
});

afterEach(() => {
  stage.stop();
  setPowerNoEnought(false);
  setHost(null);
  vi.restoreAllMocks();
});

const unlimited = (): UnlimitPower => popupNamed("Node UnlimitPower")!.getComponent(UnlimitPower)!;
/**
 * Label text and bar width as one pair, so a single comparison shows that both follow the same
 * stored count.
 */
const shown = (p: UnlimitPower): [string, number] => [p.labelVideoTime!.string, p.nodeBar!.width];

async function press(root: Node, button: string): Promise<void> {
  await stage.rig.tap(root.find(`Node Content/${button}`)!);
}

/** Presses get on the topmost popup and lets the video be watched. */
async function watch(root: Node): Promise<void> {
  await press(root, "Node Get");
  // The tap has to come first, since the click handler is what asks for the video; code 0 counts
  // as watched.
  stage.adapter.answer("showRewardAds", 0);
  await stage.rig.frame();
}

describe("the unlimited-stamina popup", () => {
  it("from the level's top-up: 10 stamina and cb true with the popup open at 1/3; cancel leads to the stamina popup", async () => {
    bms.changeKey("TiLi", 30);
    bms.changeKey("WuxianTiLi", 1);
    user.set("power", 3);
    user.set("freePower", true);
    setPowerNoEnought(true);
    const level = await openLevel(stage, 0);
    expect(level.find("Node Mask")!.active).toBe(true);
    await stage.rig.tap(level.find("Node Mask")!);
    await stage.rig.run(0.4);
    expect(openPopups()).toEqual(["Node UnlimitPower"]);
    expect(shown(unlimited())).toEqual(["0/3", 0]);

    // Emptied here so the exact list compared below holds only what the watched video sends.
    stage.events.length = 0;
    await watch(popupNamed("Node UnlimitPower")!);
    // The count goes from 0 to 1, whose reward is 10: 3 + 10 = 13.
    expect(user.get("power")).toBe(13);
    expect(getPowerNoEnought()).toBe(false);
    await stage.rig.run(0.1);
    expect(level.find("Node Mask")!.active).toBe(false);
    expect(openPopups()).toEqual(["Node UnlimitPower"]);
    expect(shown(unlimited())).toEqual(["1/3", 130]);
    // Only the unlocking video writes a new time, so -1 stays.
    expect(user.get("umlitPower")).toEqual({ total: 1, time: -1 });
    expect(JSON.parse(stage.rig.host.storage.getItem("tavrosk2_umlitPower")!)).toEqual({
      total: 1,
      time: -1,
    });
    // Opened with a callback and no effect: no icons fly.
    expect(stage.events).toEqual([EventName.REFRESH_POWER, EventName.REFRESH_PANEL]);
    // The reported numbers are padded to three digits, so 23 becomes "btn023"; other ids and their
    // order are ignored here.
    expect(stage.ids).toEqual(expect.arrayContaining(["page008", "btn023", "rewarde_btn007"]));

    await press(popupNamed("Node UnlimitPower")!, "Node Cancel");
    await stage.rig.run(0.4);
    expect(openPopups()).toEqual(["Node GetPower"]);
    expect(stage.ids.at(-1)).toBe("page009");
    const getPower = popupNamed("Node GetPower")!.getComponent(GetPower)!;
    expect(getPower._data?.effect).toBe(false);
    // The stamina popup's reward comes in, then its callback charges the level's price.
    await watch(getPower.node);
    expect(user.get("power")).toBe(13 + 20 - 5);
    expect(openPopups()).toEqual([]);
  });

  it("with 2 videos stored from an earlier day, the next one unlocks a day of unlimited stamina at once", async () => {
    user.set("umlitPower", { total: 2, time: -1 });
    user.set("power", 3);
    const seen: unknown[] = [];
    // The callback also records which popups are open at that moment, which tells whether the
    // popup closed before or after calling back.
    void popup.show(PopupName.UNLIMIT_POWER, { cb: (ok: boolean) => seen.push([ok, openPopups()]) });
    await stage.rig.run(0.4);
    expect(shown(unlimited())).toEqual(["2/3", 280]);
    stage.events.length = 0;
    await press(popupNamed("Node UnlimitPower")!, "Node Get");
    // Read just before the answer, because the end of the unlimited period is computed while the
    // answer is being handled.
    const now = nowSeconds();
    stage.adapter.answer("showRewardAds", 0);
    // The count starts over at 0, and the period ends 86400 seconds, one day, from now.
    expect(user.get("umlitPower")).toEqual({ total: 0, time: now + 86400 });
    expect(JSON.parse(stage.rig.host.storage.getItem("tavrosk2_umlitPower")!)).toEqual({
      total: 0,
      time: now + 86400,
    });
    // The unlocking video adds no stamina, so the 3 stays.
    expect(user.get("power")).toBe(3);
    // The empty list shows the popup had already closed when `cb` ran.
    expect(seen).toEqual([[true, []]]);
    expect(stage.events).toEqual([EventName.REFRESH_POWER, EventName.REFRESH_PANEL]);
  });

  it("counts across openings: the second video pays 20, cancel calls back false, a missing advert pays nothing", async () => {
    user.set("power", 0);
    const seen: boolean[] = [];
    const options = { cb: (ok: boolean) => seen.push(ok) };
    void popup.show(PopupName.UNLIMIT_POWER, options);
    await stage.rig.run(0.4);
    await watch(popupNamed("Node UnlimitPower")!);
    await press(popupNamed("Node UnlimitPower")!, "Node Cancel");
    void popup.show(PopupName.UNLIMIT_POWER, options);
    await stage.rig.run(0.4);
    // The reopened popup reads the stored count again, so cancelling did not lose the first video.
    expect(shown(unlimited())).toEqual(["1/3", 130]);
    await press(popupNamed("Node UnlimitPower")!, "Node Get");
    // Code -3 is the answer for no advert: it brings the toast, leaves count and stamina alone,
    // and lets the next press ask again.
    stage.adapter.answer("showRewardAds", -3);
    expect(tips.show).toHaveBeenCalledWith("暂无广告，敬请期待!");
    expect(user.get("power")).toBe(10);
    await watch(popupNamed("Node UnlimitPower")!);
    expect(user.get("power")).toBe(30);
    expect(shown(unlimited())).toEqual(["2/3", 280]);
    // First video, cancel, second video; the missing advert made no call.
    expect(seen).toEqual([true, false, true]);
    expect(
      popupNamed("Node UnlimitPower")!.find("Node Content/Label VideoTime")!.getComponent(Label)!.string,
    ).toBe("2/3");
  });

  // Counts past the last step are clamped: 7 becomes index 3, hence 435.
  it.each([
    [0, 0],
    [1, 130],
    [2, 280],
    [3, 435],
    [7, 435],
  ])("the bar for %i videos is %i wide", (total, width) => {
    expect(barWidth(total)).toBe(width);
  });
});
