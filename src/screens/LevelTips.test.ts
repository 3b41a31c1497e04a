/*
 * Opens the hint popup and checks its picture, its buttons on different hosts and its reloading
 * after failures. One test goes through the level's own hint button and pays with a key; the
 * others set the current level with `navigation.reset` and show the popup directly. Each test
 * creates its own `stage`, because the platform is chosen at creation, and must do so before
 * anything else, since the clean-up stops it. Popups and loads move on only while the stage's rig
 * runs, hence the `run` calls before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assets } from "../engine/assets/AssetLoader";
import type { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { Graphics } from "../engine/ui/Graphics";
import { Label } from "../engine/ui/Label";
import { Mask } from "../engine/ui/Mask";
import { Sprite } from "../engine/ui/Sprite";
import { hintPrefabOf } from "../framework/Config";
import { PLATFORM, PopupName, SoundName } from "../framework/Constant";
import { sound } from "../framework/Sound";
import { tips } from "../framework/Tips";
import { user } from "../framework/User";
import { setHost } from "../host";
import { createLevelStage, openLevel, openPopups, popupNamed, type LevelStage } from "../testing/boostsRig";
import { popup } from "../framework/Popup";
import { STROKES_NODE } from "./hintPicture";
import { HINT_DROP, HINT_SCALE, LevelTips } from "./LevelTips";
import { navigation } from "./navigation";
import HINT_2454 from "../../assets/brelt_kvor/prefab/tips/brelt_kvor_tip-2454.json";

let stage: LevelStage;

beforeEach(() => {
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // Resolves at once without playing; the spy still records calls, which the confirm check reads.
  vi.spyOn(sound, "playSound").mockResolvedValue(0);
  vi.spyOn(tips, "show").mockResolvedValue(null);
});

afterEach(() => {
  stage.stop();
  setHost(null);
  vi.restoreAllMocks();
});

/**
 * Fails at once when the popup is not open, so call it only after the rig has run long enough to
 * show it.
 */
const hint = (): LevelTips => popupNamed("Node LevelTips")!.getComponent(LevelTips)!;

/** Every component in the tree under `root`. */
function componentsUnder(root: Node): Component[] {
  // Takes the root's own components first, then goes down into the children, so nested nodes are
  // covered at any depth.
  return [...root.components, ...root.children.flatMap(componentsUnder)];
}

