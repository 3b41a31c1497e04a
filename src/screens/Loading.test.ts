/*
 * Boots the loading scene on a fake host and checks its timing, its retries and what it fetches
 * ahead of the menu. Every case goes through trace, which steps the rig frame by frame and returns
 * rows of time, bar width and scene name; firstTime turns those rows into moments to compare.
 * Faults, slow reads, host globals and stored values must be set before trace is called, because
 * the scene starts inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assets } from "../engine/assets/AssetLoader";
import { director } from "../engine/Director";
import { Label } from "../engine/ui/Label";
import { createFakeHost, setHost } from "../host";
import { readFileSync } from "node:fs";
import { levelPrefabOf } from "../framework/Config";
import { user } from "../framework/User";
import {
  ANDROID_ACTIVITY,
  BAR_WIDTH,
  LEVEL_BUNDLE,
  LEVEL_PIECE_FOLDERS,
  Loading,
  RUN_FRAME,
  SPLASH_KEY,
} from "./Loading";
import { bootGame } from "./scenes";
import { FPS, createShellRig, type ShellRig } from "../testing/shellRig";

const FRAME = 1 / FPS;
/** When the loading work starts: in the update of the third frame. */
const RUN_AT = RUN_FRAME * FRAME;

interface Row {
  t: number;
  /**
   * NaN when the running scene has no bar, as after the switch to the game; such a row never
   * passes a test like width === BAR_WIDTH.
   */
  width: number;
  scene: string;
}

/**
 * Runs the loading scene as the game's boot does, then records, after every frame, the bar's width and
 * the running scene's name. The scene's first frame is the rig's first.
 */
async function trace(rig: ShellRig, seconds: number): Promise<Row[]> {
  const rows: Row[] = [];
  await director.loadScene("Loading");
  for (let i = Math.round(seconds * FPS); i > 0; i--) {
    await rig.frame();
    const scene = director.getScene();
    rows.push({
      t: rig.time,
      width: rig.find("Canvas/Sprite Progress/Node Bar")?.width ?? NaN,
      scene: scene?.name ?? "",
    });
  }
  return rows;
}

/**
 * Infinity when no row matches, so an upper bound such as toBeLessThan fails instead of comparing
 * undefined.
 */
const firstTime = (rows: Row[], test: (r: Row) => boolean) => rows.find(test)?.t ?? Infinity;

let rig: ShellRig;
let errors: unknown[][];

beforeEach(() => {
  rig = createShellRig();
  errors = [];
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation((...parts: unknown[]) => void errors.push(parts));
});

afterEach(() => {
  setHost(null);
  vi.restoreAllMocks();
});

