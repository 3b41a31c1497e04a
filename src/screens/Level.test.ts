/*
 * Plays the level screen inside the running game scene: a shell rig supplies the clock, asset
 * source, taps and frames, and the set-up before each case boots that scene to its main menu. A
 * case then sets switches and stored user values, opens a level, and acts by tapping, by drawing,
 * by emitting a bus event or by answering an advert. What happened is read from logs the set-up
 * renews (report ids, bus events, level loads, adapter calls) and from the node tree, the popup
 * stack and the stored user data. Switches and stored values have to be in place before the step
 * that reads them, and popups need some run time to load before they are looked for. Popups are
 * fixtures that keep their options, so a case calls the stored callback itself where the popup
 * would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assets } from "../engine/assets/AssetLoader";
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { registerPhysicsComponents } from "../engine/physics/register";
import { registerComponents } from "../engine/prefab/registry";
import { Label } from "../engine/ui/Label";
import { Widget } from "../engine/ui/Widget";
import { bms, type SwitchName } from "../framework/Bms";
import { hintPrefabOf, levelPrefabOf } from "../framework/Config";
import { BUS_EVENTS, EventName, PLATFORM, PopupName, SoundName } from "../framework/Constant";
import { platform } from "../framework/Platform";
import type { PlatformAdapter, ResultCallback } from "../framework/platforms/types";
import { popup, type PopupOptions } from "../framework/Popup";
import { report } from "../framework/Report";
import { sound } from "../framework/Sound";
import { tips } from "../framework/Tips";
import { user } from "../framework/User";
import { setHost } from "../host";
import { registerLevelComponents } from "../level/register";
import { FINGER_SPEED, FRAME, samplePolyline } from "../level/testing/levelHarness";
import { loadHintStrokes } from "../level/testing/levelHints";
import { GRADE_LEVEL, LEVEL_SCREEN_PATH, NO_AD_TEXT, type Level } from "./Level";
import type { LevelRun } from "../framework/events";
import type { LevelBase } from "../level/common/levelBase";
import { sessionOf } from "../level/levelSession";
import { Graphics } from "../engine/ui/Graphics";
import { HINT_GHOST } from "./play/hintGhost";
import { insertDue, type InsertCadence } from "./levelRules";
import { levelFlags } from "./levelFlags";
import { createShellRig, type ShellRig } from "../testing/shellRig";
import { navigation } from "./navigation";

/** Level 5 of the catalogue and its neighbours are small stand-ins; 2454 and 2477 are real levels. */
const CONTAINER = `${LEVEL_SCREEN_PATH}/Node Container`;
/**
 * Seconds since the epoch, the unit in which loginTime and the end of unlimited stamina are
 * stored; the host clock takes milliseconds, so the set-up multiplies it by 1000.
 */
const NOW = 1_700_000_000;

/** A stand-in popup: it keeps the options it was opened with. */
class FixturePopup extends Component {
  /**
   * The fixture prefabs of the set-up name this string as their component type, so the class has
   * to be registered before one of them is instantiated.
   */
  static override typeName = "FixturePopup";
  static override properties = {};
  _data: PopupOptions | undefined = undefined;
}

/** The skip popup's confirm as the real one does it: pay, announce the skip, close itself. */
function confirmSkip(): void {
  // No key is taken here, so a case that skips through the popup finds the stored keys unchanged.
  // The run is read before the popup closes and names the level on screen, since the level screen
  // ignores outcomes about another level.
  eventBus.emit("game_skip", onScreen());
  popup.hide();
}

/** The host's adverts and recordings: rewarded videos wait for the test to answer them. */
class FakeAdapter implements PlatformAdapter {
  readonly _config = {
    app_name: "",
    version: "",
    appid: "",
    rewardId: "",
    bannerId: "",
    insertId: "",
    nativeAdId: "nat",
  };
  /**
   * Every advert and recording request in the order it was made. A case compares names or counts,
   * or takes the callbacks out of the arguments to play the advert's part.
   */
  readonly calls: { name: string; args: unknown[] }[] = [];
  /**
   * Holds one callback: a second request made before an answer replaces the first, which is then
   * never called.
   */
  private _reward: ResultCallback | undefined;
  constructor() {
    // These methods do nothing but log their call. Showing and closing callbacks passed to them
    // stay uncalled until a case picks them out of the logged arguments.
    for (const name of [
      "showInsert",
      "showNativeAds",
      "startRecordCap",
      "stopRecordCap",
      "showBannerFeed",
      "hideBannerFeed",
      "showInterstitialFeed",
    ])
      (this as unknown as Record<string, unknown>)[name] = (...args: unknown[]) =>
        this.calls.push({ name, args });
  }
  showRewardAds(cb: ResultCallback): void {
    this.calls.push({ name: "showRewardAds", args: [] });
    this._reward = cb;
  }
  /** Ends the pending rewarded video with `code`. */
  answer(code: number): void {
    // The callback is cleared before it runs, so one video is answered once, and a request made
    // from inside the callback is kept for the next answer.
    const cb = this._reward;
    this._reward = undefined;
    cb?.(code);
  }
  names(): string[] {
    return this.calls.map((c) => c.name);
  }
  last(name: string): unknown[] {
    // Gives the arguments of the latest call with this name, or an empty list when there was none,
    // so indexing the result yields undefined instead of throwing.
    return this.calls.filter((c) => c.name === name).at(-1)?.args ?? [];
  }
}

/**
 * Renewed before each case. The listeners read these variables when they fire, so they write into
 * the current case's lists.
 */
let rig: ShellRig;
let ads: FakeAdapter;
let ids: string[];
let events: string[];
let loads: string[];
let unlisten: () => void;

/**
 * Module-wide state that outlives a case, which is why the set-up puts both flags back to false.
 */
const flags = levelFlags;
const screen = (): Node | null => rig.find(LEVEL_SCREEN_PATH);
/** The level instance on the level screen, as its outcome events name it. */
const onScreen = (): LevelRun => screen()!.getComponent<Level>("Level")!.session!.run;
/**
 * Root names of the level instances on the play screen, empty while that screen or its container
 * is absent. Exactly one entry means a level is in place.
 */
const placed = (): string[] => rig.find(CONTAINER)?.children.map((c) => c.name) ?? [];
/**
 * Bottom to top: the popup opened last is the last name.
 */
const popups = (): string[] => popup.stack.map((n) => n.name);
/**
 * Undefined when no popup of that name is open as well as when it was opened without options;
 * check the stack first where the difference matters.
 */
const popupData = (name: string): PopupOptions | undefined =>
  popup.stack.find((n) => n.name === name)?.getComponent(FixturePopup)?._data;
const text = (path: string): string | undefined => screen()?.find(path)?.getComponent(Label)?.string;