describe("the hint popup", () => {
  it("opened by the level's hint button for a key: the level drawn small and still, with its strokes, 50 below the middle", async () => {
    stage = await createLevelStage();
    // Exactly the one key that the hint costs.
    user.set("key", 1);
    const level = await openLevel(stage, 0);
    await stage.rig.tap(level.find("Node Tips")!);
    await stage.rig.run(0.5);
    expect(openPopups()).toEqual(["Node LevelTips"]);
    const tipsPopup = hint();
    expect(tipsPopup._levelID).toBe(-2454);
    const picture = tipsPopup.picture!;
    expect(picture.name).toBe("brelt_kvor_tip-2454");
    expect(picture.scale).toBe(HINT_SCALE);
    const panel = tipsPopup.nodeContent!;
    // World positions are compared, so parents between panel and picture do not matter; y grows
    // upwards, so a drop is negative.
    expect(picture.worldPosition.y - panel.worldPosition.y).toBeCloseTo(-HINT_DROP);
    expect(picture.worldPosition.x - panel.worldPosition.x).toBeCloseTo(0);
    expect(picture.parent!.getComponent(Mask)).not.toBeNull();
    const scene = picture.getChildByName("brelt_kvor_level-2454")!;
    // What is left after removing the drawing components is the level's logic, which must stand
    // still in the picture.
    const logic = componentsUnder(scene).filter(
      (c) => !(c instanceof Sprite || c instanceof Label || c instanceof Graphics || c instanceof Mask),
    );
    // `every` is true for an empty list, so without this check the next one could pass with
    // nothing to test.
    expect(logic.length).toBeGreaterThan(0);
    expect(logic.every((c) => !c.enabledInHierarchy)).toBe(true);
    // Guards the other side: switching off the whole scene would also stop the logic, but would
    // leave nothing to see.
    expect(componentsUnder(scene).some((c) => c instanceof Sprite && c.enabledInHierarchy)).toBe(true);
    const pen = picture.getChildByName(STROKES_NODE)!.getComponent(Graphics)!;
    // The one stroke of 2454, from its first point in the view, drawn from the view's centre.
    const [[x0, y0]] = HINT_2454.components[0].strokes[0].points;
    // Points in the hint file count from a corner of the 720 x 1280 view, while the pen draws from
    // its centre, so half of each side is taken off.
    expect(pen.commands[0]).toEqual({ op: "moveTo", x: x0 - 360, y: y0 - 640 });
    expect(pen.commands.filter((c) => c.op === "stroke")).toHaveLength(1);
    expect(pen.strokeColor).toBe("#2b2b2b");
    // The popup lies above the level, the level runs on below it; confirm closes.
    await stage.rig.tap(popupNamed("Node LevelTips")!.find("Node Content/Node Confirm")!);
    expect(openPopups()).toEqual([]);
    expect(sound.playSound).toHaveBeenCalledWith(SoundName.CLICK);
  });

  it.each([
    { host: "QQ", id: PLATFORM.QQ_MINIGAME, share: true, confirmX: -165 },
    { host: "WeChat", id: PLATFORM.WECHAT_MINIGANE, share: true, confirmX: -165 },
    { host: "Android", id: PLATFORM.ANDROID, share: false, confirmX: 0 },
    { host: "desktop", id: PLATFORM.DEV, share: false, confirmX: 0 },
  ])("on the $host host: share button $share, confirm at x $confirmX", async ({ id, share, confirmX }) => {
    stage = await createLevelStage(id);
    // Names the level the popup reads, without opening the play screen.
    navigation.reset({ theme: "normal", index: 0 });
    void popup.show(PopupName.TIPS);
    await stage.rig.run(0.4);
    const tipsPopup = hint();
    expect(tipsPopup.nodeButtonShare!.active).toBe(share);
    // With no share button beside it, confirm moves to the middle.
    expect(tipsPopup.nodeButtonConfirm!.x).toBe(confirmX);
    expect(stage.adapter.names()).toEqual(["showBanner"]);
    if (share) {
      await stage.rig.tap(tipsPopup.nodeButtonShare!);
      expect(stage.adapter.names()).toEqual(["showBanner", "share"]);
      // Answers the pending share call; the popup must stay open after it.
      stage.adapter.answer("share", 1);
      expect(openPopups()).toEqual(["Node LevelTips"]);
    }
  });

  it("asks again with a back-off for a hint that fails to load, title and buttons showing meanwhile", async () => {
    stage = await createLevelStage();
    navigation.reset({ theme: "normal", index: 22 });
    // Three failures use up the first load, the immediate retry and the one 0.25 s later; the
    // fourth load, another 0.5 s on, succeeds.
    assets.failNext(hintPrefabOf(-2477), 3);
    const load = vi.spyOn(assets, "load");
    void popup.show(PopupName.TIPS);
    await stage.rig.run(0.4);
    // At 0.4 s the third load has failed and the fourth is still to come at about 0.75 s, which
    // the next 0.6 s reaches.
    expect(hint().picture).toBeNull();
    expect(hint().node.find("Node Content/Sprite Ribbon/Label Title")!.getComponent(Label)!.string).toBe(
      "提示",
    );
    // Retries at once, then after 0.25 s and 0.5 s.
    await stage.rig.run(0.6);
    expect(hint().picture?.name).toBe("brelt_kvor_tip-2477");
    // Filtered by path, because the spy also sees loads of other assets: one first try and three
    // retries make four.
    expect(load.mock.calls.filter(([p]) => p === hintPrefabOf(-2477))).toHaveLength(4);
  });
});
