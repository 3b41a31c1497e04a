/*
 * Boots the real game scene on a shell rig, plays finger gestures and button taps into the
 * director's input queue, and checks what the debug overlay does with them. Each test opens the
 * menu first, since `node` throws for a path that is not on screen, and then reads the outcome
 * from the node tree, the user data and two logs. Those logs, `events` and `toasts`, are filled by
 * spies on the event bus and the tips, and are emptied once the menu is up so that booting leaves
 * no trace in them. The level flags, the console hook and the advert switch live outside the rig,
 * so `afterEach` has to put them back or one test would leak into the next.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import type { Vec2 } from "../engine/math";
import type { Node } from "../engine/Node";
import { EditBox } from "../engine/ui/EditBox";
import { bms } from "../framework/Bms";
import { overrideBuildKind } from "../framework/buildKind";
import { levelPrefabOf } from "../framework/Config";
import { EventName, PopupName, SoundName } from "../framework/Constant";
import { platform } from "../framework/Platform";
import type { PlatformAdapter } from "../framework/platforms/types";
import { popup } from "../framework/Popup";
import { playerId } from "../framework/playerId";
import { overrideSettings } from "../framework/settings";
import { sound } from "../framework/Sound";
import { tips } from "../framework/Tips";
import { user } from "../framework/User";
import { setHost } from "../host";
import {
  Debug,
  DebugText,
  disableNoAds,
  OWNER_CODE,
  OWNER_NOTICE_TIME,
  PANEL_CODE,
  type GestureSymbol,
} from "./Debug";
import { createShellRig, type ShellRig } from "../testing/shellRig";
import { levelFlags } from "./levelFlags";

const MAIN = "Canvas/Node Container/Node Main";
const DEBUG = "Canvas/Node Container/Node Debug";
const PANEL = `${DEBUG}/Node DebugPanel`;
const OWNER = "Owner: Example Studio";
/**
 * The path is relative, so the tests must run from the project root. A level's place in this array
 * is its index, while `gid` is its own id; the two jump buttons below differ in which one they
 * take.
 */
const catalogue = JSON.parse(readFileSync("assets/stroven/config/normal.json", "utf8")) as { gid: number }[];

const consoleHook = globalThis as { debugTest?: Debug };
/** The overlay's flag lives in the level screen's shared flags, its console hook on the global object. */
const flags = {
  // Getters, so that each check reads the flag as it is now; a value copied here would stay as it
  // was when the module loaded.
  get isDebug(): boolean {
    return levelFlags.isDebug;
  },
  get debugTest(): Debug | undefined {
    return consoleHook.debugTest;
  },
};

let rig: ShellRig;
/**
 * The spies push to whatever array these variables hold at that moment, so assigning a new array
 * is enough to start a fresh log.
 */
let events: string[];
let toasts: unknown[][];
let restoreSettings: () => void;

/**
 * Throws with the path, so a renamed or missing node fails by name instead of as a null access
 * somewhere later.
 */
const node = (path: string): Node => {
  const n = rig.find(path);
  if (!n) throw new Error(`no node "${path}"`);
  return n;
};
/**
 * Looked up anew at each call, because showing the main menu again brings a new overlay and a kept
 * reference would point at the old one.
 */
const debug = (): Debug => node(DEBUG).getComponent(Debug)!;
const panelShown = (): boolean => node(PANEL).activeInHierarchy;

/** Boots the game scene and waits until the main menu and its overlay are on screen. */
async function openMenu(): Promise<void> {
  await director.loadScene("Game");
  // The joined names must match exactly, so the wait ends only when these two screens, in this
  // order, are the only ones.
  await rig.until(() => rig.screens().join() === "Node Main,Node Debug");
  await rig.run(0.2);
  events = [];
  toasts = [];
}

