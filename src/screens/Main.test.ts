/*
 * Opens the main menu on a fake host, taps its buttons and checks what follows: stamina charged,
 * events sent, ids reported, popups asked for, and the feed advert of the Xiaomi edition. openMenu
 * sets switches, stored values and the platform before it loads the game scene, waits for the menu
 * and then empties the recorders, so that a test sees what its own actions cause. Events are
 * recorded and still delivered, while popups and native reports are recorded only. Unlimited
 * stamina is timed against the host's clock, not real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assets } from "../engine/assets/AssetLoader";
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { bms, type SwitchName } from "../framework/Bms";
import { config } from "../framework/Config";
import { EventName, PLATFORM, PopupName, SoundName, type PlatformId } from "../framework/Constant";
import { platform } from "../framework/Platform";
import type { PlatformAdapter } from "../framework/platforms/types";
import { popup } from "../framework/Popup";
import { report } from "../framework/Report";
import { sound } from "../framework/Sound";
import { tips } from "../framework/Tips";
import { user } from "../framework/User";
import { setHost } from "../host";
import { randomNativeAdId } from "./largeFeed";
import { getPowerNoEnought, setPowerNoEnought } from "./stamina";
import { ANDROID_ACTIVITY } from "./Loading";
import { XIAOMI_MODEL_BUTTON_Y } from "./Main";
import { navigation } from "./navigation";
import { createShellRig, type ShellRig } from "../testing/shellRig";

const MAIN = "Canvas/Node Container/Node Main";
/** The catalogue's length. */
const LEVELS = 104;

let rig: ShellRig;
let events: string[];
let nativeIds: string[];
let popups: unknown[][];

/** What a test starts from: switches, stored values (by store name), and the host. */
interface Setup {
  switches?: Record<string, unknown>;
  store?: Record<string, unknown>;
  platform?: PlatformId;
  /**
   * Read only when platform is given too; without it the adapter is ignored.
   */
  adapter?: Record<string, unknown>;
}

/** Boots the game scene with `setup` and waits until the main menu has settled. */
async function openMenu(setup: Setup = {}): Promise<void> {
  for (const [name, value] of Object.entries(setup.switches ?? {}))
    bms.changeKey(name as SwitchName, value as never);
  // Values are stored as JSON under a prefixed key: power: 3 becomes "3" at tavrosk2_power. They
  // go in before the scene loads, so the menu's first view can already follow them.
  for (const [name, value] of Object.entries(setup.store ?? {}))
    rig.host.storage.setItem(`tavrosk2_${name}`, JSON.stringify(value));
  if (setup.platform !== undefined) {
    // The selection is made before the game scene asks for it, as on that host.
    platform.use(setup.platform, (setup.adapter as unknown as PlatformAdapter) ?? null);
  }
  await director.loadScene("Game");
  await rig.until(() => rig.screens().join() === "Node Main,Node Debug");
  await rig.run(0.2);
  // New arrays drop what the opening itself sent. The spies look these variables up on each call
  // and so write to the new arrays; one taken before openMenu would stay behind.
  events = [];
  nativeIds = [];
  popups = [];
}

const node = (path: string): Node => {
  const n = rig.find(`${MAIN}/${path}`);
  if (!n) throw new Error(`no node "${path}" in the menu`);
  return n;
};

const nowSeconds = (): number => Math.floor(rig.host.clock.now() / 1000);

