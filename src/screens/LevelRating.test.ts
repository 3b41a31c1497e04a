/**
 * The play screen's rating path on iOS with the real rating level: the level comes in front of the
 * level the switch "evaluatelv" names, is played by touch through the screen, and its rating flags
 * the pending record, asks the app for its rating page and hands over to the level itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { registerPhysicsComponents } from "../engine/physics/register";
import type { Vec2 } from "../engine/math";
import { bms } from "../framework/Bms";
import { PLATFORM, type PlatformConfig } from "../framework/Constant";
import { platform } from "../framework/Platform";
import { IosPlatform } from "../framework/platforms/IosPlatform";
import { user } from "../framework/User";
import { setHost } from "../host";
import { registerLevelComponents } from "../level/register";
import { FINGER_SPEED, FRAME, RATING_GID, samplePolyline } from "../level/testing/levelHarness";
import { loadHintStrokes } from "../level/testing/levelHints";
import { LEVEL_SCREEN_PATH } from "./Level";
import { createShellRig, type ShellRig } from "../testing/shellRig";
import { navigation } from "./navigation";

const CONTAINER = `${LEVEL_SCREEN_PATH}/Node Container`;

let rig: ShellRig;
let events: string[];

const placed = (): readonly Node[] => rig.find(CONTAINER)?.children ?? [];
const screenButton = (name: string): Node => rig.find(`${LEVEL_SCREEN_PATH}/${name}`)!;

/** Feeds a finger along `points` (world coordinates of the design view) through the game's input. */
async function stroke(points: Vec2[]): Promise<void> {
  const pts = samplePolyline(points, FINGER_SPEED * FRAME);
  director.input.push("touchstart", 1, pts[0]);
  await rig.frame();
  for (const p of pts.slice(1)) {
    director.input.push("touchmove", 1, p);
    await rig.frame();
  }
  director.input.push("touchend", 1, pts.at(-1)!);
  await rig.frame();
}

beforeEach(async () => {
  rig = createShellRig();
  registerPhysicsComponents();
  registerLevelComponents();
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  let switches = false;
  eventBus.on("bmsRefresh", () => (switches = true), rig);
  await director.loadScene("Game");
  await rig.until(() => switches && rig.screens().includes("Node Main"));
  rig.host.nativeBridge.available = true;
  platform.ptn = PLATFORM.IOS;
  platform.pt = new IosPlatform({} as PlatformConfig, { host: () => rig.host, onForeground: () => {} });
  events = [];
  for (const name of ["game_grade", "game_next", "game_success2", "game_fail"] as const)
    eventBus.on(name, () => events.push(name), rig);
});

afterEach(() => {
  eventBus.offOwner(rig);
  setHost(null);
  vi.restoreAllMocks();
});

describe("the rating level through the play screen on iOS", () => {
  it("is played by touch before level 1, rates four stars, flags the record and hands over to level 1", async () => {
    bms.changeKey("evaluatelv", [1]);
    navigation.showLevel({ theme: "normal", index: 0 });
    await rig.until(() => placed().length === 1);
    await rig.run(0.3);
    const level = placed()[0];
    expect(level.getComponent("brelt_kvor_level-2753")).not.toBeNull();
    expect(user.get("grade")).toEqual([{ index: 1, flag: false }]);
    for (const name of ["Node GetKey", "Node Tips", "Node Skip"])
      expect(screenButton(name).active).toBe(false);

    // The scripted way through, shifted to where the screen puts the level; the drag lights four
    // stars instead of five.
    const at = level.worldPosition;
    const shift = (x: number, y: number): Vec2 => ({ x: x - 360 + at.x, y: y - 640 + at.y });
    const [cloud, , button] = await loadHintStrokes(RATING_GID);
    await stroke(cloud.points.map(([x, y]) => shift(x, y)));
    await rig.run(0.4);
    await stroke([shift(140, 650), shift(470, 650)]);
    await rig.run(0.3);
    await stroke(button.points.map(([x, y]) => shift(x, y)));

    await rig.until(() => placed()[0]?.name === "brelt_kvor_level-2454", 6);
    expect(events).toEqual(["game_grade", "game_next"]);
    expect(user.get("grade")).toEqual([{ index: 1, flag: true }]);
    expect(rig.host.nativeBridge.calls.filter((c) => c.method === "onCommentBtn")).toEqual([
      { className: "AppController", method: "onCommentBtn", signature: "", args: [] },
    ]);
    for (const name of ["Node GetKey", "Node Tips", "Node Skip"])
      expect(screenButton(name).active).toBe(true);
  });
});