/** Runs the game scene until the main menu shows and the remote switches (the defaults) are in. */
async function boot(): Promise<void> {
  // The flag is raised by a listener added before the scene loads, because the refresh can come
  // during the load and would otherwise be missed, leaving the wait below without an end.
  let switches = false;
  eventBus.on("bmsRefresh", () => (switches = true), rig);
  await director.loadScene("Game");
  await rig.until(() => switches && rig.screens().includes("Node Main"));
  eventBus.offOwner(rig);
  platform.ptn = PLATFORM.DEV;
  platform.pt = ads;
}

/** Shows the play screen at the 0-based catalogue `index` and runs until its level is in place. */
async function openLevel(index: number): Promise<void> {
  // The index counts from 0 while titles and reports count from 1: index 4 is level 5, reported as
  // 005. The gids do not keep step with the index over the whole catalogue: index 4 is -2458, but
  // index 22 is -2477 and index 103 is -2558.
  navigation.showLevel({ theme: "normal", index });
  await rig.until(() => placed().length === 1);
  await rig.run(0.1);
}

/** What the result popup's next button does: the stored level moves on, then "game_next". */
async function next(index: number): Promise<void> {
  // Takes the index to arrive at, not the one being left: next(1) names index 0 as the level just
  // played and ends on index 1, titled level 2.
  navigation.reset({ theme: "normal", index: index - 1 });
  navigation.nextLevel({ gid: 0, position: index - 1, theme: "normal" });
  await rig.run(0.1);
}

async function tap(path: string): Promise<void> {
  // Throws when the screen or the node is missing, so a wrong path fails the case at once. The run
  // afterwards gives a popup or a screen change time to appear; a held prefab needs longer.
  await rig.tap(screen()!.find(path)!);
  await rig.run(0.1);
}

/** The switches a case needs, on top of the defaults. */
function switches(values: Record<string, unknown>): void {
  // Changes take effect for code that reads the switch afterwards. What the screen has already
  // drawn stays until the next level or a panel refresh, so most cases call this before opening a
  // level.
  for (const [name, value] of Object.entries(values)) bms.changeKey(name as SwitchName, value as never);
}

/** Puts a small stand-in level prefab at `gid`. */
function fixtureLevel(gid: number): void {
  // The root has no components, so such a level never wins or loses by itself and the case decides
  // its outcome by emitting events. Cases that need a win presentation put a prefab with a level
  // base at the same path.
  rig.source.put(levelPrefabOf(gid), { name: `fixture${gid}`, size: [720, 1280] });
}

beforeEach(async () => {
  // The rig comes first, since the clock, the asset source and the scene of the following steps
  // belong to it. All component types and prefabs must be in place before the boot at the end,
  // which instantiates screens from them.
  rig = createShellRig();
  rig.host.clock.set(NOW * 1000);
  registerPhysicsComponents();
  registerLevelComponents();
  registerComponents(FixturePopup);
  // The values are asset paths, and the last path segment becomes the root name. That name is what
  // the popup stack shows, for example "Node Result".
  for (const path of Object.values(PopupName))
    rig.source.put(path, {
      name: path.split("/").pop()!,
      components: [{ type: "FixturePopup" }],
      children: [{ name: "panel" }],
    });
  // Covers -2455 down to -2465. Gid -2454 is left out so that index 0 loads its own prefab, and
  // cases that go further put or load what they need.
  for (let gid = -2455; gid >= -2465; gid--) fixtureLevel(gid);
  rig.source.put(GRADE_LEVEL, { name: "rating level", size: [720, 1280] });
  ads = new FakeAdapter();
  ids = [];
  events = [];
  loads = [];
  flags.powerNoEnought = false;
  flags.isDebug = false;
  // The attempt recorder picks a random share of attempts to record, and listens to their outcome
  // events: none here, so the screen's own listeners can be counted.
  switches({ attemptRecordPercent: 0 });
  // Keeps just the plain report ids; events with parameters are a different type and need a
  // listener of their own, as in the star cases.
  unlisten = report.listen((e) => e.type === "id" && ids.push(e.id));
  // The original method is bound before the spy replaces it. Calling assets.load from inside the
  // mock would call the mock again without end.
  const load = assets.load.bind(assets);
  vi.spyOn(assets, "load").mockImplementation(((path: string, kind?: string) => {
    // Logs each request for a level prefab, whether it succeeds or fails, so repeated tries can be
    // counted. Hints, popups and screens have other paths and stay out of the list.
    if (path.startsWith("brelt_kvor/prefab/level/"))
      loads.push(path.slice("brelt_kvor/prefab/level/".length));
    return load(path, kind);
  }) as typeof assets.load);
  vi.spyOn(tips, "show");
  vi.spyOn(sound, "playSound");
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  await boot();
  // Added after the boot because the boot ends by removing every listener owned by the rig, and so
  // that start-up events stay out of the log. The set drops repeated names, which would otherwise
  // log one event twice.
  for (const name of new Set(BUS_EVENTS)) eventBus.on(name, () => events.push(name), rig);
});

afterEach(() => {
  // The listeners go before the host is cleared and the mocks are restored. Without restoring, the
  // next case would bind the spied assets.load as its original and log each load twice.
  unlisten();
  eventBus.offOwner(rig);
  setHost(null);
  vi.restoreAllMocks();
});

