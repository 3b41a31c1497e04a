/*
 * Runs one player's launch against a fake host whose storage reads throw at first, and checks that
 * the stored keys, progress and stamina survive and are each charged or advanced once. `launch`
 * boots the real game scene and leaves its rig in the shared `rig`, which the other helpers read,
 * so it has to run before them. The test takes snapshots at each stage and compares them at the
 * end, then boots again on the same host to check what was saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/Director";
import { bms } from "../framework/Bms";
import { popup } from "../framework/Popup";
import { user } from "../framework/User";
import { setViewSize, SHOWN_SIZE } from "../framework/view";
import { createFakeHost, setHost, type FakeHost } from "../host";
import { FINGER_SPEED, FRAME, samplePolyline } from "../level/testing/levelHarness";
import { loadHintStrokes } from "../level/testing/levelHints";
import { createShellRig, type ShellRig } from "../testing/shellRig";
import { LEVEL_SCREEN_PATH } from "./Level";
import { navigation } from "./navigation";

const MAIN = "Canvas/Node Container/Node Main";
const CONTAINER = `${LEVEL_SCREEN_PATH}/Node Container`;
/** What the player holds in storage before the outage. */
const STORED = { key: "7", levels: '{"normal":25}', power: "40" };

let rig: ShellRig;

/** A launch on `host` (its storage kept, as a later launch finds it) with stamina on. */
async function launch(host: FakeHost): Promise<void> {
  rig = createShellRig(host);
  // A 16:9 phone: the view holds a level and the bottom button row under it.
  setViewSize({ width: (SHOWN_SIZE.height * 9) / 16, height: SHOWN_SIZE.height });
  // Any non-zero value turns the stamina charge on. 30 is also the stamina given to a record still
  // at -1, so it differs from the stored 40 on purpose of telling the two apart.
  bms.changeKey("TiLi", 30);
  await director.loadScene("Game");
  await rig.until(() => rig.screens().includes("Node Main"));
  await rig.run(0.2);
}

/**
 * Reads the storage map directly, which still works while `failReads` is set; a missing entry
 * shows as "-".
 */
const stored = (): string[] =>
  ["key", "levels", "power"].map((n) => rig.host.storage.data.get(`tavrosk2_${n}`) ?? "-");
const live = (): unknown[] => [user.get("key"), user.get("levels").normal, user.get("power")];
/**
 * Empty while the level screen is absent, so a length of 1 means a level is in place.
 */
const placed = (): string[] => rig.find(CONTAINER)?.children.map((c) => c.name) ?? [];

/** Draws the winning strokes of level `gid` on the play screen (their points are in the level's frame). */
async function drawHint(gid: number): Promise<void> {
  const root = rig.find(CONTAINER)!.children[0];
  for (const stroke of await loadHintStrokes(gid)) {
    // Points are taken relative to (360, 640), so that point lands on the level root's origin.
    // Samples lie one frame's finger travel apart, and each is sent in its own frame.
    const pts = samplePolyline(
      stroke.points.map(([x, y]) => root.worldMatrix.apply({ x: x - 360, y: y - 640 })),
      FINGER_SPEED * FRAME,
    );
    director.input.push("touchstart", 1, pts[0]);
    await rig.frame();
    for (const p of pts.slice(1)) {
      director.input.push("touchmove", 1, p);
      await rig.frame();
    }
    director.input.push("touchend", 1, pts.at(-1)!);
    await rig.frame();
  }
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  setHost(null);
  vi.restoreAllMocks();
});

describe("storage reads that fail for the first 6 s of a launch", () => {
  it("keep keys 7, progress 25 and stamina 40; the player's hint, win and next start count once", async () => {
    const host = createFakeHost();
    for (const [name, text] of Object.entries(STORED)) host.storage.setItem(`tavrosk2_${name}`, text);
    host.storage.failReads = true;
    await launch(host);
    // The menu shows the stand-ins; Start waits for the player's real progress and stamina.
    await rig.tap(rig.find(`${MAIN}/Button Start`)!);
    await rig.run(2);
    const during = { screens: rig.screens(), stored: stored() };
    await rig.run(6 - rig.time);
    host.storage.failReads = false;
    await rig.until(() => placed().length === 1);
    // The start has charged its price by now: 40 - 5 = 35.
    const opened = { level: navigation.currentLevel().index, live: live() };
    await rig.run(0.5);

    await rig.tap(rig.find(`${LEVEL_SCREEN_PATH}/Node Tips`)!);
    await rig.until(() => popup.stack.some((n) => n.name === "Node LevelTips"));
    const afterHint = live();
    popup.hide();
    await rig.run(0.5);
    await drawHint(-2480);
    await rig.until(() => popup.stack.some((n) => n.name === "Node Result"), 15);
    await rig.run(0.5);
    await rig.tap(popup.stack.at(-1)!.find("Node Content/Node Next")!);
    // The count alone already holds for the level just won, so the index is checked too.
    await rig.until(() => navigation.currentLevel().index === 26 && placed().length === 1);
    const afterNext = { live: live(), stored: stored() };

    console.info(JSON.stringify({ during, opened, afterHint, afterNext }));
    expect(during).toEqual({ screens: ["Node Main", "Node Debug"], stored: ["7", '{"normal":25}', "40"] });
    expect(opened).toEqual({ level: 25, live: [7, 25, 35] });
    expect(afterHint).toEqual([6, 25, 35]);
    expect(afterNext).toEqual({ live: [6, 26, 30], stored: ["6", '{"normal":26}', "30"] });

    // A reload reads the same.
    await launch(host);
    expect(live()).toEqual([6, 26, 30]);
  });
});