/** Where a gesture moves from its start: a tap stays, swipes go 300 px; "downLeft" passes two thresholds in one move. */
const MOVES: Record<string, Vec2> = {
  tap: { x: 0, y: 0 },
  down: { x: 0, y: -300 },
  left: { x: -300, y: 0 },
  right: { x: 300, y: 0 },
  up: { x: 0, y: 300 },
  edge: { x: 200, y: -200 },
  downLeft: { x: -300, y: -300 },
};
/**
 * Keyed by the symbol type, so a symbol added to it does not compile here until it has a gesture.
 * There is no entry for an upward swipe: that one counts as a tap.
 */
const OF_SYMBOL: Record<GestureSymbol, string> = { 0: "tap", 2: "down", 3: "left", 4: "right" };

/** One finger gesture on the menu over its title, where no button is: down, one move, up, a frame each. */
async function gesture(kind: string, from: Vec2 = { x: 360, y: 900 }): Promise<void> {
  // World y points up, so "down" has a negative y. A tap sends no move at all, and the touch ends
  // where the move left it, e.g. "left" from (360, 900) ends at (60, 900).
  const d = MOVES[kind];
  director.input.push("touchstart", 1, from);
  // A frame after each push gives the overlay start, move and end one at a time, as a real finger
  // would.
  await rig.frame();
  if (d.x !== 0 || d.y !== 0) {
    director.input.push("touchmove", 1, { x: from.x + d.x, y: from.y + d.y });
    await rig.frame();
  }
  director.input.push("touchend", 1, { x: from.x + d.x, y: from.y + d.y });
  await rig.frame();
}

async function enter(code: readonly GestureSymbol[]): Promise<void> {
  // One after another, never in parallel: the gestures share touch id 1 and their order is the
  // code.
  for (const s of code) await gesture(OF_SYMBOL[s]);
}

const ownerToasts = (): unknown[][] => toasts.filter((t) => t[0] === OWNER);

beforeEach(() => {
  rig = createShellRig();
  restoreSettings = overrideSettings({ ownerNotice: OWNER });
  events = [];
  toasts = [];
  // Bound before the spy goes in. Fetched inside the mock, `emit` would be the mock itself and
  // call itself without end. Events are still passed on, because the game's own screens depend on
  // them.
  const emit = eventBus.emit.bind(eventBus);
  vi.spyOn(eventBus, "emit").mockImplementation((name, ...args) => {
    events.push(name);
    (emit as (n: typeof name, ...a: unknown[]) => void)(name, ...args);
  });
  // Toasts are only recorded and not shown; the null result stands for "no toast node".
  vi.spyOn(tips, "show").mockImplementation((...args) => {
    toasts.push(args);
    return Promise.resolve(null);
  });
});

afterEach(() => {
  levelFlags.isDebug = false;
  delete consoleHook.debugTest;
  // The advert switch otherwise holds until a restart, which never comes between tests in one
  // process.
  disableNoAds();
  restoreSettings();
  setHost(null);
  vi.restoreAllMocks();
});

