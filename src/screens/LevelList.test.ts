/*
 * Drives the level select through a simulated shell: a test boots the game scene, taps its way in
 * from the main menu, then reads the node tree to see what a player would see. Each test gets a
 * new rig and an empty event log, and the spy on the event bus both records and forwards, so the
 * game keeps running normally while it is watched. Switches and stored values have to be in place
 * before the scene loads, so the tests hand them to the opening helper instead of setting them
 * later. The grid grows over several frames, which is why checks first wait for a cell count.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";
import { bms, type SwitchName } from "../framework/Bms";
import { levelPrefabOf } from "../framework/Config";
import { EventName, PLATFORM, PopupName, SoundName } from "../framework/Constant";
import { platform } from "../framework/Platform";
import type { PlatformAdapter } from "../framework/platforms/types";
import { popup } from "../framework/Popup";
import { report } from "../framework/Report";
import { sound } from "../framework/Sound";
import { user } from "../framework/User";
import { setHost } from "../host";
import { getPowerNoEnought, setPowerNoEnought } from "./stamina";
import { LevelListItem, LOCKED_TOAST } from "./LevelListItem";
import { createShellRig, type ShellRig } from "../testing/shellRig";

const LIST = "Canvas/Node Container/Node LevelList";
/**
 * Has to equal the catalogue's length: several tests wait until exactly this many cells exist.
 */
const LEVELS = 104;
const catalogue = JSON.parse(readFileSync("assets/stroven/config/normal.json", "utf8")) as { gid: number }[];

let rig: ShellRig;
let events: string[];

interface Setup {
  progress?: number;
  switches?: Record<string, unknown>;
  store?: Record<string, unknown>;
}

/** Boots the game scene, then opens the level select from the main menu's button. */
async function openList({ progress = 0, switches = {}, store = {} }: Setup = {}): Promise<void> {
  for (const [name, value] of Object.entries(switches)) bms.changeKey(name as SwitchName, value as never);
  // `levels` is spread last, so `progress` wins over a `levels` entry passed in `store`.
  for (const [name, value] of Object.entries({ ...store, levels: { normal: progress } }))
    rig.host.storage.setItem(`tavrosk2_${name}`, JSON.stringify(value));
  await director.loadScene("Game");
  await rig.until(() => rig.screens().join() === "Node Main,Node Debug");
  // With stamina and unlimited stamina on, the start-up offer may open above the menu: close it.
  await rig.frame();
  // No frame passes inside this loop, so it ends only if `hide()` shortens the stack
  // synchronously.
  while (popup.stack.length > 0) popup.hide();
  await rig.frame();
  await rig.tap(rig.find("Canvas/Node Container/Node Main/Button Model")!);
  await rig.until(() => rig.screens().includes("Node LevelList"));
  await rig.frame();
}

/**
 * Throws with the path, so a missing node is named at once instead of surfacing later as a null
 * access.
 */
const node = (path: string): Node => {
  const n = rig.find(`${LIST}/${path}`);
  if (!n) throw new Error(`no node "${path}" in the level select`);
  return n;
};
/**
 * Reads the children afresh on each call, so the count follows a grid still being built. Cells are
 * added in level order: level n sits at index n - 1.
 */
const cells = (): LevelListItem[] =>
  node("ScrollView List/Node List").children.map((c) => c.getComponent(LevelListItem)!);
const view = (): ScrollView => node("ScrollView List").getComponent(ScrollView)!;
const text = (path: string): string => node(path).getComponent(Label)!.string;

/** A cell's look in one letter: P passed (tick, number), C current (number), L locked (lock, no number). */
function look(cell: LevelListItem): string {
  const pass = cell.nodePass!.active;
  const lock = cell.nodeLock!.active;
  const frame = cell.spriteBackground!.spriteFrame;
  const number = cell.labelLevel!.string;
  if (pass && !lock && frame === "menu/cell_passed" && number === String(cell._index)) return "P";
  if (!pass && !lock && frame === "menu/cell_current" && number === String(cell._index)) return "C";
  // `init` does not write the label of a locked cell, so the empty text is the one the cell came
  // with from its prefab.
  if (!pass && lock && frame === "menu/cell_locked" && number === "") return "L";
  // Icons, picture and number that disagree give "?", which fails the comparison of the whole
  // string.
  return "?";
}