describe("the loading scene", () => {
  it("shows the health notice and the rights holder, and the bar starts empty", async () => {
    await trace(rig, FRAME);
    const labels = rig.find("Canvas")!.children.filter((n) => n.name === "New Label");
    // Runs of whitespace become one space, so the check holds the wording and leaves the line
    // breaks free. Both labels share one name and are told apart by their order.
    const texts = labels.map((n) => n.getComponent(Label)!.string.replace(/\s+/g, " "));
    expect(texts[0]).toBe(
      "健康游戏忠告 抵制不良游戏，拒绝盗版游戏 注意自我保护，谨防受骗上当 适度游戏益脑，沉迷游戏伤身 合理安排时间，享受健康生活",
    );
    expect(labels[0].getComponent(Label)!.outlineWidth).toBeGreaterThan(0);
    expect(texts[1]).toMatch(/著作权人：.+登记号：/);
    // One frame of creep, 100 / FPS units, has already been added, hence a small bound and not 0.
    expect(rig.find("Canvas/Sprite Progress/Node Bar")!.width).toBeLessThan(2);
  });

  it("everything ready after 0.5 s: the bar jumps to full 2 s after the work began, the scene switches a frame later", async () => {
    // The game scene is ready well inside the 2 s minimum, so run has to schedule the rest of the
    // wait, about 2 - 0.5 = 1.5 s.
    rig.source.hold("stroven/scene/Game", 0.5);
    const rows = await trace(rig, 3);
    const full = firstTime(rows, (r) => r.width === BAR_WIDTH);
    expect(full).toBeCloseTo(RUN_AT + 2, 1);
    expect(Math.abs(full - (RUN_AT + 2))).toBeLessThanOrEqual(1.5 * FRAME);
    expect(firstTime(rows, (r) => r.scene === "Game")).toBeCloseTo(full + FRAME, 6);
    // Until then the bar crept at 100 a second.
    const before = rows.filter((r) => r.t < full - 1e-9);
    // A row at t = 2 must hold a width of 200, so the jump to 571 comes from the timer and not
    // from the creep.
    expect(before.at(-1)!.width).toBeCloseTo(100 * before.at(-1)!.t, 6);
  });

  it("loading that takes 7 s: the bar fills by creeping (5.71 s from empty), the switch follows the loads", async () => {
    rig.source.hold("stroven/prefab/Node Level", 7);
    const rows = await trace(rig, 7.5);
    expect(firstTime(rows, (r) => r.width === BAR_WIDTH)).toBeCloseTo(5.72, 2);
    expect(rows.every((r) => r.scene !== "Game" || r.t > RUN_AT + 7)).toBe(true);
    // The minimum time is long past, so the delay is max(0, 2 - 7) = 0 and the timer fires on the
    // next frame; the switch takes one frame more, which the allowance of 3 covers.
    expect(firstTime(rows, (r) => r.scene === "Game")).toBeLessThanOrEqual(RUN_AT + 7 + 3 * FRAME);
    // Rows of the game scene are left out because their NaN width would turn the maximum into NaN.
    expect(Math.max(...rows.filter((r) => r.scene === "Loading").map((r) => r.width))).toBe(BAR_WIDTH);
  });

  it("the level bundle fails twice and then loads: the loading goes on after the third attempt", async () => {
    // In a browser loadSubAssets asks for no bundle, and the retry would not be reached.
    rig.host.setSystem({ isBrowser: false });
    assets.failNext(LEVEL_BUNDLE, 2);
    const restart = vi.spyOn(director, "restart");
    const loadBundle = vi.spyOn(assets, "loadBundle");
    const rows = await trace(rig, 2.5);
    // Three by the loading (two failures, then the load), one by the first level's warm-up.
    expect(loadBundle.mock.calls).toEqual([[LEVEL_BUNDLE], [LEVEL_BUNDLE], [LEVEL_BUNDLE], [LEVEL_BUNDLE]]);
    // The same loading scene waited for the bundle: no error, no restart.
    expect(restart).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
    expect(assets.getBundle(LEVEL_BUNDLE)?.roots).toEqual(["brelt_kvor/"]);
    expect(rows.at(-1)!.scene).toBe("Game");
  });

  // The count is of loadSubHandle and not of assets.loadBundle, because the first level's warm-up
  // asks for the bundle too. A tt global without loadSubpackage ends loadSubAssets before its
  // browser check.
  it.each([
    { where: "in a browser", system: { isBrowser: true }, globals: {}, loads: 0 },
    { where: "on a ByteDance host without sub-packages", system: {}, globals: { tt: {} }, loads: 0 },
    {
      where: "on a ByteDance host with them",
      system: {},
      globals: { tt: { loadSubpackage() {} } },
      loads: 1,
    },
  ])("loads the level bundle $loads times $where", async ({ system, globals, loads }) => {
    rig.host.setSystem(system);
    for (const [name, value] of Object.entries(globals)) rig.host.globals.set(name, value);
    const loadSub = vi.spyOn(Loading.prototype, "loadSubHandle");
    const rows = await trace(rig, 2.5);
    expect(loadSub).toHaveBeenCalledTimes(loads);
    expect(rows.at(-1)!.scene).toBe("Game");
  });

  it("restarts the game when the loading work fails, and starts again with the loading scene", async () => {
    let boots = 0;
    // The boot is wrapped to count restarts; it still has to call bootGame, or no second loading
    // scene would appear.
    director.setBoot(() => {
      boots++;
      bootGame();
    });
    assets.failNext("stroven/scene/Game", 1);
    const rows = await trace(rig, 4.5);
    expect(boots).toBe(1);
    expect(errors.some((e) => String(e[0]).startsWith("[Loading] loading failed"))).toBe(true);
    // The second run of the loading scene waits its own 2 s before the switch.
    const drop = rows.findIndex((r, i) => i > 0 && !(r.width >= rows[i - 1].width));
    // The bar never shrinks within one run, so the first row whose width is not at least the
    // previous one marks the restart. The negated >= also catches NaN, a frame without a bar.
    const restartAt = rows[drop].t;
    expect(restartAt).toBeLessThan(0.5);
    expect(firstTime(rows, (r) => r.scene === "Game")).toBeGreaterThan(restartAt + 2);
  });
});