describe("the gesture codes", () => {
  it("opens the panel with the whole code; a tap on a menu button both presses it and counts", async () => {
    await openMenu();
    // Replaced so that the settings popup does not open; the rest of the code is then still drawn
    // on the plain menu.
    const shown = vi.spyOn(popup, "show").mockResolvedValue(null);
    expect(panelShown()).toBe(false);
    expect(flags.debugTest).toBe(debug());

    // The third symbol is a tap on the settings button of the menu below.
    await enter(PANEL_CODE.slice(0, 2));
    const gear = node(`${MAIN}/Button Setting`).getBoundingBoxToWorld();
    await gesture("tap", { x: gear.x + gear.width / 2, y: gear.y + gear.height / 2 });
    expect(shown).toHaveBeenCalledWith(PopupName.SETTING);
    expect(debug().touchCode).toEqual([4, 3, 0]);

    // Symbols 0 to 2 are in already; this plays the rest except the last, to show that the panel
    // waits for the complete code.
    await enter(PANEL_CODE.slice(3, -1));
    expect(panelShown()).toBe(false);
    await enter(PANEL_CODE.slice(-1));
    expect(panelShown()).toBe(true);
    expect(flags.isDebug).toBe(true);
    expect(debug().touchCode).toEqual([]);
    expect(ownerToasts()).toEqual([]);
  });

  // In the third row the attempt holds 4, 3 when another 3 comes where 0 was due. No code begins
  // with 3, so the next symbol, the 4 of a full panel code, starts afresh. In the fourth, down,
  // tap, down and left in one move, tap give 2, 0, 2, 3, 0, which is the owner code; the fifth
  // reaches the same five symbols through an upward swipe and a move of (200, -200), both read as
  // 0.
  it.each<{ name: string; gestures: string[]; opens: boolean; owner: boolean }>([
    {
      name: "a wrong symbol that starts a code: the attempt goes on from it",
      gestures: ["right", "left", "tap", "right", ...PANEL_CODE.slice(1).map((s) => OF_SYMBOL[s])],
      opens: true,
      owner: false,
    },
    {
      name: "a wrong symbol in the middle that starts the other code",
      gestures: ["right", "left", "tap", "left", "down", ...OWNER_CODE.slice(1).map((s) => OF_SYMBOL[s])],
      opens: false,
      owner: true,
    },
    {
      name: "a wrong symbol that starts no code is dropped at the next symbol",
      gestures: ["right", "left", "left", ...PANEL_CODE.map((s) => OF_SYMBOL[s])],
      opens: true,
      owner: false,
    },
    {
      name: "a diagonal move gives down, then left, in one touch",
      gestures: ["down", "tap", "downLeft", "tap"],
      opens: false,
      owner: true,
    },
    {
      name: "an upward swipe and a move of exactly 200 are taps",
      gestures: ["down", "up", "down", "left", "edge"],
      opens: false,
      owner: true,
    },
    {
      name: "a missing last symbol opens nothing",
      gestures: PANEL_CODE.slice(0, -1).map((s) => OF_SYMBOL[s]),
      opens: false,
      owner: false,
    },
  ])("$name", async ({ gestures, opens, owner }) => {
    await openMenu();
    for (const g of gestures) await gesture(g);
    expect(panelShown()).toBe(opens);
    expect(flags.isDebug === true).toBe(opens);
    expect(ownerToasts()).toEqual(owner ? [[OWNER, OWNER_NOTICE_TIME]] : []);
  });

  it("the owner code toasts the notice for 3 s, leaves the panel closed and starts over", async () => {
    await openMenu();
    await enter(OWNER_CODE);
    // The literal 3 pins the duration itself; the table above compares with the constant and would
    // follow any change to it.
    expect(ownerToasts()).toEqual([[OWNER, 3]]);
    expect(panelShown()).toBe(false);
    expect(debug().touchCode).toEqual([]);
  });

  it("a debug run shows the panel again on the next main menu; debugTest.open() opens it", async () => {
    await openMenu();
    flags.debugTest!.open();
    expect(panelShown()).toBe(true);
    expect(flags.isDebug).toBe(true);

    eventBus.emit(EventName.SHOW_MAIN);
    const before = flags.debugTest;
    // Waits for a changed hook as well as for the node, since the old overlay can answer to the
    // same path until it is replaced.
    await rig.until(() => rig.find(DEBUG) !== null && flags.debugTest !== before);
    expect(panelShown()).toBe(true);
    expect(flags.debugTest).toBe(debug());
  });
});

