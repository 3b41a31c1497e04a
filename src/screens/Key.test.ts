/*
 * Tests the key widget and the key popup it opens, on a simulated economy stage mounted under a
 * chosen screen and host. The widget and popup share no direct link: a watched video changes the
 * stored count and emits events, and the widget redraws or lets a key fly in response. Tests first
 * build the stage through `widgetOn`, then open the popup, press a button and, for videos, answer
 * with a result code. The outcome is read from the stored count and from the recorded events,
 * reports, adapter calls and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { bms } from "../framework/Bms";
import { EventName, PLATFORM, PopupName, SoundName } from "../framework/Constant";
import { popup, type PopupOptions } from "../framework/Popup";
import { user } from "../framework/User";
import { setHost } from "../host";
import { createEconomyStage, mount, type EconomyStage, recordFeedback } from "../testing/economyRig";
import { FEED_PANEL_LIFT, GetKey } from "./GetKey";
import { Key } from "./Key";

const WIDGET = "stroven/prefab/kit/KeyWidget";
const POPUP = "Canvas/Node Popup/Node GetKey";

/**
 * Assigned by `widgetOn` and not in `beforeEach`, because the screen and the host differ between
 * tests. A test has to call `widgetOn` before it uses the stage or opens the popup.
 */
let stage: EconomyStage;
let sounds: string[];
let toasts: string[];

beforeEach(() => {
  ({ sounds, toasts } = recordFeedback());
});

afterEach(() => {
  setHost(null);
  vi.restoreAllMocks();
});

/** The stage with the key widget on `screen`, holding `keys`. */
async function widgetOn(screen: string, keys = 1, platformId: number = PLATFORM.DEV): Promise<Key> {
  stage = createEconomyStage(screen, platformId as never);
  // Set before mounting, since the widget draws the stored count when it is enabled.
  user.set("key", keys);
  return (await mount(stage, WIDGET)).getComponent(Key)!;
}

/** Opens the key popup with `options` and lets it arrive. */
async function openPopup(options?: PopupOptions): Promise<GetKey> {
  void popup.show(PopupName.GET_KEY, options);
  await stage.rig.run(0.4);
  return director.find(POPUP)!.getComponent(GetKey)!;
}

function tapIn(popupNode: Node, path: string): Promise<void> {
  return stage.rig.tap(popupNode.find(path)!);
}

describe("the key widget", () => {
  it("shows the stored count and redraws on refreshKey while enabled", async () => {
    const w = await widgetOn("Node Main", 3);
    expect(w.labelKey!.string).toBe("3");
    user.set("key", 4);
    eventBus.emit(EventName.REFRESH_KEY);
    expect(w.labelKey!.string).toBe("4");
    // Disabling removes the widget's listeners, so the change to 9 is not drawn and the label
    // keeps 4. Enabling it again redraws without waiting for an event, which is why 9 appears at
    // once.
    w.node.active = false;
    user.set("key", 9);
    eventBus.emit(EventName.REFRESH_KEY);
    expect(w.labelKey!.string).toBe("4");
    w.node.active = true;
    expect(w.labelKey!.string).toBe("9");
  });

  // The same press is reported on the level screen and stays unreported on the main menu. Each
  // report appears twice, once as "btn:15" and once padded as "btn015".
  it.each([
    { screen: "Node Main", reports: [] },
    { screen: "Node Level", reports: ["btn:15", "btn015", "page:4", "page004"] },
  ])("on $screen its plus button opens the key popup, reporting $reports", async ({ screen, reports }) => {
    const w = await widgetOn(screen);
    await stage.rig.tap(w.nodeButtonAddKey!);
    await stage.rig.run(0.4);
    expect(director.find(POPUP)?.activeInHierarchy).toBe(true);
    expect(director.find(POPUP)!.getComponent(GetKey)!._data).toBeUndefined();
    expect(stage.reports).toEqual(reports);
    expect(sounds).toEqual([SoundName.CLICK]);
  });
});