describe("placing a level", () => {
  it("shows the level at the stored index with its title, reports its start and loads the next one ahead", async () => {
    await openLevel(0);
    expect(placed()).toEqual(["brelt_kvor_level-2454"]);
    expect(text("Label Level")).toBe("第1关");
    expect(text("Label DevLevel")).toBe("-2454");
    expect(screen()!.find("Label DevLevel")!.active).toBe(false);
    expect(ids).toContain("Level_page_001");
    expect(ads.names()).toContain("startRecordCap");
    // Two loads for one placed level: the one asked for and its successor. The second is what lets
    // the next step place -2455 without loading it again.
    expect(loads).toEqual(["brelt_kvor_level-2454", "brelt_kvor_level-2455"]);

    // The label with the gid follows this flag when a level is placed, so it is set before moving
    // on and not expected to change the level already shown.
    flags.isDebug = true;
    await next(1);
    // The level loaded ahead is placed without another load, and the one after it is loaded ahead.
    expect(placed()).toEqual(["fixture-2455"]);
    expect(loads).toEqual(["brelt_kvor_level-2454", "brelt_kvor_level-2455", "brelt_kvor_level-2456"]);
    expect(text("Label Level")).toBe("第2关");
    expect(screen()!.find("Label DevLevel")!.active).toBe(true);
  });

  it("loads nothing ahead of the last level", async () => {
    // Index 103 is the end of the catalogue and lies outside the range of fixtures made by the
    // set-up, so it gets its own. A load ahead would appear as a second entry.
    fixtureLevel(-2558);
    await openLevel(103);
    expect(text("Label Level")).toBe("第104关");
    expect(loads).toEqual(["brelt_kvor_level-2558"]);
  });

  it("asks again with a back-off for a level that fails to load, the title already set", async () => {
    // Three failures mean four requests: the first try and three retries, the last after 0.25 +
    // 0.5 = 0.75 s of waiting. At 0.2 s nothing can be placed yet; at 1.0 s the fourth has
    // succeeded. The level is opened through navigation directly, because the helper would wait
    // until it is placed.
    assets.failNext(levelPrefabOf(-2456), 3);
    navigation.showLevel({ theme: "normal", index: 2 });
    await rig.run(0.2);
    expect(placed()).toEqual([]);
    expect(text("Label Level")).toBe("第3关");
    // Retries at once, then after 0.25 s and 0.5 s.
    await rig.run(0.8);
    expect(placed()).toEqual(["fixture-2456"]);
    expect(loads.filter((p) => p === "brelt_kvor_level-2456")).toHaveLength(4);
  });

  it("drops a load of level A that completes after the screen moved on to level B", async () => {
    // Level A arrives after 0.5 s, when level B is already in place. The run of 1 s goes past that
    // moment, so a late arrival that was still added would show up as a second or different name.
    rig.source.hold(levelPrefabOf(-2454), 0.5);
    navigation.showLevel({ theme: "normal", index: 0 });
    await rig.run(0.1);
    await next(1);
    expect(placed()).toEqual(["fixture-2455"]);
    await rig.run(1);
    expect(placed()).toEqual(["fixture-2455"]);
    expect(text("Label Level")).toBe("第2关");
  });

  it("restarts from the prefab on the level's own request and on the retry button, free of charge", async () => {
    // With stamina switched on a level start can cost 5, so the unchanged 12 at the end shows that
    // neither restart was charged.
    switches({ TiLi: 30 });
    user.set("power", 12);
    await openLevel(1);
    const first = rig.find(CONTAINER)!.children[0];
    eventBus.emit("onRestartBtn", onScreen());
    // Read with no frame in between: the new instance is in place by the time the emit returns,
    // and the old one is already invalid.
    const second = rig.find(CONTAINER)!.children[0];
    expect(second).not.toBe(first);
    expect(first.isValid).toBe(false);
    await tap("Node Again");
    expect(rig.find(CONTAINER)!.children).toHaveLength(1);
    expect(rig.find(CONTAINER)!.children[0]).not.toBe(second);
    expect(ids).toContain("btn009");
    expect(user.get("power")).toBe(12);
  });

  // Goes through touch input and physics instead of emitted events, so the win comes from the
  // level itself and its outcome events reach the screen on the normal path.
  it("wins the real level 2477 with its hint strokes drawn through the screen", async () => {
    await openLevel(22);
    expect(text("Label Level")).toBe("第23关");
    await rig.run(0.3);
    for (const stroke of await loadHintStrokes(-2477)) {
      // The polyline is resampled to points one frame's finger travel apart, and one point is sent
      // per frame, so the stroke is drawn at a steady speed. Sending the sparse hint points
      // directly would make the finger jump.
      const pts = samplePolyline(
        stroke.points.map(([x, y]) => ({ x, y })),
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
    // After the last stroke the level still has to play out and present its win, so the wait
    // allows up to 15 s.
    await rig.until(() => popups().includes("Node Result"), 15);
    expect(events).toContain("game_success2");
    expect(events).not.toContain("game_fail");
    expect(ids).toEqual(expect.arrayContaining(["Level_Win_023", "page007"]));
  });
});

describe("the no-stamina mask", () => {
  /** A level started under the mask with `power` stamina. */
  async function underMask(power: number, extra: Record<string, unknown> = {}): Promise<void> {
    switches({ TiLi: 30, ...extra });
    user.set("power", power);
    // The flag must be set before the level opens, as the mask is put up when the level starts.
    // Extra switches are spread last and can override TiLi.
    flags.powerNoEnought = true;
    await openLevel(0);
  }
  const mask = (): Node => screen()!.find("Node Mask")!;

  it("with 3 stamina before the free gift: the gift popup; its gift lifts the mask and nothing is charged", async () => {
    await underMask(3);
    expect(mask().active).toBe(true);
    expect(placed()).toHaveLength(1);
    await tap("Node Mask");
    expect(popups()).toEqual(["Node FreePower"]);
    // What the free-stamina popup does on confirm: add the gift, close, call back.
    user.set("power", user.get("power") + 20);
    // The callback is fetched while the popup is still on the stack; after hide it could no longer
    // be found by name.
    const cb = popupData("Node FreePower")!.cb!;
    popup.hide();
    cb();
    await rig.run(0.1);
    expect(mask().active).toBe(false);
    // 3 + 20 = 23: the gift is kept whole, and the 5 for the level is not taken from it.
    expect(user.get("power")).toBe(23);
    expect(user.get("freePower")).toBe(true);
    expect(popups()).toEqual([]);
  });

  it("with 7 stamina: a tap charges 5 and lifts the mask; a second tap does nothing more", async () => {
    await underMask(7);
    await tap("Node Mask");
    expect(user.get("power")).toBe(2);
    expect(events.filter((e) => e === EventName.REFRESH_POWER)).toHaveLength(1);
    expect(mask().active).toBe(false);
    // Only 2 stamina is left, less than the 5 of a level, so a top-up that still ran would have to
    // open a popup. The empty stack and the unchanged 2 show that both the tap and the event are
    // ignored once the mask is gone.
    await rig.tap(mask());
    eventBus.emit("supplementPower");
    await rig.run(0.1);
    expect(user.get("power")).toBe(2);
    expect(popups()).toEqual([]);
  });

  it("with unlimited stamina: a tap lifts the mask and charges nothing", async () => {
    await underMask(3);
    // The end time lies an hour after the clock, so unlimited stamina is running. With 3 in store,
    // a tap would otherwise lead to a popup.
    user.set("umlitPower", { total: 0, time: NOW + 3600 });
    await tap("Node Mask");
    expect(mask().active).toBe(false);
    expect(user.get("power")).toBe(3);
    expect(popups()).toEqual([]);
  });

  // Each row lists the popups in the order they must follow one another. A step with reward adds
  // stamina before calling back, and a step with ok passes the offer's answer. Where the video
  // pays, the sum is 3 + 20 - 5 = 18; in the other rows it stays at 3.
  it.each([
    {
      when: "the gift not taken, the unlimited offer on: the gift, then the offer",
      freePower: null,
      WuxianTiLi: 1,
      steps: [{ popup: "Node FreePower" }, { popup: "Node UnlimitPower" }],
      reports: [],
      power: 3,
    },
    {
      when: "the gift taken, the offer off: the stamina popup, whose reward pays the level",
      freePower: true,
      WuxianTiLi: 0,
      steps: [{ popup: "Node GetPower", reward: 20 }],
      reports: ["page008", "page009"],
      power: 18,
    },
    {
      when: "the gift taken, the offer accepted: nothing charged",
      freePower: true,
      WuxianTiLi: 1,
      steps: [{ popup: "Node UnlimitPower", ok: true }],
      reports: ["page008"],
      power: 3,
    },
    {
      when: "the gift taken, the offer refused: the stamina popup next",
      freePower: true,
      WuxianTiLi: 1,
      steps: [
        { popup: "Node UnlimitPower", ok: false },
        { popup: "Node GetPower", reward: 20 },
      ],
      reports: ["page008", "page009"],
      power: 18,
    },
  ])(
    "the top-up on a touch of the drawing area, $when",
    async ({ freePower, WuxianTiLi, steps, reports, power }) => {
      await underMask(3, { WuxianTiLi });
      if (freePower) user.set("freePower", true);
      // Taken after the level has opened, so its page reports do not count among those of the
      // top-up.
      const before = ids.length;
      eventBus.emit("supplementPower");
      for (const step of steps) {
        await rig.run(0.1);
        expect(popups()).toEqual([step.popup]);
        const data = popupData(step.popup);
        // With effect false the stamina popup skips the event that makes the bolts fly.
        if (step.popup === "Node GetPower") expect(data?.effect).toBe(false);
        if ("reward" in step) user.set("power", user.get("power") + step.reward!);
        // Close first, then call back, as the stamina popup does after a video. The callback may
        // open the next popup, and hiding afterwards would close that one instead.
        popup.hide();
        data?.cb?.("ok" in step ? step.ok : undefined);
      }
      await rig.run(0.1);
      expect(ids.slice(before)).toEqual(reports);
      expect(user.get("power")).toBe(power);
      expect(flags.powerNoEnought).toBe(false);
      expect(screen()!.find("Node Mask")!.active).toBe(false);
    },
  );

  it("is off, and the top-up does nothing, while stamina is off", async () => {
    // TiLi is not set here, so stamina is off by default. The top-up returns without touching the
    // flag, which is why it is still true at the end.
    user.set("power", 3);
    flags.powerNoEnought = true;
    await openLevel(0);
    eventBus.emit("supplementPower");
    await rig.run(0.1);
    expect(popups()).toEqual([]);
    expect(flags.powerNoEnought).toBe(true);
  });
});

describe("winning", () => {
  it.each([
    { n: 5, host: PLATFORM.DEV, advert: "showInsert" },
    { n: 6, host: PLATFORM.DEV, advert: null },
    { n: 10, host: PLATFORM.DEV, advert: "showInsert" },
    { n: 5, host: PLATFORM.OPPO_MINIGAME, advert: "showNativeAds" },
  ])("level $n on host $host: advert $advert together with the result popup", async ({ n, host, advert }) => {
    switches({ fullScreenAd: "yes" });
    user.set("loginTime", NOW - 100);
    platform.ptn = host;
    await openLevel(n - 1);
    eventBus.emit("game_success2", onScreen());
    // Checked straight after the emit with no run in between: the advert is requested within the
    // event itself, while the result popup still has to load.
    const adverts = ads.names().filter((a) => a === "showInsert" || a === "showNativeAds");
    expect(adverts).toEqual(advert ? [advert] : []);
    if (advert === "showNativeAds")
      expect(ads.last("showNativeAds")[0]).toEqual({
        type: 1,
        container: rig.find("Other/Node NativeInsert"),
        id: "",
        isMistakeClose: false,
      });
    expect(ads.names()).toContain("stopRecordCap");
    await rig.run(0.1);
    // No stars entry may be present while the ink switch is off; an entry with a value of any kind
    // would fail this comparison.
    expect(popups()).toEqual(["Node Result"]);
    // The result popup is opened with the level it is about, and nothing else.
    expect(popupData("Node Result")).toEqual({ run: onScreen() });
    expect(ids.slice(-2)).toEqual([`Level_Win_${report.formatLevelNub(n)}`, "page007"]);
  });

  it("shows no interstitial while the switch fullScreenAd is off", async () => {
    // Level 5 is one at which the default cadence asks for an advert, so the switch is the sole
    // reason for its absence.
    await openLevel(4);
    eventBus.emit("game_success2", onScreen());
    await rig.run(0.1);
    expect(ads.names()).not.toContain("showInsert");
    expect(popups()).toEqual(["Node Result"]);
  });

  // A skip costs two keys: with 2 the popup opens, with 1 the screen offers a rewarded video,
  // where answer 0 stands for a watched one. Keys stay as they were in both rows, since the
  // fixture's confirm takes none and the video replaces them.
  it.each([
    { when: "through the skip popup", keys: 2, answer: null },
    { when: "through a video", keys: 1, answer: 0 },
  ])("counts a skip $when as a win", async ({ keys, answer }) => {
    user.set("key", keys);
    await openLevel(4);
    await tap("Node Skip");
    if (answer === null) {
      expect(popups()).toEqual(["Node Skip"]);
      confirmSkip();
    } else ads.answer(answer);
    await rig.run(0.1);
    // The order matters: the button, the skip, the win it counts as, then the result page.
    expect(ids.slice(-4)).toEqual(["btn014", "Level_Skip_005", "Level_Win_005", "page007"]);
    expect(popups()).toEqual(["Node Result"]);
    expect(user.get("key")).toBe(keys);
  });

  it("reports a loss, and nothing else", async () => {
    await openLevel(4);
    eventBus.emit("game_fail", onScreen());
    await rig.run(0.1);
    expect(ids.at(-1)).toBe("Level_Lose_005");
    expect(popups()).toEqual([]);
  });

  it("hands each instance a session naming its level, and ignores outcome events about another level", async () => {
    await openLevel(4);
    const root = rig.find(CONTAINER)!.children[0];
    expect(sessionOf(root).run).toEqual({ gid: -2458, position: 4, theme: "normal" });
    expect(sessionOf(root)).toBe(screen()!.getComponent<Level>("Level")!.session);
    // One event differs in gid and position, the other in the theme alone. A run has to match in
    // its theme too before its outcome is taken.
    eventBus.emit("game_success2", { gid: -2457, position: 3, theme: "normal" });
    eventBus.emit("game_fail", { ...onScreen(), theme: "other" });
    await rig.run(0.1);
    expect([popups(), ids.filter((id) => /^Level_(Win|Lose)_/.test(id))]).toEqual([[], []]);
  });

  it.each(["Node Back", "Node Home", "Node Again"])(
    "keeps a win decided by the level when %s is pressed during its presentation",
    async (button) => {
      // The plain fixture cannot win, so this level gets the base component whose gameRight starts
      // the presentation.
      rig.source.put(levelPrefabOf(-2458), {
        name: "fixture-2458",
        size: [720, 1280],
        components: [{ type: "brelt_level_base" }],
      });
      user.set("levels", { normal: 4 });
      await openLevel(4);
      const base = rig.find(CONTAINER)!.children[0].getComponent<LevelBase>("brelt_level_base")!;
      base.gameRight(1);
      // Leaves half a second into the presentation, before the win has been announced by its end.
      await rig.run(0.5);
      await tap(button);
      await rig.run(2);
      // Progress goes from 4 to 5 although the player left early, and the win is reported once.
      // The result popup must not open over the screen or the fresh level that followed.
      expect(user.get("levels").normal).toBe(5);
      expect(ids.filter((id) => id.startsWith("Level_Win_"))).toEqual(["Level_Win_005"]);
      expect(popups()).toEqual([]);
    },
  );
});

describe("stars for ink", () => {
  /** Level 5 (-2458) with a level base, and a hint of two strokes, 300 px of ink in all. */
  function starredLevel(): void {
    rig.source.put(levelPrefabOf(-2458), {
      name: "fixture-2458",
      size: [720, 1280],
      components: [{ type: "brelt_level_base" }],
    });
    rig.source.put(hintPrefabOf(-2458), {
      name: "tip-2458",
      components: [
        {
          type: "LevelHint",
          level: levelPrefabOf(-2458),
          strokes: [
            {
              points: [
                [100, 500],
                [300, 500],
              ],
            },
            {
              points: [
                [400, 500],
                [400, 600],
              ],
            },
          ],
        },
      ],
    });
  }

  async function winWithInk(ink: number): Promise<void> {
    await openLevel(4);
    const root = rig.find(CONTAINER)!.children[0];
    // Ink is booked on the session of this instance without drawing anything, so the amount is
    // exact to the pixel. It has to be there before gameRight, as the stars are worked out from it
    // when the win is handled.
    sessionOf(root).addInk(ink);
    root.getComponent<LevelBase>("brelt_level_base")!.gameRight(1);
    await rig.run(3);
  }

  // The limits are inclusive and lie at 1.3 and 2 times the hint's ink: 300 * 1.3 = 390 still
  // gives three stars and 300 * 2 = 600 still gives two. One pixel more costs a star, and a win
  // never drops below one in these rows.
  it.each([
    { ink: 390, stars: 3 },
    { ink: 391, stars: 2 },
    { ink: 600, stars: 2 },
    { ink: 601, stars: 1 },
  ])("a win with $ink px of ink against the hint's 300 gets $stars stars", async ({ ink, stars }) => {
    switches({ InkStars: 1 });
    starredLevel();
    const params: Record<string, unknown>[] = [];
    const stop = report.listen((e) => e.type === "event" && e.name === "Level_Win_" && params.push(e.params));
    await winWithInk(ink);
    stop();
    expect(popupData("Node Result")).toEqual({ run: onScreen(), stars });
    // Stored by gid, not by position.
    expect(user.get("inkStars")).toEqual({ "-2458": stars });
    expect(params).toEqual([{ Level_Win_: report.formatLevelNub(5), stars }]);
  });

  it("keeps the best stars of a level, and gives none while the switch is off", async () => {
    switches({ InkStars: 1 });
    starredLevel();
    // 350 px is under the limit of 390, so this win stores three stars.
    await winWithInk(350);
    popup.hide();
    eventBus.emit("onRestartBtn", onScreen());
    await rig.run(0.1);
    const root = rig.find(CONTAINER)!.children[0];
    // 900 px is over 600, so the second win gets one star. The popup shows that one star, while
    // the stored best stays at three.
    sessionOf(root).addInk(900);
    root.getComponent<LevelBase>("brelt_level_base")!.gameRight(1);
    await rig.run(3);
    expect([popupData("Node Result")?.stars, user.get("inkStars")]).toEqual([1, { "-2458": 3 }]);
    popup.hide();
    switches({ InkStars: 0 });
    eventBus.emit("onRestartBtn", onScreen());
    await rig.run(0.1);
    rig.find(CONTAINER)!.children[0].getComponent<LevelBase>("brelt_level_base")!.gameRight(1);
    await rig.run(3);
    expect(popupData("Node Result")).toEqual({ run: onScreen() });
  });
});

describe("one outcome per level, one charge per press", () => {
  const toasts = (): unknown[] => vi.mocked(tips.show).mock.calls.map((c) => c[0]);
  const wins = (): string[] => ids.filter((id) => id.startsWith("Level_Win_"));

  it.each([
    { first: "game_success2", then: ["game_success2", "game_skip", "game_fail"] },
    { first: "game_skip", then: ["game_success2", "game_skip", "game_fail"] },
  ] as const)("after $first the same level takes no second outcome", async ({ first, then }) => {
    // The run stays the same for all four events, so the later ones can be refused only because
    // the instance has already taken its outcome.
    await openLevel(4);
    eventBus.emit(first, onScreen());
    for (const name of then) eventBus.emit(name, onScreen());
    await rig.run(0.1);
    expect(wins()).toEqual(["Level_Win_005"]);
    expect(ids.filter((id) => id.startsWith("Level_Lose_") || id === "page007")).toEqual(["page007"]);
    expect(popups()).toEqual(["Node Result"]);
    // The next instance of the level takes its own outcome again.
    popup.hide();
    // A restart makes a new instance with the same run. The second win is accepted because the
    // outcome belongs to the instance and its session, not to the level's number.
    eventBus.emit("onRestartBtn", onScreen());
    eventBus.emit("game_success2", onScreen());
    await rig.run(0.1);
    expect(wins()).toEqual(["Level_Win_005", "Level_Win_005"]);
  });

  // Unlike a win, a loss does not close the level: a repeated loss is dropped, but the player may
  // still skip. With one key the skip goes through a video, answered here as watched.
  it("takes a loss once, and a skip after it", async () => {
    user.set("key", 1);
    await openLevel(4);
    eventBus.emit("game_fail", onScreen());
    eventBus.emit("game_fail", onScreen());
    await tap("Node Skip");
    ads.answer(0);
    await rig.run(0.1);
    expect(ids.filter((id) => /^Level_(Lose|Skip|Win)_/.test(id))).toEqual([
      "Level_Lose_005",
      "Level_Skip_005",
      "Level_Win_005",
    ]);
  });

  it("ignores skip, hint and get-key from the win presentation on, then the win comes once", async () => {
    user.set("key", 2);
    await openLevel(4);
    // This event opens the win presentation and game_success2 ends it. In between the paid buttons
    // are dead, so nobody spends keys or a video on a level already won.
    eventBus.emit("game_success1", onScreen());
    for (const button of ["Node Skip", "Node Tips", "Node GetKey"]) await tap(button);
    expect(popups()).toEqual([]);
    expect(ads.names()).not.toContain("showRewardAds");
    eventBus.emit("game_success2", onScreen());
    await rig.run(0.1);
    expect([wins(), popups(), user.get("key")]).toEqual([["Level_Win_005"], ["Node Result"], 2]);
    // Even the report of the skip button is missing, so the press is turned away before anything
    // is recorded.
    expect(ids).not.toContain("btn014");
  });

  it("spends no keys on a skip popup confirmed after the level was won behind it", async () => {
    user.set("key", 2);
    await openLevel(4);
    await tap("Node Skip");
    eventBus.emit("game_success2", onScreen());
    await rig.run(0.1);
    // Looked up by name, because the win has asked for the result popup, which may be on the stack
    // as well.
    const skipPopup = popup.stack.find((n) => n.name === "Node Skip")!;
    // The real skip popup's confirm, over this screen's fixture.
    const { Skip } = await import("./Skip");
    // The fixture has no confirm of its own, so the component is added to the open popup's node
    // and its handler called directly.
    const real = skipPopup.addComponent(Skip);
    real.clickSkipHandle();
    await rig.run(0.1);
    expect([user.get("key"), wins()]).toEqual([2, ["Level_Win_005"]]);
  });

  it("charges one key for a double tap on the hint while its popup loads slowly, once it shows", async () => {
    user.set("key", 2);
    // Holding the popup for 1 s leaves time for a second tap before it shows; each tap takes just
    // 0.1 s of run time.
    rig.source.hold(PopupName.TIPS, 1);
    await openLevel(0);
    await tap("Node Tips");
    await tap("Node Tips");
    // The key is still there after both taps: it is taken when the popup shows, so a hint that
    // never appears costs nothing.
    expect([popups(), user.get("key")]).toEqual([[], 2]);
    await rig.run(1.2);
    expect([popups(), user.get("key")]).toEqual([["Node LevelTips"], 1]);
    expect(ids.filter((id) => id === "btn013" || id === "Level_Tips_001")).toEqual([
      "btn013",
      "Level_Tips_001",
    ]);
  });

  it("opens one skip popup for a double tap", async () => {
    user.set("key", 2);
    // The same delay as for the hint: the second tap arrives while the popup is loading, when the
    // stack cannot yet tell that one is on its way.
    rig.source.hold(PopupName.SKIP, 1);
    await openLevel(4);
    await tap("Node Skip");
    await tap("Node Skip");
    await rig.run(1.2);
    expect([popups(), ids.filter((id) => id === "btn014")]).toEqual([["Node Skip"], ["btn014"]]);
  });

  it.each([
    { keys: 1, what: "for a key" },
    { keys: 0, what: "for a video" },
  ])("a hint that does not ship $what: a toast, no popup, nothing spent", async ({ keys }) => {
    user.set("key", keys);
    // Removed before the level opens. Both ways of paying are tried, because the hint's presence
    // must be settled before a key is spent or a video requested.
    rig.source.remove(hintPrefabOf(-2454));
    await openLevel(0);
    await tap("Node Tips");
    await rig.run(0.2);
    expect([popups(), user.get("key"), ads.names().includes("showRewardAds")]).toEqual([[], keys, false]);
    expect(toasts()).toEqual(["这一关暂时没有提示"]);
  });

  it.each([
    {
      problem: "missing",
      make: () => rig.source.remove(levelPrefabOf(-2456)),
      toast: "第3关还没有准备好,先玩别的关卡吧",
    },
    {
      problem: "broken",
      // The component type is not registered, so the prefab is found but cannot be built. It gets
      // a different toast from a missing one.
      make: () => rig.source.put(levelPrefabOf(-2456), { name: "bad", components: [{ type: "NoSuchPart" }] }),
      toast: "第3关的数据损坏了,暂时无法打开",
    },
  ])(
    "a $problem level: a toast naming it, then the level select, no endless retry",
    async ({ make, toast }) => {
      // The set-up silences log and warn; this case expects errors as well.
      vi.spyOn(console, "error").mockImplementation(() => {});
      make();
      navigation.showLevel({ theme: "normal", index: 2 });
      await rig.run(1);
      expect(toasts()).toEqual([toast]);
      expect(rig.screens()).toEqual(["Node LevelList"]);
      const tries = loads.filter((p) => p === "brelt_kvor_level-2456").length;
      // Counts the tries so far and compares again 5 s later. A failing load is worth repeating,
      // but a missing or broken prefab will not change, so the count must stand still.
      await rig.run(5);
      expect(loads.filter((p) => p === "brelt_kvor_level-2456")).toHaveLength(tries);
    },
  );
});

describe("the interstitial cadence", () => {
  // All starts and spacings are 5, which makes levels 5, 10, 15 and so on due. Rows override the
  // fields they are about.
  const DEFAULTS: InsertCadence = {
    startWinFullScreenAd: 5,
    spaceWinFullScreenAd: 5,
    spaceWinFullScreenAdND: 5,
    startLevelWinFullScreenAds: 5,
    spaceLevelWinFullScreenAd: 5,
  };
  it.each([
    { levels: [1, 2, 3, 4, 6, 7, 9, 11], cadence: DEFAULTS, firstDay: true, due: false },
    { levels: [5, 10, 15, 100], cadence: DEFAULTS, firstDay: true, due: true },
    // Below the late start the early switches decide, the first day's spacing on the first day only.
    {
      levels: [2, 4, 6, 12],
      cadence: {
        ...DEFAULTS,
        startWinFullScreenAd: 2,
        spaceWinFullScreenAd: 2,
        spaceWinFullScreenAdND: 3,
        startLevelWinFullScreenAds: 20,
      },
      firstDay: true,
      due: true,
    },
    {
      levels: [4, 8],
      cadence: {
        ...DEFAULTS,
        startWinFullScreenAd: 2,
        spaceWinFullScreenAd: 2,
        spaceWinFullScreenAdND: 3,
        startLevelWinFullScreenAds: 20,
      },
      firstDay: false,
      due: false,
    },
    {
      levels: [20, 21, 22],
      cadence: { ...DEFAULTS, startLevelWinFullScreenAds: 20, spaceLevelWinFullScreenAd: 0 },
      firstDay: true,
      due: [true, false, false],
    },
  ])("levels $levels (first day $firstDay): $due", ({ levels, cadence, firstDay, due }) => {
    // A single due value applies to every level of its row. On later days the spacing is 3, and 8
    // would be due if it were counted from the start level 2 (2, 5, 8); the row expects it not to
    // be. A spacing of 0 leaves the start level 20 alone due, with 21 and 22 free.
    expect(levels.map((n) => insertDue(n, cadence, firstDay))).toEqual(
      Array.isArray(due) ? due : levels.map(() => due),
    );
  });
});

describe("the rating level on iOS", () => {
  it.each([
    { rating: "no stars", grade: false, atLevel5: "rating level" },
    { rating: "stars", grade: true, atLevel5: "fixture-2458" },
  ])(
    "comes before level 3 once; after a rating with $rating, level 5 brings $atLevel5",
    async ({ grade, atLevel5 }) => {
      // The entries are level numbers counted from 1, so 3 stands for index 2.
      switches({ evaluatelv: [3, 5] });
      platform.ptn = PLATFORM.IOS;
      await openLevel(1);
      expect(placed()).toEqual(["fixture-2455"]);
      await next(2);
      expect(placed()).toEqual(["rating level"]);
      expect(text("Label Level")).toBe("");
      // The record is written as soon as the rating level is placed, with the flag still false.
      // Its presence keeps the rating from coming before level 3 again.
      expect(user.get("grade")).toEqual([{ index: 3, flag: false }]);
      expect(ids).not.toContain("Level_page_003");
      // Giving stars turns the flag to true; leaving by game_next alone keeps it false. That flag
      // decides at level 5 whether the player is asked once more.
      if (grade) eventBus.emit("game_grade", onScreen());
      eventBus.emit("game_next", onScreen());
      await rig.run(0.1);
      // The level that was put off is placed now, and its title and page report come with it and
      // not earlier.
      expect(placed()).toEqual(["fixture-2456"]);
      expect(text("Label Level")).toBe("第3关");
      expect(ids).toContain("Level_page_003");
      expect(user.get("grade")).toEqual([{ index: 3, flag: grade }]);
      await next(4);
      expect(placed()).toEqual([atLevel5]);
    },
  );

  // The boot sets the host to DEV, so the switch alone must not bring the rating level in.
  it("is never played on other hosts", async () => {
    switches({ evaluatelv: [3] });
    await openLevel(2);
    expect(placed()).toEqual(["fixture-2456"]);
    expect(user.get("grade")).toEqual([]);
  });
});

describe("the buttons", () => {
  // A hint costs one key and a skip two, so with a single key the hint shows its key icon while
  // the skip still shows the video.
  it.each([
    { keys: 0, tipsKey: false, tipsVideo: true, skipVideo: true },
    { keys: 1, tipsKey: true, tipsVideo: false, skipVideo: true },
    { keys: 2, tipsKey: true, tipsVideo: false, skipVideo: false },
  ])(
    "show the icons for $keys keys, again on every refreshPanel",
    async ({ keys, tipsKey, tipsVideo, skipVideo }) => {
      await openLevel(0);
      // Keys and switches change after the level has opened, so the icons can be right only if the
      // event redraws them.
      user.set("key", keys);
      switches({ TiLi: 30 });
      eventBus.emit(EventName.REFRESH_PANEL);
      const active = (path: string) => screen()!.find(path)!.active;
      expect([
        active("Node Tips/Node KeyIcon"),
        active("Node Tips/Sprite Video"),
        active("Node Skip/Sprite Video"),
      ]).toEqual([tipsKey, tipsVideo, skipVideo]);
      expect(active("Node Power")).toBe(true);
      expect(text("Node GetKey/Label AddKey")).toBe("+1");
    },
  );

  it("hint with a key: the key is spent and the hint popup opens", async () => {
    user.set("key", 1);
    await openLevel(4);
    const before = ids.length;
    await tap("Node Tips");
    expect(user.get("key")).toBe(0);
    // A hint paid with a key reports page005; one paid with a video reports page006.
    expect(ids.slice(before)).toEqual(["btn013", "page005", "Level_Tips_005"]);
    expect(events).toEqual(expect.arrayContaining([EventName.REFRESH_KEY, EventName.REFRESH_PANEL]));
    expect(popups()).toEqual(["Node LevelTips"]);
  });

  it("leaves the hint's ghost on the level once its popup closes, there and on the next restart only", async () => {
    user.set("key", 1);
    await openLevel(4);
    const ghost = () =>
      rig
        .find(CONTAINER)!
        .children.filter((r) => r.isValid)[0]
        .getChildByName(HINT_GHOST);
    await tap("Node Tips");
    await rig.run(0.3);
    // While the popup is open the level below carries no ghost; it is drawn when the popup closes.
    expect(ghost()).toBeNull();
    popup.hide();
    await rig.run(0.2);
    const shown = ghost();
    expect(shown?.getComponent(Graphics)?.commands.length ?? 0).toBeGreaterThan(10);
    const after: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      eventBus.emit("onRestartBtn", onScreen());
      await rig.run(0.2);
      after.push(ghost() !== null);
    }
    // The ghost survives one restart, so the player can retry with it, and is gone after the
    // second.
    expect(after).toEqual([true, false]);
  });

  // 0 is a watched video, -3 one without an advert. Any other result ends quietly: the button
  // press is reported, but there is no popup and no toast.
  it.each([
    {
      code: 0,
      reports: ["btn012", "rewarde_btn003", "page006", "Level_Tips_005"],
      popups: ["Node LevelTips"],
      toast: null,
    },
    { code: -3, reports: ["btn012"], popups: [], toast: NO_AD_TEXT },
    { code: 1, reports: ["btn012"], popups: [], toast: null },
    { code: -1, reports: ["btn012"], popups: [], toast: null },
  ])("hint without a key, video result $code", async ({ code, reports, popups: open, toast }) => {
    user.set("key", 0);
    await openLevel(4);
    const before = ids.length;
    await tap("Node Tips");
    ads.answer(code);
    await rig.run(0.1);
    expect(ids.slice(before)).toEqual(reports);
    expect(popups()).toEqual(open);
    expect(user.get("key")).toBe(0);
    expect(vi.mocked(tips.show).mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
  });

  it.each([
    { code: 0, keys: 2, reports: ["btn011", "rewarde_btn002"], toast: "恭喜获得1把钥匙!" },
    { code: -3, keys: 1, reports: ["btn011"], toast: NO_AD_TEXT },
    { code: 1, keys: 1, reports: ["btn011"], toast: null },
  ])("get-key, video result $code", async ({ code, keys, reports, toast }) => {
    await openLevel(0);
    // Both logs are measured here so that the reports and events of opening the level stay out of
    // the comparison.
    const before = { ids: ids.length, events: events.length };
    await tap("Node GetKey");
    ads.answer(code);
    expect(ids.slice(before.ids)).toEqual(reports);
    expect(user.get("key")).toBe(keys);
    // Checked right after the answer, so the key is given within the callback. The order of the
    // three events is the one the key popup uses after a video.
    expect(events.slice(before.events)).toEqual(
      code === 0 ? [EventName.REFRESH_KEY, EventName.REFRESH_PANEL, EventName.ADD_KEY_EFFECT] : [],
    );
    expect(vi.mocked(tips.show).mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
  });

  it.each([
    { button: "Node Back", report: "btn008", screens: ["Node LevelList"], offer: false, stamina: {} },
    {
      button: "Node Home",
      report: "btn010",
      screens: ["Node Main", "Node Debug"],
      offer: false,
      stamina: {},
    },
    {
      button: "Node Home",
      report: "btn010",
      screens: ["Node Main", "Node Debug"],
      offer: true,
      stamina: { TiLi: 30, WuxianTiLi: 1 },
    },
  ])(
    "$button leaves for $screens (unlimited offer: $offer)",
    async ({ button, report: id, screens, offer, stamina }) => {
      // The offer on the way home needs both switches, stamina and the unlimited offer; with
      // neither set the same button opens nothing.
      switches(stamina);
      await openLevel(0);
      await tap(button);
      await rig.run(0.2);
      expect(ids).toContain(id);
      expect(sound.playSound).toHaveBeenCalledWith(SoundName.CLICK);
      expect(rig.screens()).toEqual(screens);
      expect(popups().includes("Node UnlimitPower")).toBe(offer);
    },
  );

  it("subscribes each event once again after leaving the screen and coming back", async () => {
    const names = [
      "onRestartBtn",
      "game_success2",
      "game_skip",
      "game_next",
      "game_fail",
      "game_grade",
      "supplementPower",
    ] as const;
    // The set-up's recorder may listen to the same events, so the counts are compared with each
    // other instead of with a fixed number: one less after leaving, the same again after coming
    // back.
    const counts = () => names.map((name) => eventBus.count(name));
    await openLevel(1);
    const listening = counts();
    await tap("Node Home");
    await rig.run(0.2);
    expect(counts()).toEqual(listening.map((c) => c - 1));
    await openLevel(1);
    expect(counts()).toEqual(listening);
    user.set("grade", [{ index: 2, flag: false }]);
    const before = ids.length;
    eventBus.emit("game_fail", onScreen());
    eventBus.emit("game_grade", onScreen());
    // Two subscriptions to the loss event could stay hidden, as a level reports its loss once; the
    // counts above catch that case.
    expect(ids.slice(before)).toEqual(["Level_Lose_002"]);
    expect(user.get("grade")).toEqual([{ index: 2, flag: true }]);
  });
});

describe("the Xiaomi extras", () => {
  beforeEach(() => {
    // Runs after the outer set-up, whose boot sets the host to DEV, so it replaces that value
    // before the level opens.
    platform.ptn = PLATFORM.ANDROID_XIAOMI;
    switches({ isCheck: 0, natId: "n0", natId1: "n1", natId2: "n2", natId3: "n3", banCloseChance: 7 });
  });

  it("raise the bottom buttons while the banner feed shows, and hide it on leaving", async () => {
    await openLevel(1);
    const [id, chance, onShow, onClose] = ads.last("showBannerFeed") as [
      string,
      number,
      () => void,
      () => void,
    ];
    // One of the four configured ids is chosen, and any of them is accepted here.
    expect(["n0", "n1", "n2", "n3"]).toContain(id);
    expect(chance).toBe(7);
    const bottoms = () =>
      ["Node Tips", "Node Skip", "Node GetKey"].map((p) => screen()!.find(p)!.getComponent(Widget)!.bottom);
    const ys = () => ["Node Tips", "Node Skip", "Node GetKey"].map((p) => screen()!.find(p)!.y);
    const [b0, y0] = [bottoms(), ys()];
    onShow();
    // Both the widget's bottom margin and the node's position move by 120. The position follows at
    // once, with no frame run in between, and returns to its old value when the feed closes.
    expect(bottoms()).toEqual(b0.map((b) => b + 120));
    expect(ys()).toEqual(y0.map((y) => y + 120));
    onClose();
    expect(ys()).toEqual(y0);
    await tap("Node Back");
    expect(ads.names()).toContain("hideBannerFeed");
  });

  it("show an interstitial feed on the (N+1)-th touch of a level, then every N touches", async () => {
    // With N = 3 the first three touches are free, the fourth brings a feed and then every third
    // one does: 4, 7, 10.
    switches({ fullSikpNum: 3, fullCloseChance: 4, fullAdChance: 6 });
    await openLevel(1);
    const feeds: number[] = [];
    for (let touch = 1; touch <= 10; touch++) {
      // The count before each touch is compared with the one after it, which ties a feed to the
      // touch that caused it.
      const before = ads.names().filter((n) => n === "showInterstitialFeed").length;
      director.input.push("touchstart", 1, { x: 360, y: 640 });
      director.input.push("touchend", 1, { x: 360, y: 640 });
      await rig.frame();
      if (ads.names().filter((n) => n === "showInterstitialFeed").length > before) feeds.push(touch);
    }
    expect(feeds).toEqual([4, 7, 10]);
    expect(ads.last("showInterstitialFeed").slice(1, 3)).toEqual([4, 6]);
  });

  it("pay a hint without keys by an interstitial feed when videoEx is on", async () => {
    switches({ videoEx: 1 });
    user.set("key", 0);
    await openLevel(4);
    await tap("Node Tips");
    expect(ads.names()).not.toContain("showRewardAds");
    // The callback for the feed's removal is the fifth argument. The hint is paid by the feed
    // going away, so the popup stays closed until this is called.
    const onRemove = ads.last("showInterstitialFeed")[4] as () => void;
    expect(popups()).toEqual([]);
    onRemove();
    await rig.run(0.1);
    expect(popups()).toEqual(["Node LevelTips"]);
    expect(ids.slice(-3)).toEqual(["rewarde_btn003", "page006", "Level_Tips_005"]);
  });
});

describe("the stamina popups", () => {
  it("come one at a time: one asked for while another is open waits for it to close", async () => {
    await openLevel(0);
    void navigation.openPopup(PopupName.GET_POWER);
    // Kept without awaiting: it settles when the popup opens, which needs the first one closed.
    // Awaiting it here would hang the case.
    const unlimited = navigation.openPopup(PopupName.UNLIMIT_POWER);
    await rig.run(0.2);
    expect(popups()).toEqual(["Node GetPower"]);
    void navigation.openPopup(PopupName.SETTING);
    await rig.run(0.2);
    // The settings popup does not wait in the stamina queue and opens above the one already
    // showing.
    expect(popups()).toEqual(["Node GetPower", "Node Setting"]);
    // Each hide takes the top of the stack: first the settings, then the stamina popup, whose
    // closing lets the waiting one open.
    popup.hide();
    popup.hide();
    await rig.run(0.2);
    expect(popups()).toEqual(["Node UnlimitPower"]);
    expect((await unlimited)?.name).toBe("Node UnlimitPower");
  });
});