describe("the players' build", () => {
  it.each([
    { listed: "", opens: false },
    { listed: "0123456789abcdef0123456789abcdef", opens: false },
    { listed: "me", opens: true },
    { listed: " 0123456789abcdef0123456789abcdef , me ", opens: true },
  ])(
    "the panel code with debugPlayers $listed opens the panel: $opens; no debugTest",
    async ({ listed, opens }) => {
      // Set before the menu boots, together with the player list, so that the overlay starts under
      // both. The `finally` below restores the build kind even when a check fails.
      const restore = overrideBuildKind(false);
      try {
        const me = playerId(rig.host);
        // The player's id is known only at run time, so "me" in the table is a placeholder for it.
        // The last row also puts spaces around the ids, which must not matter.
        bms.changeKey("debugPlayers", listed.replace("me", me));
        await openMenu();
        await enter(PANEL_CODE);
        console.info(`debugPlayers "${listed}": panel ${panelShown()}, debugTest ${typeof flags.debugTest}`);
        expect([panelShown(), flags.isDebug, flags.debugTest]).toEqual([opens, opens, undefined]);
        // `in` also catches a hook that was set to undefined, which the comparison above would let
        // pass.
        expect("debugTest" in globalThis).toBe(false);
      } finally {
        restore();
      }
    },
  );
});