beforeEach(() => {
  rig = createShellRig();
  events = [];
  nativeIds = [];
  popups = [];
  // Taken before the spy replaces emit. The mock forwards to it, because the screens react to
  // these events and have to open and close for real.
  const emit = eventBus.emit.bind(eventBus);
  vi.spyOn(eventBus, "emit").mockImplementation((name, ...args) => {
    events.push(name);
    (emit as (n: typeof name, ...a: unknown[]) => void)(name, ...args);
  });
  vi.spyOn(report, "reportNativeUM").mockImplementation((id) => void nativeIds.push(id));
  vi.spyOn(popup, "show").mockImplementation((...args) => {
    popups.push(args);
    return Promise.resolve(null);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // The flag is set through the stamina module and not through the rig, so it is put back here
  // before the next test.
  setPowerNoEnought(false);
  setHost(null);
  vi.restoreAllMocks();
});

describe("the start button", () => {
  // A start costs 5 when stamina is on and not unlimited: 30 leaves 25 and 40 leaves 35, while 3
  // is too little, stays 3 and raises the mask flag. REFRESH_POWER goes out with a charge only.
  // The expected level is a zero-based position, equal to the progress until all 104 levels are
  // passed, when it is 0 again.
  it.each([
    {
      name: "a new player with 30 starting stamina pays 5 and plays level 1",
      switches: { TiLi: 30 },
      store: {},
      power: 25,
      mask: false,
      refresh: true,
      level: 0,
    },
    {
      name: "3 stamina: the level starts under the mask, nothing is charged",
      switches: { TiLi: 30 },
      store: { power: 3, levels: { normal: 7 } },
      power: 3,
      mask: true,
      refresh: false,
      level: 7,
    },
    {
      name: "stamina off: nothing is charged",
      switches: { TiLi: 0 },
      store: { power: 12, levels: { normal: 2 } },
      power: 12,
      mask: false,
      refresh: false,
      level: 2,
    },
    {
      name: "unlimited stamina: nothing is charged",
      switches: { TiLi: 30, WuxianTiLi: 1 },
      store: { power: 30 },
      unlimited: true,
      power: 30,
      mask: false,
      refresh: false,
      level: 0,
    },
    {
      name: "every level passed: level 1 again",
      switches: { TiLi: 30 },
      store: { power: 40, levels: { normal: LEVELS } },
      power: 35,
      mask: false,
      refresh: true,
      level: 0,
    },
  ])("$name", async ({ switches, store, unlimited, power, mask, refresh, level }) => {
    // time is the second at which unlimited stamina ends: an hour ahead of the host's clock, or -1
    // for none.
    const umlitPower = { total: 0, time: unlimited ? nowSeconds() + 3600 : -1 };
    await openMenu({ switches, store: { ...store, umlitPower } });
    // A flag left over from an earlier level must not survive a paid start.
    setPowerNoEnought(!mask);
    const clicks = vi.spyOn(sound, "playSound");
    await rig.tap(node("Button Start"));
    await rig.run(0.1);

    expect(clicks).toHaveBeenCalledWith(SoundName.CLICK);
    // The level screen that opens reports its own page view.
    expect(nativeIds.filter((id) => !id.startsWith("Level_"))).toEqual(["btn001"]);
    expect(user.get("power")).toBe(power);
    expect(getPowerNoEnought()).toBe(mask);
    expect(events.filter((e) => e === EventName.REFRESH_POWER).length).toBe(refresh ? 1 : 0);
    expect(events.filter((e) => e === EventName.SHOW_LEVEL).length).toBe(1);
    expect(user.getTempData("theme")).toBe("normal");
    expect(user.getTempData("level")).toBe(level);
  });

  it("checks the level once the catalogue has loaded, only then charges; a second press meanwhile starts nothing more", async () => {
    await openMenu({ switches: { TiLi: 30 } });
    let answer: (() => void) | null = null;
    // Each call gets a promise of its own and answer keeps the latest resolver, so the catalogue
    // stays away until the test lets it through.
    const get = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    // The catalogue is slow to arrive this time.
    const real = config.get.bind(config);
    vi.spyOn(config, "get").mockImplementation(((path: string) =>
      get().then(() => real(path))) as typeof config.get);
    await rig.tap(node("Button Start"));
    // Charging before the catalogue has answered would cost stamina for a start that may still be
    // refused.
    expect(user.get("power")).toBe(30);
    expect(events).not.toContain(EventName.SHOW_LEVEL);
    await rig.tap(node("Button Start"));
    // Checked before the catalogue arrives, as any later reader of config would raise the count
    // too.
    expect(get).toHaveBeenCalledTimes(1);
    answer!();
    await rig.run(0.1);
    expect(user.get("power")).toBe(25);
    expect(events.filter((e) => e === EventName.SHOW_LEVEL).length).toBe(1);
  });

  it("charges nothing for a level of the catalogue that is not shipped: a toast, and the menu stays", async () => {
    const shown = vi.spyOn(tips, "show").mockResolvedValue(undefined as never);
    // This is the level at position 12. It is taken away before the menu opens, since the menu
    // loads the player's next level ahead.
    rig.source.remove("brelt_kvor/prefab/level/brelt_kvor_level-2467");
    await openMenu({ switches: { TiLi: 30 }, store: { power: 40, levels: { normal: 12 } } });
    // Three presses must give three toasts, so a refused start has to leave the button usable. The
    // toast counts from 1: position 12 is level 13.
    for (let i = 0; i < 3; i++) await rig.tap(node("Button Start"));
    await rig.run(0.2);
    expect([user.get("power"), events.includes(EventName.SHOW_LEVEL)]).toEqual([40, false]);
    expect(shown.mock.calls.map((c) => c[0])).toEqual(Array(3).fill("第13关还没有准备好,先玩别的关卡吧"));
  });

  it("waits for progress and stamina whose reads throw, then opens the player's level and charges once", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    rig.host.storage.failReads = true;
    // These values differ from a new player's on purpose: a start that fell back on defaults would
    // open position 0 and charge from 30.
    rig.host.storage.setItem("tavrosk2_power", "40");
    rig.host.storage.setItem("tavrosk2_levels", '{"normal":25}');
    await openMenu({ switches: { TiLi: 30 } });
    await rig.tap(node("Button Start"));
    await rig.run(2);
    // The stored text is looked up in data, since a normal read throws here. It must still be
    // "40", not overwritten by a default.
    expect([events.includes(EventName.SHOW_LEVEL), rig.host.storage.data.get("tavrosk2_power")]).toEqual([
      false,
      "40",
    ]);
    rig.host.storage.failReads = false;
    await rig.run(0.5);
    // The waiting start goes on without a second tap: position 25, and 40 - 5 = 35.
    expect([navigation.currentLevel().index, user.get("power")]).toEqual([25, 35]);
    expect(rig.host.storage.data.get("tavrosk2_power")).toBe("35");
  });
});

describe("the level preload", () => {
  it.each([
    { progress: 0, path: "brelt_kvor/prefab/level/brelt_kvor_level-2454" },
    { progress: 12, path: "brelt_kvor/prefab/level/brelt_kvor_level-2467" },
    // Every level passed: the last level is warmed, though the start plays level 1.
    { progress: LEVELS, path: "brelt_kvor/prefab/level/brelt_kvor_level-2558" },
  ])("with progress $progress loads $path", async ({ progress, path }) => {
    const load = vi.spyOn(assets, "load");
    await openMenu({ store: { levels: { normal: progress } } });
    // Exactly one level prefab may be loaded. The gids have gaps, position 12 being 2467 and not
    // 2454 + 12 = 2466, so the path cannot be worked out from the position alone.
    const levels = load.mock.calls.map((c) => c[0]).filter((p) => p.startsWith("brelt_kvor/prefab/level/"));
    expect(levels).toEqual([path]);
  });
});

describe("the view", () => {
  // The widget follows TiLi alone. The offer needs TiLi and WuxianTiLi both on and no unlimited
  // stamina running, so the first row hides it although WuxianTiLi is 1.
  it.each([
    { switches: { TiLi: 0, WuxianTiLi: 1 }, unlimited: false, power: false, offer: false },
    { switches: { TiLi: 30, WuxianTiLi: 0 }, unlimited: false, power: true, offer: false },
    { switches: { TiLi: 30, WuxianTiLi: 1 }, unlimited: false, power: true, offer: true },
    { switches: { TiLi: 30, WuxianTiLi: 1 }, unlimited: true, power: true, offer: false },
  ])(
    "with $switches and unlimited stamina $unlimited: stamina widget $power, unlimited button $offer",
    async ({ switches, unlimited, power, offer }) => {
      const time = unlimited ? nowSeconds() + 3600 : -1;
      await openMenu({ switches, store: { umlitPower: { total: 0, time } } });
      expect(node("Node Power").active).toBe(power);
      expect(node("Button UnlimitPower").active).toBe(offer);
      expect(node("Node MoreGame").active).toBe(false);
    },
  );

  it("follows the switches again on refreshPanel", async () => {
    await openMenu();
    expect([node("Node Power").active, node("Button UnlimitPower").active]).toEqual([false, false]);
    bms.changeKey("TiLi", 30);
    bms.changeKey("WuxianTiLi", 1);
    eventBus.emit(EventName.REFRESH_PANEL);
    expect([node("Node Power").active, node("Button UnlimitPower").active]).toEqual([true, true]);
  });

  it("subscribes while on stage, once again after leaving and coming back", async () => {
    // Other listeners may exist already, so the later counts are compared with those from before
    // the menu opened.
    const before = [eventBus.count(EventName.REFRESH_PANEL), eventBus.count("bmsRefresh")];
    await openMenu();
    const counts = (): number[] => [eventBus.count(EventName.REFRESH_PANEL), eventBus.count("bmsRefresh")];
    expect(counts()).toEqual([before[0] + 1, before[1] + 1]);
    eventBus.emit(EventName.SHOW_LEVEL_LIST);
    // Leaving must unsubscribe at once; a listener left behind would make the count + 2 after the
    // return, and a refresh would be handled twice.
    expect(counts()).toEqual(before);
    eventBus.emit(EventName.SHOW_MAIN);
    await rig.until(() => rig.screens().includes("Node Main"));
    expect(counts()).toEqual([before[0] + 1, before[1] + 1]);
  });
});

describe("the other buttons", () => {
  // The ids are the native reports in order: the button's, then the page's where there is one. The
  // settings button reports no page.
  it.each([
    {
      button: "Button Model",
      ids: ["btn002", "page002"],
      event: EventName.SHOW_LEVEL_LIST,
      popups: [],
    },
    {
      button: "Button UnlimitPower",
      ids: ["btn019", "page011"],
      event: null,
      popups: [[PopupName.UNLIMIT_POWER]],
    },
    { button: "Button Setting", ids: ["btn003"], event: null, popups: [[PopupName.SETTING]] },
  ])("$button plays the click, reports $ids and does its job", async ({ button, ids, event, popups: p }) => {
    await openMenu({ switches: { TiLi: 30, WuxianTiLi: 1 } });
    const clicks = vi.spyOn(sound, "playSound");
    const miniGame = vi.spyOn(report, "reportMiniGameUM");
    await rig.tap(node(button));
    expect(clicks).toHaveBeenCalledWith(SoundName.CLICK);
    expect(nativeIds).toEqual(ids);
    // The mini-game report carries the same id in two parts: page011 becomes the event page with
    // the number 11, as Number drops the leading zeros.
    expect(miniGame.mock.calls.map(([e, params]) => `${e}:${params[e]}`)).toEqual(
      ids.map((id) => `${id.slice(0, -3)}:${Number(id.slice(-3))}`),
    );
    expect(popups).toEqual(p);
    if (event) {
      expect(events).toContain(event);
      expect(user.getTempData("theme")).toBe("normal");
    }
  });

  it("the age badge opens the age notice over the menu", async () => {
    await openMenu();
    await rig.tap(node("Node AgeTip"));
    // The notice really opens although popup.show is stubbed, and the menu stays underneath.
    await rig.until(() => rig.screens().includes("Node AgeTips"));
    expect(rig.screens()).toEqual(["Node Main", "Node Debug", "Node AgeTips"]);
  });

  it.each([
    { host: PLATFORM.ANDROID_OPPO, shown: true },
    { host: PLATFORM.ANDROID, shown: false },
    { host: PLATFORM.DEV, shown: false },
  ])(
    "more games shows on host $host: $shown; on the OPPO edition it opens the host's page",
    async ({ host, shown }) => {
      rig.host.nativeBridge.available = true;
      await openMenu({ platform: host });
      const more = node("Node MoreGame");
      expect(more.active).toBe(shown);
      if (!shown) return;
      await rig.tap(more);
      expect(rig.host.nativeBridge.calls).toEqual([
        { className: ANDROID_ACTIVITY, method: "jumpLeisureSubject", signature: "()V", args: [] },
      ]);
    },
  );
});

describe("the Xiaomi edition", () => {
  /** A host adapter that shows the feed at once, as the host reports it. */
  function feedAdapter() {
    const shows: unknown[][] = [];
    const adapter = {
      _config: platform.getConfig(),
      showLargeFeed: vi.fn((...args: unknown[]) => {
        // The arguments are the unit id, the value of DTCloseChance, the callback for shown and
        // the callback for closed. The call is recorded first and then answered as shown within
        // the same call.
        shows.push(args);
        (args[2] as () => void)();
      }),
      hideLargeFeed: vi.fn(),
    };
    return { adapter, shows };
  }

  it("shows one large feed, makes room for it, shows another on bmsRefresh once it closed, hides it on leaving", async () => {
    const { adapter, shows } = feedAdapter();
    await openMenu({
      switches: { isCheck: 0, DTCloseChance: 40, natId: "a", natId1: "b", natId2: "c", natId3: "d" },
      platform: PLATFORM.ANDROID_XIAOMI,
      adapter,
    });
    expect(shows.length).toBe(1);
    expect(["a", "b", "c", "d"]).toContain(shows[0][0]);
    expect(shows[0][1]).toBe(40);
    expect(user.getTempData("largeFeed")).toBe(true);
    expect(node("Button Model").y).toBe(XIAOMI_MODEL_BUTTON_Y);

    // A feed is still up, so this refresh must not ask for a second one. The closed callback
    // clears largeFeed, and only then may a refresh show another.
    eventBus.emit("bmsRefresh");
    expect(shows.length).toBe(1);
    (shows[0][3] as () => void)();
    expect(user.getTempData("largeFeed")).toBe(false);
    eventBus.emit("bmsRefresh");
    expect(shows.length).toBe(2);

    // Opening a level takes the menu off the stage, and the feed has to go with it.
    eventBus.emit(EventName.SHOW_LEVEL, { theme: "normal", index: 0 });
    expect(adapter.hideLargeFeed).toHaveBeenCalledTimes(1);
  });

  it("in review mode shows no feed and leaves the buttons where they are", async () => {
    const { adapter, shows } = feedAdapter();
    // Unlike the test above, isCheck is not set to 0 here, and no feed may be asked for.
    await openMenu({ platform: PLATFORM.ANDROID_XIAOMI, adapter });
    expect(shows).toEqual([]);
    expect(node("Button Model").y).not.toBe(XIAOMI_MODEL_BUTTON_Y);
  });

  // The draw is passed in as a function, which makes it repeatable. The values fit four equal
  // parts: 0.26 * 4 = 1.04 falls in the second, and 0.9999 * 4 = 3.9996 is still in the fourth.
  it.each([
    { r: 0, id: "a" },
    { r: 0.26, id: "b" },
    { r: 0.5, id: "c" },
    { r: 0.9999, id: "d" },
  ])("draws the feed's unit id from the four switches: $r gives $id", ({ r, id }) => {
    for (const [name, value] of Object.entries({ natId: "a", natId1: "b", natId2: "c", natId3: "d" }))
      bms.changeKey(name as SwitchName, value as never);
    expect(randomNativeAdId(() => r)).toBe(id);
  });
});