describe("the level the menu's start opens, fetched during the loading", () => {
  const catalogue = JSON.parse(readFileSync("assets/stroven/config/normal.json", "utf8")) as {
    gid: number;
  }[];

  // Progress is also the position of the next level: 2 opens position 2. Once it reaches the
  // catalogue's length, the start goes back to position 0.
  it.each([
    { where: "in a browser", system: { isBrowser: true }, globals: {}, progress: 0, position: 0 },
    {
      where: "on a ByteDance host without sub-packages",
      system: {},
      globals: { tt: {} },
      progress: 2,
      position: 2,
    },
    {
      where: "on a host with sub-packages, every level passed",
      system: {},
      globals: { tt: { loadSubpackage() {} } },
      progress: catalogue.length,
      position: 0,
    },
  ])(
    "$where: the level at position $position and its kit and sounds, side by side, before the menu",
    async (c) => {
      rig.host.setSystem(c.system);
      for (const [name, value] of Object.entries(c.globals)) rig.host.globals.set(name, value);
      user.set("levels", { normal: c.progress });
      const reads: { path: string; t: number }[] = [];
      // Bound before the spy goes in; calling rig.source.read from the mock would recurse.
      const read = rig.source.read.bind(rig.source);
      vi.spyOn(rig.source, "read").mockImplementation((path) => {
        reads.push({ path, t: rig.time });
        return read(path);
      });
      const rows = await trace(rig, 2.5);
      const switchedAt = firstTime(rows, (r) => r.scene === "Game");
      expect(switchedAt).toBeLessThan(2.5);
      const level = levelPrefabOf(catalogue[c.position].gid);
      const kit = assets.list(LEVEL_PIECE_FOLDERS[0])[0];
      const sounds = assets.list(LEVEL_PIECE_FOLDERS[1])[0];
      const at = (path: string) => reads.find((r) => r.path === path)?.t ?? Infinity;
      // This also proves that the level was read at all: a path never read gives Infinity, and the
      // equality below would hold for three Infinities.
      expect(at(level)).toBeLessThan(switchedAt);
      // Asked for in the same frame: none waits for another.
      expect([at(kit), at(sounds)]).toEqual([at(level), at(level)]);
      // Decoded with its kit pieces: the start places it without a read.
      const before = reads.length;
      await assets.load(level, "prefab");
      expect(reads.slice(before)).toEqual([]);
      expect(reads.some((r) => r.path.startsWith(LEVEL_PIECE_FOLDERS[0]) && r.path !== kit)).toBe(true);
    },
  );

  it("a level that cannot be read does not hold the loading, and the start loads it again", async () => {
    const level = levelPrefabOf(catalogue[0].gid);
    // The warm-up is the first to ask for this level, so the one failure falls on it and the later
    // load succeeds.
    assets.failNext(level, 1);
    const rows = await trace(rig, 2.5);
    expect(firstTime(rows, (r) => r.scene === "Game")).toBeLessThan(2.5);
    expect(errors).toEqual([]);
    await expect(assets.load(level, "prefab")).resolves.toBeDefined();
  });
});

describe("the Android splash advert", () => {
  it.each([
    { launch: "first", stored: null, calls: 0 },
    { launch: "a later", stored: "true", calls: 1 },
  ])("on the $launch launch: $calls request(s), and the launch is remembered", async ({ stored, calls }) => {
    // This host replaces the one from beforeEach: os and storage must be set before the scene's
    // start, where platformInit reads them.
    const host = createFakeHost().setSystem({ os: "android" });
    host.nativeBridge.available = true;
    if (stored) host.storage.setItem(SPLASH_KEY, stored);
    rig = createShellRig(host);
    await trace(rig, 0.1);
    expect(host.nativeBridge.calls).toEqual(
      Array.from({ length: calls }, () => ({
        className: ANDROID_ACTIVITY,
        method: "showSplashAd",
        signature: "(Ljava/lang/String;)V",
        args: [""],
      })),
    );
    expect(host.storage.getItem(SPLASH_KEY)).toBe("true");
  });

  it("is neither asked for nor remembered off Android", async () => {
    // With the bridge available, the os check alone has to keep the call away.
    rig.host.nativeBridge.available = true;
    await trace(rig, 0.1);
    expect(rig.host.nativeBridge.calls).toEqual([]);
    expect(rig.host.storage.getItem(SPLASH_KEY)).toBeNull();
  });
});