beforeEach(() => {
  rig = createShellRig();
  // Every level of the catalogue ships in these tests (stand-ins where the real one is not made yet).
  for (const { gid } of catalogue)
    if (!rig.source.has(levelPrefabOf(gid)))
      rig.source.put(levelPrefabOf(gid), { name: `fixture${gid}`, size: [720, 1280] });
  events = [];
  // Bound before the spy is installed; taken afterwards, it would be the mock itself and recurse
  // without end.
  const emit = eventBus.emit.bind(eventBus);
  vi.spyOn(eventBus, "emit").mockImplementation((name, ...args) => {
    events.push(name);
    (emit as (n: typeof name, ...a: unknown[]) => void)(name, ...args);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // This flag lives in the stamina module, not in the rig, so it would otherwise carry over into
  // the next test.
  setPowerNoEnought(false);
  setHost(null);
  vi.restoreAllMocks();
});

describe("the grid", () => {
  it("shows only the levels that ship: a catalogue longer than its prefabs ends at the first missing one", async () => {
    // Index 40 is the 41st record, so 40 levels remain in front of the gap. With progress 3 the
    // header reads min(3 + 1, 40) = 4 of 40.
    rig.source.remove(levelPrefabOf(catalogue[40].gid));
    await openList({ progress: 3 });
    await rig.until(() => cells().length === 40);
    // The wait above ends the moment 40 cells exist; the extra time would reveal a 41st.
    await rig.run(0.5);
    expect([cells().length, text("Sprite Total/Label Total")]).toEqual([40, "4/40"]);
  });

  it.each([
    { progress: 0, looks: "C" + "L".repeat(LEVELS - 1), total: `1/${LEVELS}`, offset: () => 0 },
    {
      progress: 30,
      looks: "P".repeat(30) + "C" + "L".repeat(LEVELS - 31),
      total: `31/${LEVELS}`,
      // floor(31 / 3) - 2 = 8 rows, and 8 * 199 = 1592.
      offset: () => 1592,
    },
    // Rows = 105 div 3 - 2 = 33, further than the list goes: the list stops at its end.
    {
      progress: LEVELS,
      looks: "P".repeat(LEVELS),
      total: `${LEVELS}/${LEVELS}`,
      // A function, because the view exists only once the list is open.
      offset: () => view().getMaxScrollOffset().y,
    },
  ])("with progress $progress: looks, header $total, and the current row near the top", async (c) => {
    await openList({ progress: c.progress });
    await rig.until(() => cells().length === LEVELS);
    // The jump waits for the frame after the last cell and 0.1 s more.
    expect(view().getScrollOffset().y).toBe(0);
    await rig.run(0.2);

    expect(cells().map(look).join("")).toBe(c.looks);
    expect(text("Sprite Total/Label Total")).toBe(c.total);
    expect(text("Sprite Theme/Label Theme")).toBe("主打模式");
    // Shows that 1592 is the computed offset and not the clamp at the end of the list.
    expect(view().getMaxScrollOffset().y).toBeGreaterThan(1592);
    expect(view().getScrollOffset().y).toBeCloseTo(c.offset(), 6);
    expect(sound.nowBgmName).toBe(SoundName.BGM);
  });

  it.each([
    { cost: 3, perFrame: 3 },
    // A single cell over the budget is still made, one per frame.
    { cost: 10, perFrame: 1 },
  ])(
    "spends about 8 ms a frame on cells: at $cost ms a cell, $perFrame a frame",
    async ({ cost, perFrame }) => {
      let clock = 0;
      // Every reading moves the clock on by `cost`. `buildSome` reads it once before the batch and
      // once after each cell: at 3 ms the elapsed time goes 3, 6, 9, and 9 > 8 ends the batch at
      // three cells.
      vi.spyOn(performance, "now").mockImplementation(() => (clock += cost));
      await openList();
      const counts: number[] = [];
      await rig.until(() => {
        counts.push(cells().length);
        return cells().length === LEVELS;
      });
      // Turns the samples into batch sizes: repeated counts drop out, then neighbours are
      // subtracted, so 0, 0, 3, 6 gives 3, 3. The first size is measured from 0, so sampling has
      // to begin on an empty grid.
      const growth = counts
        .filter((n, i) => i > 0 && n !== counts[i - 1])
        .map((n, i, a) => n - (a[i - 1] ?? 0));
      // The last batch is left out because it may be a remainder: 104 = 34 * 3 + 2.
      expect(new Set(growth.slice(0, -1))).toEqual(new Set([perFrame]));
      expect(growth.at(-1)).toBeLessThanOrEqual(perFrame);
    },
  );
});

describe("a tap on a cell", () => {
  it.each([
    {
      name: "a locked cell shows the toast and charges nothing",
      progress: 0,
      cell: 2,
      store: { power: 30 },
      power: 30,
      mask: false,
      plays: false,
    },
    {
      name: "a passed cell replays its level for 5 stamina",
      progress: 30,
      cell: 27,
      store: { power: 30 },
      power: 25,
      mask: false,
      plays: true,
    },
    {
      name: "the current cell with 3 stamina plays under the mask",
      progress: 30,
      cell: 31,
      store: { power: 3 },
      power: 3,
      mask: true,
      plays: true,
    },
  ])("$name", async ({ progress, cell, store, power, mask, plays }) => {
    await openList({ progress, switches: { TiLi: 30 }, store });
    await rig.until(() => cells().length === LEVELS);
    // Lets the scroll jump finish, so the cells stand still for the tap. At progress 30 it moves
    // eight rows up, which leaves cell 27 in the first row below them.
    await rig.run(0.2);
    // Drops the events of opening the list, so what follows comes from the tap.
    events = [];
    // Starts the flag at the opposite of the expected value, so a match proves that the tap set
    // it.
    setPowerNoEnought(!mask);
    const clicks = vi.spyOn(sound, "playSound");
    await rig.tap(cells()[cell - 1].node);

    expect(clicks).not.toHaveBeenCalled();
    expect(user.get("power")).toBe(power);
    expect(events.includes(EventName.SHOW_LEVEL)).toBe(plays);
    if (plays) {
      expect(getPowerNoEnought()).toBe(mask);
      // Cells count from 1 and the stored level from 0: cell 27 plays level 26.
      expect(user.getTempData("level")).toBe(cell - 1);
    } else {
      await rig.until(() => rig.find("Canvas/Node Tips/Label Text") != null);
      expect(rig.find("Canvas/Node Tips/Label Text")!.getComponent(Label)!.string).toBe(LOCKED_TOAST);
    }
  });
});

describe("the home button and the stamina widget", () => {
  it.each([
    { switches: { TiLi: 30, WuxianTiLi: 1 }, unlimited: false, widget: true, offer: true },
    { switches: { TiLi: 30, WuxianTiLi: 1 }, unlimited: true, widget: true, offer: false },
    { switches: { TiLi: 30, WuxianTiLi: 0 }, unlimited: false, widget: true, offer: false },
    { switches: { TiLi: 0, WuxianTiLi: 1 }, unlimited: false, widget: false, offer: false },
  ])("with $switches and unlimited stamina $unlimited: widget $widget, offer on home $offer", async (c) => {
    // The end time is in whole seconds while the clock gives milliseconds; 3600 puts it an hour
    // ahead.
    const time = c.unlimited ? Math.floor(rig.host.clock.now() / 1000) + 3600 : -1;
    await openList({ switches: c.switches, store: { umlitPower: { total: 0, time } } });
    expect(node("Node Power").active).toBe(c.widget);
    const shown: unknown[][] = [];
    // Installed after the list is open, so an offer made at start-up is not recorded here.
    vi.spyOn(popup, "show").mockImplementation((...args) => {
      shown.push(args);
      return Promise.resolve(null);
    });
    const ids: string[] = [];
    vi.spyOn(report, "reportNativeUM").mockImplementation((id) => void ids.push(id));
    const clicks = vi.spyOn(sound, "playSound");
    events = [];
    await rig.tap(node("Button Home"));
    expect(clicks).toHaveBeenCalledWith(SoundName.CLICK);
    expect(ids).toEqual(["btn004"]);
    expect(events).toContain(EventName.SHOW_MAIN);
    expect(shown).toEqual(c.offer ? [[PopupName.UNLIMIT_POWER]] : []);
  });

  it("shows the Xiaomi large feed while open, outside review mode", async () => {
    // The configuration is read before `platform.use` swaps the adapter.
    const adapter = { _config: platform.getConfig(), showLargeFeed: vi.fn(), hideLargeFeed: vi.fn() };
    platform.use(PLATFORM.ANDROID_XIAOMI, adapter as unknown as PlatformAdapter);
    bms.changeKey("isCheck", 0);
    await openList();
    // Once for the main menu, once for the level select.
    expect(adapter.showLargeFeed).toHaveBeenCalledTimes(2);
    // Forgets any hiding done on the way in, so the count of one belongs to leaving the list.
    adapter.hideLargeFeed.mockClear();
    eventBus.emit(EventName.SHOW_MAIN);
    expect(adapter.hideLargeFeed).toHaveBeenCalledTimes(1);
  });
});
