/*
 * Tests the skip popup by tapping its buttons on a simulated level stage, then checking keys,
 * storage, open popups, bus events, reported ids and advert calls. Each test builds its own stage,
 * because the advert cases need different platforms, and the closing hook stops it. Keys are
 * stored before the popup opens, and where events are checked the recorded list is emptied just
 * before the confirm tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bms } from "../framework/Bms";
import { EventName, PLATFORM, PopupName, SoundName } from "../framework/Constant";
import { popup } from "../framework/Popup";
import { sound } from "../framework/Sound";
import { tips } from "../framework/Tips";
import { user } from "../framework/User";
import { setHost } from "../host";
import { createLevelStage, openLevel, openPopups, popupNamed, type LevelStage } from "../testing/boostsRig";
import { FEED_PANEL_LIFT } from "./GetKey";
import { Level } from "./Level";
import { FEW_KEYS_TOAST } from "./Skip";

let stage: LevelStage;

beforeEach(() => {
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  vi.spyOn(sound, "playSound").mockResolvedValue(0);
  vi.spyOn(tips, "show").mockResolvedValue(null);
});

afterEach(() => {
  stage.stop();
  setHost(null);
  vi.restoreAllMocks();
});

describe("the skip popup", () => {
  it("with exactly 2 keys: keys 0, the skip popup closed, the result popup open, the level's icons on video", async () => {
    stage = await createLevelStage();
    user.set("key", 2);
    const level = await openLevel(stage, 0);
    const screen = level.getComponent(Level)!;
    expect(screen.nodeSkipVideoIcon!.active).toBe(false);
    expect(screen.nodeTipsKeyIcon!.active).toBe(true);
    await stage.rig.tap(level.find("Node Skip")!);
    await stage.rig.run(0.4);
    expect(openPopups()).toEqual(["Node Skip"]);
    // Emptied here so the list holds only what the confirm tap causes, not what opening the level
    // and the popup emitted.
    stage.events.length = 0;
    await stage.rig.tap(popupNamed("Node Skip")!.find("Node Content/Node Confirm")!);
    expect(user.get("key")).toBe(0);
    expect(stage.rig.host.storage.getItem("tavrosk2_key")).toBe("0");
    expect(stage.events).toEqual(["game_skip", EventName.REFRESH_KEY, EventName.REFRESH_PANEL]);
    await stage.rig.run(0.4);
    expect(openPopups()).toEqual(["Node Result"]);
    expect(stage.ids).toEqual(expect.arrayContaining(["rewarde_btn004", "Level_Skip_001", "page007"]));
    // Confirm calls reportPair before it emits game_skip, so the button's id has to come ahead of
    // the level's skip id.
    expect(stage.ids.indexOf("rewarde_btn004")).toBeLessThan(stage.ids.indexOf("Level_Skip_001"));
    expect(screen.nodeTipsKeyIcon!.active).toBe(false);
    expect(screen.nodeTipsVideoIcon!.active).toBe(true);
    expect(screen.nodeSkipVideoIcon!.active).toBe(true);
    expect(sound.playSound).toHaveBeenCalledWith(SoundName.CLICK);
  });

  it("with 1 key: the toast, nothing spent, still open; cancel closes it", async () => {
    stage = await createLevelStage();
    user.set("key", 1);
    // Opened directly, since the level's own button does not lead here with a single key; 1 <
    // SKIP_PRICE then takes the early return.
    void popup.show(PopupName.SKIP);
    await stage.rig.run(0.4);
    const root = popupNamed("Node Skip")!;
    stage.events.length = 0;
    await stage.rig.tap(root.find("Node Content/Node Confirm")!);
    expect(tips.show).toHaveBeenCalledWith(FEW_KEYS_TOAST);
    expect(user.get("key")).toBe(1);
    expect(stage.events).toEqual([]);
    expect(openPopups()).toEqual(["Node Skip"]);
    await stage.rig.tap(root.find("Node Content/Node Cancel")!);
    expect(openPopups()).toEqual([]);
    // Reporting comes after the key check, so neither the refused confirm nor the cancel leaves an
    // id.
    expect(stage.ids).toEqual([]);
  });

  it.each([
    { host: "desktop", id: PLATFORM.DEV, isCheck: 0, calls: ["showBanner", "hideBanner"], lift: 0 },
    {
      host: "Xiaomi, review",
      id: PLATFORM.ANDROID_XIAOMI,
      isCheck: 1,
      calls: ["showBanner", "hideBanner"],
      lift: 0,
    },
    {
      host: "Xiaomi",
      id: PLATFORM.ANDROID_XIAOMI,
      isCheck: 0,
      calls: ["showLargeFeed", "hideLargeFeed"],
      lift: FEED_PANEL_LIFT,
    },
  ])("on the $host host: $calls, the panel raised by $lift", async ({ id, isCheck, calls, lift }) => {
    stage = await createLevelStage(id);
    bms.changeKey("isCheck", isCheck);
    // A feed already on screen does not stop this popup's own.
    user.setTempData("largeFeed", true);
    void popup.show(PopupName.SKIP);
    await stage.rig.run(0.4);
    const root = popupNamed("Node Skip")!;
    // The panel rests at y 20, and only the large feed case adds a lift to it.
    expect(root.find("Node Content")!.y).toBe(20 + lift);
    await stage.rig.tap(root.find("Node Content/Node Cancel")!);
    // The list must match exactly: one show from onEnable, then its hide from onDisable once
    // cancel has closed the popup.
    expect(stage.adapter.names()).toEqual(calls);
  });
});