describe("the key popup's video", () => {
  // Code 0 is a watched video and takes the count from 1 to 2. With any other code in the table
  // the count, the events and the open popup stay as they were, and -3 adds the toast.
  it.each([
    {
      case: "watched, opened without options",
      options: undefined,
      code: 0,
      keys: 2,
      events: ["refreshKey", "refreshPanel", "addKeyEffect"],
      open: false,
      toast: [],
    },
    {
      case: "watched, opened with effect false",
      options: { effect: false },
      code: 0,
      keys: 2,
      events: ["refreshKey", "refreshPanel"],
      open: false,
      toast: [],
    },
    {
      case: "watched, opened with effect true",
      options: { effect: true },
      code: 0,
      keys: 2,
      events: ["refreshKey", "refreshPanel", "addKeyEffect"],
      open: false,
      toast: [],
    },
    {
      case: "no advert",
      options: {},
      code: -3,
      keys: 1,
      events: [],
      open: true,
      toast: ["暂无广告，敬请期待!"],
    },
    { case: "closed early", options: {}, code: 1, keys: 1, events: [], open: true, toast: [] },
    { case: "advert error", options: {}, code: -1, keys: 1, events: [], open: true, toast: [] },
  ])("$case: $keys keys", async ({ options, code, keys, events, open, toast }) => {
    await widgetOn("Node Main", 1);
    const cb = vi.fn();
    // `options &&` keeps undefined as undefined. Spreading it into an object with `cb` would turn
    // the first case into one with options, and the key would no longer be expected to fly.
    const p = await openPopup(options && { ...options, cb });
    await tapIn(p.node, "Node Content/Node Get");
    expect(stage.adapter.names()).toContain("showRewardAds");
    // Cleared after the press and before the answer, so the exact list compared below holds just
    // what the video's result emitted.
    stage.events.length = 0;
    stage.adapter.answer("showRewardAds", code);
    await stage.rig.frame();
    expect(user.get("key")).toBe(keys);
    expect(stage.host.storage.getItem("tavrosk2_key")).toBe(String(keys));
    expect(stage.events).toEqual(events);
    expect(director.find(POPUP) !== null).toBe(open);
    expect(toasts).toEqual(toast);
    expect(cb).toHaveBeenCalledTimes(options && code === 0 ? 1 : 0);
    expect(stage.reports).toEqual(
      code === 0 ? ["btn:7", "btn007", "rewarde_btn:1", "rewarde_btn001"] : ["btn:7", "btn007"],
    );
  });

  it("on the main menu: the count rises by one and one key flies to the widget's icon", async () => {
    const w = await widgetOn("Node Main", 1);
    const p = await openPopup();
    await tapIn(p.node, "Node Content/Node Get");
    const canvas = director.find("Canvas")!;
    // Flying icons are appended to the canvas, so the children from this index on are the ones
    // added by the reward; the template's name then picks the keys among them.
    const before = canvas.childrenCount;
    stage.adapter.answer("showRewardAds", 0);
    // Checked before any frame runs: the count is redrawn during the answer itself and does not
    // wait for the key to land.
    expect(w.labelKey!.string).toBe("2");
    const flying = canvas.children.slice(before).filter((n) => n.name === w.nodeFlyKey!.name);
    expect(flying).toHaveLength(1);
    // The icon sits deeper in the tree, so its world position is converted into the canvas's
    // space, in which the flying key moves.
    const landing = canvas.convertToNodeSpaceAR(w.nodeStandKey!.worldPosition);
    // The flight takes 0.5 s with no scatter phase, so 0.55 s is just enough for the key to land
    // and be destroyed. Its last coordinates can still be read afterwards.
    await stage.rig.run(0.55);
    expect(flying[0].isValid).toBe(false);
    expect([flying[0].x, flying[0].y]).toEqual([landing.x, landing.y]);
  });

  it("cancel reports button 6 and closes without a key", async () => {
    await widgetOn("Node Main", 1);
    const p = await openPopup();
    await tapIn(p.node, "Node Content/Node Cancel");
    expect(director.find(POPUP)).toBeNull();
    expect(stage.reports).toEqual(["btn:6", "btn006"]);
    expect(user.get("key")).toBe(1);
    expect(sounds).toEqual([SoundName.CLICK]);
  });
});

describe("the key popup's adverts", () => {
  it("shows the banner while open on the other hosts, and sets the amount", async () => {
    await widgetOn("Node Main");
    const p = await openPopup();
    expect(p.labelAddKey!.string).toBe("+1");
    expect(stage.adapter.names()).toEqual(["showBanner"]);
    popup.hide();
    expect(stage.adapter.names()).toEqual(["showBanner", "hideBanner"]);
  });

  // An unset flag and a false one both let the popup start its feed; a true one means it starts
  // none.
  it.each([
    { largeFeed: undefined, shows: true },
    { largeFeed: false, shows: true },
    { largeFeed: true, shows: false },
  ])(
    "on the Xiaomi store edition with largeFeed $largeFeed: starts a feed $shows",
    async ({ largeFeed, shows }) => {
      await widgetOn("Node Main", 1, PLATFORM.ANDROID_XIAOMI);
      bms.changeKey("isCheck", 0);
      bms.changeKey("DTCloseChance", 40);
      if (largeFeed !== undefined) user.setTempData("largeFeed", largeFeed);
      const p = await openPopup();
      const feeds = stage.adapter.calls.filter((c) => c[0] === "showLargeFeed");
      expect(feeds).toHaveLength(shows ? 1 : 0);
      if (shows) {
        // Each recorded call begins with the method name, so entries 1 and 2 are the feed's id and
        // its close chance, and entry 3 is the first callback.
        expect(feeds[0].slice(1, 3)).toEqual([bms.getKey("natId"), 40]);
        // The feed's own callbacks keep the shared flag.
        (feeds[0][3] as () => void)();
        expect(user.getTempData("largeFeed")).toBe(true);
      }
      // Holds in all three cases: the panel is lifted even when this popup started no feed itself.
      expect(p.nodeContent!.y).toBe(20 + FEED_PANEL_LIFT);
      popup.hide();
      // The popup hides a feed only if it started one, so a feed that was already showing is left
      // alone.
      expect(stage.adapter.names().filter((n) => n === "hideLargeFeed")).toHaveLength(shows ? 1 : 0);
      expect(stage.adapter.names()).not.toContain("showBanner");
    },
  );
});
