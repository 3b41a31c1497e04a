/*
 * Drives the game scene through a simulated shell and checks which screens end up in the
 * container, how prefabs are loaded, and what a launch writes and reports. Each test gets a new
 * rig and empty load records, then `startGame` brings the main menu up before any event is
 * emitted. Screens are requested over the event bus and the rig's frames are then run, so the
 * outcome depends on simulated time. The launch tests build further rigs, on one shared host where
 * stored values must carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assets } from "../engine/assets/AssetLoader";
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import { EventName, type BusEvent } from "../framework/Constant";
import { report, type ReportEvent } from "../framework/Report";
import { user } from "../framework/User";
import { createFakeHost, setHost } from "../host";
import { Game } from "./Game";
import { createShellRig, type ShellRig } from "../testing/shellRig";
import { getDesignFit } from "../framework/view";

let rig: ShellRig;
/**
 * Prefab names in the order they were requested, repeats included, so an exact comparison catches
 * both a second preload and a changed order.
 */
let preloads: string[];
/**
 * Load calls per full path. Failed attempts count too, which the retry test relies on.
 */
let screenLoads: Record<string, number>;

/** Runs the game scene (without the loading scene) until the main menu is in place. */
async function startGame(r: ShellRig): Promise<Game> {
  await director.loadScene("Game");
  // `join()` puts a comma between the names, so the wait ends only when both nodes are present in
  // this order. Waiting for the menu alone would let a test emit its first event while the overlay
  // is still missing.
  await r.until(() => r.screens().join() === "Node Main,Node Debug");
  return r.find("Canvas")!.getComponent(Game)!;
}

beforeEach(() => {
  rig = createShellRig();
  preloads = [];
  screenLoads = {};
  // The real method is bound before the spy replaces it; calling `assets.preload` from inside the
  // mock would call the mock again without end.
  const preload = assets.preload.bind(assets);
  vi.spyOn(assets, "preload").mockImplementation((path, kind) => {
    preloads.push(path.replace("stroven/prefab/", ""));
    return preload(path, kind);
  });
  const load = assets.load.bind(assets);
  vi.spyOn(assets, "load").mockImplementation(((path: string, kind?: string) => {
    screenLoads[path] = (screenLoads[path] ?? 0) + 1;
    return load(path, kind);
  }) as typeof assets.load);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  setHost(null);
  // Puts the real `preload` and `load` back, so that the next `beforeEach` binds those and not the
  // mocks of the previous test.
  vi.restoreAllMocks();
});