describe("the panel", () => {
  // Runs after the outer `beforeEach`, so the rig and the spies are already in place.
  beforeEach(async () => {
    await openMenu();
    flags.debugTest!.open();
    await rig.frame();
  });

  const press = (name: string): Promise<void> => rig.tap(node(`${PANEL}/${name}`));

  async function jump(button: string, text: string): Promise<void> {
    // Writes the text straight into the edit box; no text input is opened. The short run after the
    // press gives the jump time to take effect.
    node(`${PANEL}/EditBox Level`).getComponent(EditBox)!.string = text;
    await press(button);
    await rig.run(0.1);
  }

  it.each([
    { button: "Node Jump", text: "1", index: 0 },
    { button: "Node Jump", text: String(catalogue.length), index: catalogue.length - 1 },
    { button: "Node JumpDev", text: String(catalogue[3].gid), index: 3 },
  ])(
    "$button with $text starts catalogue level $index, spending nothing",
    async ({ button, text, index }) => {
      // The level jumped to ships (a stand-in where the real one is not made yet).
      const path = levelPrefabOf(catalogue[index].gid);
      // A fixture goes in only where the source has no prefab, so a real level is never replaced.
      if (!rig.source.has(path)) rig.source.put(path, { name: "fixture", size: [720, 1280] });
      const power = user.get("power");
      await jump(button, text);
      expect(events).toContain(EventName.SHOW_LEVEL);
      expect(user.getTempData("theme")).toBe("normal");
      expect(user.getTempData("level")).toBe(index);
      expect(user.get("power")).toBe(power);
      expect(toasts).toEqual([]);
    },
  );

  it.each([
    { button: "Node Jump", text: String(catalogue.length + 1) },
    { button: "Node Jump", text: "0" },
    { button: "Node Jump", text: "1.5" },
    { button: "Node Jump", text: "abc" },
    { button: "Node Jump", text: "" },
    { button: "Node JumpDev", text: "12345" },
    { button: "Node JumpDev", text: "abc" },
  ])("$button with '$text' shows that there is no such level", async ({ button, text }) => {
    // A marker value: the 7 still being there at the end proves that a refused jump leaves the
    // chosen level alone. The refused numbers lie just outside the range, e.g. "0" would be index
    // -1 and the catalogue's length plus one is the first past its end.
    user.setTempData("level", 7);
    await jump(button, text);
    expect(toasts).toEqual([[DebugText.NO_LEVEL]]);
    expect(events).not.toContain(EventName.SHOW_LEVEL);
    expect(user.getTempData("level")).toBe(7);
    expect(rig.screens()).toEqual(["Node Main", "Node Debug"]);
  });

  it("no adverts: videos succeed at once, interstitials and banners do nothing, until restart", async () => {
    // Stands in for the platform's adapter, so an advert request that slips past the switch shows
    // up as a call on one of these.
    const adapter = { showRewardAds: vi.fn(), showInsert: vi.fn(), showBanner: vi.fn() };
    platform.pt = adapter as unknown as PlatformAdapter;
    const clicks = vi.spyOn(sound, "playSound");
    await press("Node NoAds");
    expect(clicks).toHaveBeenCalledWith(SoundName.CLICK);
    expect(toasts).toEqual([[DebugText.NO_ADS]]);

    const answers: number[] = [];
    platform.showRewardAds((code) => answers.push(code));
    platform.showInsert();
    platform.showBanner();
    // Checked with no frame in between, so the success code 0 must arrive within the call itself.
    expect(answers).toEqual([0]);
    expect(adapter.showRewardAds).not.toHaveBeenCalled();
    expect(adapter.showInsert).not.toHaveBeenCalled();
    expect(adapter.showBanner).not.toHaveBeenCalled();
  });

  it("clear data puts the first-launch values back, keeps the grade and temporary values, asks for a restart", async () => {
    const grade = [{ index: 12, flag: true }];
    // Each value differs from its first-launch one, so a field the button missed would show, e.g.
    // 40 keys must become 1 and level 30 must become 0.
    user.set("grade", grade);
    user.set("key", 40);
    user.set("power", 3);
    user.set("levels", { normal: 30 });
    user.set("setting", { mute: 1, shake: 0 });
    user.set("freePower", true);
    user.setTempData("level", 5);
    const clicks = vi.spyOn(sound, "playSound");
    await press("Node Clear");
    expect(clicks).toHaveBeenCalledWith(SoundName.CLICK);
    expect(toasts).toEqual([[DebugText.CLEARED]]);
    // Reads the host's storage and not `user`, so the test covers what was saved and not just what
    // is in memory.
    const stored = (name: string): unknown => JSON.parse(rig.host.storage.getItem(`tavrosk2_${name}`)!);
    expect({
      loginTime: stored("loginTime"),
      power: stored("power"),
      powerRT: stored("powerRT"),
      umlitPower: stored("umlitPower"),
      setting: stored("setting"),
      key: stored("key"),
      levels: stored("levels"),
      freePower: stored("freePower"),
    }).toEqual({
      loginTime: null,
      power: -1,
      powerRT: -1,
      umlitPower: { total: 0, time: -1 },
      setting: { mute: 0, shake: 1 },
      key: 1,
      levels: { normal: 0 },
      freePower: false,
    });
    expect(stored("grade")).toEqual(grade);
    expect(user.getTempData("level")).toBe(5);
  });

  it("big values: 9999 stamina and keys, every level open, without a click sound", async () => {
    const clicks = vi.spyOn(sound, "playSound");
    await press("Node Log");
    expect([user.get("power"), user.get("key"), user.get("levels").normal]).toEqual([9999, 9999, 999999]);
    expect(toasts).toEqual([[DebugText.UNLIMITED]]);
    // Unlike the panel's other buttons tested here, this one stays silent.
    expect(clicks).not.toHaveBeenCalled();
  });

  it("close hides the panel and clears isDebug", async () => {
    const clicks = vi.spyOn(sound, "playSound");
    await press("Node Close");
    expect(panelShown()).toBe(false);
    expect(flags.isDebug).toBe(false);
    expect(clicks).toHaveBeenCalledWith(SoundName.CLICK);
  });

  it("keeps touches on the open panel's background from the menu below", async () => {
    const clicks = vi.spyOn(sound, "playSound");
    const start = node(`${MAIN}/Button Start`).getBoundingBoxToWorld();
    const at = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
    const inside = (n: Node): boolean => n.containsWorldPoint(at);
    // The start button lies under the panel, between two of its controls.
    expect(inside(node(PANEL))).toBe(true);
    // None of the panel's children may cover the point; otherwise a control could take the touch
    // and the test would say nothing about the background.
    expect(
      node(PANEL)
        .children.filter(inside)
        .map((c) => c.name),
    ).toEqual([]);
    director.input.push("touchstart", 1, at);
    director.input.push("touchend", 1, at);
    await rig.run(0.2);
    // A click sound or a level event here would mean that the touch had reached the start button.
    expect(clicks).not.toHaveBeenCalled();
    expect(events).not.toContain(EventName.SHOW_LEVEL);
  });
});