describe("the screen router", () => {
  // In the second row the level is shown twice, yet Result, Tips and Skip are expected once, after
  // the two names of the main menu. The level list adds no names in either row that shows it.
  it.each([
    { shows: [], preloaded: ["Node GetPower", "Node GetKey"] },
    {
      shows: [EventName.SHOW_LEVEL, EventName.SHOW_MAIN, EventName.SHOW_LEVEL, EventName.SHOW_LEVEL_LIST],
      preloaded: ["Node GetPower", "Node GetKey", "Node Result", "Node Tips", "Node Skip"],
    },
    {
      shows: [EventName.SHOW_LEVEL_LIST, EventName.SHOW_LEVEL_LIST],
      preloaded: ["Node GetPower", "Node GetKey"],
    },
  ])("preloads each group once, after its first screen: $shows", async ({ shows, preloaded }) => {
    await startGame(rig);
    for (const name of shows) {
      eventBus.emit(name);
      await rig.run(0.1);
    }
    expect(preloads).toEqual(preloaded);
  });

  it("keeps one screen in the container, the debug overlay above the main menu, each show a fresh one", async () => {
    await startGame(rig);
    // Held from before the first switch, so the test can check at the end that the replaced menu
    // was destroyed and not merely detached.
    const firstMain = rig.find("Canvas/Node Container/Node Main");
    const cases: [BusEvent, string[]][] = [
      [EventName.SHOW_LEVEL, ["Node Level"]],
      [EventName.SHOW_LEVEL_LIST, ["Node LevelList"]],
      [EventName.SHOW_MAIN, ["Node Main", "Node Debug"]],
      [EventName.SHOW_MAIN, ["Node Main", "Node Debug"]],
    ];
    for (const [event, screens] of cases) {
      eventBus.emit(event);
      await rig.run(0.1);
      expect(rig.screens()).toEqual(screens);
    }
    expect(firstMain!.isValid).toBe(false);
    // Each prefab was read once; every show after that instantiated the cached one.
    expect(screenLoads["stroven/prefab/Node Main"]).toBe(1);
  });

  it("shows a cached screen in the same instant, leaving the container empty only while loading", async () => {
    await startGame(rig);
    eventBus.emit(EventName.SHOW_LEVEL, { theme: "normal", index: 0 });
    expect(rig.screens()).toEqual([]);
    await rig.run(0.1);
    eventBus.emit(EventName.SHOW_MAIN);
    // The main menu is cached: it is there before the emit returns; its overlay is cached too.
    expect(rig.screens()).toEqual(["Node Main"]);
    // One microtask turn is enough for the cached overlay to be added; no frame has to run.
    await Promise.resolve();
    expect(rig.screens()).toEqual(["Node Main", "Node Debug"]);
  });

  it.each([
    { first: EventName.SHOW_MAIN, second: EventName.SHOW_LEVEL, slow: "Node Main", last: ["Node Level"] },
    {
      first: EventName.SHOW_LEVEL,
      second: EventName.SHOW_MAIN,
      slow: "Node Level",
      last: ["Node Main", "Node Debug"],
    },
    {
      first: EventName.SHOW_LEVEL_LIST,
      second: EventName.SHOW_LEVEL,
      slow: "Node LevelList",
      last: ["Node Level"],
    },
  ])(
    "ends with only the last screen when $second follows $first still loading",
    async ({ first, second, slow, last }) => {
      const game = await startGame(rig);
      // Nothing is cached any more, and the first screen's prefab takes half a second to arrive.
      game._res.clear();
      assets.clearCache();
      rig.source.hold(`stroven/prefab/${slow}`, 0.5);
      eventBus.emit(first);
      // One frame lets the first request get under way before the second overtakes it.
      await rig.frame();
      eventBus.emit(second);
      // Longer than the half-second hold, so the slow prefab has arrived before the checks and
      // would show up here if it were still added to the container.
      await rig.run(1);
      expect(rig.screens()).toEqual(last);
      // The slow prefab still went into the cache for its next show.
      expect(game._res.has(slow)).toBe(true);
    },
  );

  it("retries a failing screen prefab at once, then with growing waits, until it loads", async () => {
    await startGame(rig);
    const path = "stroven/prefab/Node Level";
    assets.failNext(path, 4);
    screenLoads[path] = 0;
    const shownAt: number[] = [];
    const t0 = rig.time;
    eventBus.emit(EventName.SHOW_LEVEL, { theme: "normal", index: 0 });
    await rig.until(() => {
      // The condition doubles as a sampler: it notes the elapsed time at the check that first
      // finds a screen, which is also the check that ends the wait.
      if (rig.screens().length) shownAt.push(rig.time - t0);
      return rig.screens().length > 0;
    });
    // Fail, fail at once, 0.25 s, 0.5 s, 1 s, then the fifth attempt loads.
    expect(screenLoads[path]).toBe(5);
    // The waits add up to 0.25 + 0.5 + 1 = 1.75 s. The small allowance below covers rounding, and
    // the three frames above (0.05 s) cover retries and display that land on frame boundaries.
    expect(shownAt[0]).toBeGreaterThanOrEqual(1.75 - 1e-6);
    expect(shownAt[0]).toBeLessThan(1.75 + 3 / 60);
    expect(rig.screens()).toEqual(["Node Level"]);
  });
});

describe("the first launch", () => {
  it("writes loginTime (milliseconds kept) and sets isFirst once; a later launch keeps both as they were", async () => {
    const host = createFakeHost();
    // The start step runs in the first frame, which moves the clock on by 1/60 s.
    host.clock.set(1_700_000_123_456 - 1000 / 60);
    rig = createShellRig(host);
    await startGame(rig);
    const loginTime = user.get("loginTime");
    expect(loginTime).toBeCloseTo(1_700_000_123.456, 5);
    // The stored text needs at least one more digit after ".45", so a value cut to whole seconds
    // fails, while 123.456 and a rounded 123.4559… both pass.
    expect(host.storage.getItem("tavrosk2_loginTime")).toMatch(/^1700000123\.45\d+$/);
    expect(user.getTempData("isFirst")).toBe(true);

    // The next launch: the same storage, a new run.
    host.clock.advance(86_400_000);
    rig = createShellRig(host);
    await startGame(rig);
    expect(user.get("loginTime")).toBe(loginTime);
    expect(user.getTempData("isFirst")).toBeUndefined();
  });

  it("reports the page view as an event and as an id", async () => {
    const seen: ReportEvent[] = [];
    // Listening starts before the scene loads, because the page view is reported during startup.
    const stop = report.listen((e) => seen.push(e));
    await startGame(rig);
    stop();
    expect(seen.map((e) => (e.type === "event" ? [e.name, e.params] : [e.id]))).toEqual([
      ["page", { page: 1 }],
      ["page001"],
    ]);
  });

  it("keeps the whole design height on an iPad only", async () => {
    await startGame(rig);
    expect(getDesignFit()).toEqual({ fitWidth: true, fitHeight: false });
    // The device is set on the host before the rig is built and the game started again, so this
    // launch sees an iPad from its beginning.
    rig = createShellRig(createFakeHost().setSystem({ isIPad: true }));
    await startGame(rig);
    expect(getDesignFit()).toEqual({ fitWidth: false, fitHeight: true });
  });
});
