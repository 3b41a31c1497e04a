/*
 * Opens the settings popup on a simulated stage for various hosts and checks its switches, its
 * privacy and contact entries and its adverts. Each test creates the stage first, since host and
 * switches have to be in place before `open`, and then acts through `tap` and `close`, which use
 * the shared `stage`. Results are read from the sprites, the stored "setting", the sound module's
 * mute state and the calls recorded by the adapter and the native bridge. Playing a sound is
 * replaced by noting its path, while muting stays real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/Director";
import { bms } from "../framework/Bms";
import { PLATFORM, PopupName, SoundName, type PlatformId } from "../framework/Constant";
import { popup } from "../framework/Popup";
import { sound } from "../framework/Sound";
import { user } from "../framework/User";
import { setHost } from "../host";
import { createEconomyStage, type EconomyStage } from "../testing/economyRig";
import { FEED_PANEL_LIFT } from "./GetKey";
import { ANDROID_ACTIVITY } from "./Loading";
import { Setting } from "./Setting";
import { createShellRig } from "../testing/shellRig";

const POPUP = "Canvas/Node Popup/Node Setting";
const ON = "setting/switch_on";
const OFF = "setting/switch_off";

let stage: EconomyStage;
let sounds: string[];

beforeEach(() => {
  // Keeps the test output quiet; `console.error` is left alone, so real errors still show.
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  sounds = [];
  // Only `playSound` is replaced; `setMute` and `getMute` keep their real behaviour, which the
  // mute tests depend on.
  vi.spyOn(sound, "playSound").mockImplementation(async (path) => {
    sounds.push(path);
    return 0;
  });
});

afterEach(() => {
  setHost(null);
  vi.restoreAllMocks();
});

/** Opens the settings popup from the main menu's stage and lets it arrive. */
async function open(): Promise<Setting> {
  // Not awaited, because the popup's arrival depends on the stage's time, which the next line
  // moves on.
  void popup.show(PopupName.SETTING);
  await stage.rig.run(0.4);
  return director.find(POPUP)!.getComponent(Setting)!;
}

async function close(): Promise<void> {
  popup.hide();
  // Gives the closing time to finish, so a following `open` finds a new popup and not the old one.
  await stage.rig.run(0.1);
}

function tap(s: Setting, path: string): Promise<void> {
  return stage.rig.tap(s.node.find(path)!);
}

const MUTE = "Node Content/Node Mute/Node Switch";
const SHAKE = "Node Content/Node Shake/Node Switch";

describe("the settings popup's switches", () => {
  // The two values read in opposite ways: `mute` 1 shows the sound switch off, while `shake` 1
  // shows vibration on. With nothing stored, both appear on.
  it.each([
    { stored: undefined, mute: ON, shake: ON },
    { stored: { mute: 1, shake: 1 }, mute: OFF, shake: ON },
    { stored: { mute: 0, shake: 0 }, mute: ON, shake: OFF },
  ])("with the stored setting $stored: sound $mute, vibration $shake", async ({ stored, mute, shake }) => {
    stage = createEconomyStage();
    // Stored before the popup opens, as the pictures are checked without any tap.
    if (stored) user.set("setting", stored);
    const s = await open();
    expect(s.spriteMuteStatus!.spriteFrame).toBe(mute);
    expect(s.spriteShakeStatus!.spriteFrame).toBe(shake);
  });

  it("switches the sound off: stored, applied, shown on reopening, and muting the next start", async () => {
    stage = createEconomyStage();
    let s = await open();
    await tap(s, MUTE);
    expect(sounds).toEqual([SoundName.CLICK]);
    // Both values are written although only one switch was tapped; `shake` keeps its default of 1.
    expect(user.get("setting")).toEqual({ mute: 1, shake: 1 });
    expect(sound.getMute()).toBe(true);
    expect(s.spriteMuteStatus!.spriteFrame).toBe(OFF);
    await close();
    // The component has to be fetched again after reopening; the earlier `s` belongs to the closed
    // popup.
    s = await open();
    expect(s.spriteMuteStatus!.spriteFrame).toBe(OFF);

    // A later launch on the same device: the game scene mutes the sound from the store.
    const next = createShellRig(stage.host);
    // The new rig starts unmuted although it shares the host and its storage, so the `true` below
    // can only come from loading the scene.
    expect(sound.getMute()).toBe(false);
    await director.loadScene("Game");
    await next.frame();
    expect(sound.getMute()).toBe(true);
  });

  it("switches the sound back on: unmuted and stored", async () => {
    stage = createEconomyStage();
    user.set("setting", { mute: 1, shake: 0 });
    // Brings the sound module in line with the stored value; otherwise `getMute()` would be false
    // from the start and prove nothing.
    sound.setMute(1);
    const s = await open();
    await tap(s, MUTE);
    expect(user.get("setting")).toEqual({ mute: 0, shake: 0 });
    expect(sound.getMute()).toBe(false);
    expect(s.spriteMuteStatus!.spriteFrame).toBe(ON);
  });

  // A vibration comes only when the switch goes from 0 to 1 and the host has `vibrateShort`; it is
  // called once with an empty object. Switching off is still, and a host without the function
  // still gets its setting changed.
  it.each([
    { offers: true, from: 0, vibrations: [{}] },
    { offers: true, from: 1, vibrations: [] },
    { offers: false, from: 0, vibrations: [] },
  ])(
    "vibration from $from where the host offers vibrateShort: $offers gives $vibrations.length vibration",
    async ({ offers, from, vibrations }) => {
      stage = createEconomyStage();
      const calls: unknown[] = [];
      const instance = offers ? { vibrateShort: (o: unknown) => calls.push(o) } : {};
      // The popup reaches the host's functions through the adapter's `getInstance`, so replacing
      // it decides what the host offers.
      Object.assign(stage.adapter, { getInstance: () => instance });
      user.set("setting", { mute: 0, shake: from });
      const s = await open();
      await tap(s, SHAKE);
      // The switch flips between 0 and 1, so 1 - `from` is the new value in either direction.
      expect(user.get("setting").shake).toBe(1 - from);
      expect(s.spriteShakeStatus!.spriteFrame).toBe(from ? OFF : ON);
      expect(calls).toEqual(vibrations);
      expect(sounds).toEqual([SoundName.CLICK]);
    },
  );
});

describe("the settings popup per host", () => {
  // The privacy button and the contact line are decided separately: Android OPPO has both, QQ, the
  // OPPO mini-game and Android vivo only the button, and the others neither.
  it.each([
    { host: "desktop", id: PLATFORM.DEV, privacy: false, kf: false },
    { host: "WeChat", id: PLATFORM.WECHAT_MINIGANE, privacy: false, kf: false },
    { host: "QQ", id: PLATFORM.QQ_MINIGAME, privacy: true, kf: false },
    { host: "OPPO mini-game", id: PLATFORM.OPPO_MINIGAME, privacy: true, kf: false },
    { host: "Android OPPO", id: PLATFORM.ANDROID_OPPO, privacy: true, kf: true },
    { host: "Android vivo", id: PLATFORM.ANDROID_VIVO, privacy: true, kf: false },
    { host: "plain Android", id: PLATFORM.ANDROID, privacy: false, kf: false },
  ])("on $host: privacy button $privacy, contact line $kf", async ({ id, privacy, kf }) => {
    stage = createEconomyStage("Node Main", id as PlatformId);
    const s = await open();
    expect(s.nodePrivacyButton!.active).toBe(privacy);
    expect(s.nodeKF!.active).toBe(kf);
  });

  it("on QQ the privacy button shows the policy panel from its top, and its close hides it", async () => {
    stage = createEconomyStage("Node Main", PLATFORM.QQ_MINIGAME);
    const s = await open();
    await tap(s, "Node Content/Node Privacy");
    expect(s.nodePrivacyPanel!.active).toBe(true);
    await stage.rig.tap(s.nodePrivacyPanel!.find("Node Close")!);
    expect(s.nodePrivacyPanel!.active).toBe(false);
    // One click for opening the panel and one for closing it.
    expect(sounds).toEqual([SoundName.CLICK, SoundName.CLICK]);
  });

  it("on the Android store editions the privacy button opens the host's page", async () => {
    stage = createEconomyStage("Node Main", PLATFORM.ANDROID_VIVO);
    // Switched on before the popup opens, so that the call has a native side to go to and is
    // recorded.
    stage.host.nativeBridge.available = true;
    const s = await open();
    await tap(s, "Node Content/Node Privacy");
    // The panel inside the popup stays hidden; here the policy is left to the Android activity.
    expect(s.nodePrivacyPanel!.active).toBe(false);
    expect(stage.host.nativeBridge.calls.map((c) => [c.className, c.method])).toEqual([
      [ANDROID_ACTIVITY, "lookPrivacyPolicy"],
    ]);
  });

  it("shows a banner while open and hides it on close", async () => {
    stage = createEconomyStage();
    await open();
    expect(stage.adapter.names()).toEqual(["showBanner"]);
    await close();
    expect(stage.adapter.names()).toEqual(["showBanner", "hideBanner"]);
  });

  // `largeFeed` true means a feed is already on screen. The popup then starts none, and on closing
  // it does not hide the one it did not start.
  it.each([
    { largeFeed: undefined, shows: true },
    { largeFeed: true, shows: false },
  ])(
    "on the Xiaomi store edition with largeFeed $largeFeed: starts a feed $shows",
    async ({ largeFeed, shows }) => {
      stage = createEconomyStage("Node Main", PLATFORM.ANDROID_XIAOMI);
      // Feeds appear only with `isCheck` at 0, as the result popup's tests show too.
      bms.changeKey("isCheck", 0);
      if (largeFeed !== undefined) user.setTempData("largeFeed", largeFeed);
      const s = await open();
      expect(stage.adapter.names()).toEqual(shows ? ["showLargeFeed"] : []);
      // The panel is lifted from 20 by `FEED_PANEL_LIFT` in both cases, since a feed takes up room
      // whoever started it.
      expect(s.nodeContent!.y).toBe(20 + FEED_PANEL_LIFT);
      await close();
      expect(stage.adapter.names()).toEqual(shows ? ["showLargeFeed", "hideLargeFeed"] : []);
    },
  );
});

it("the close button closes the popup", async () => {
  stage = createEconomyStage();
  const s = await open();
  await tap(s, "Node Content/Node Top/Node Close");
  // The popup leaves the scene only after a moment, so looking for it straight after the tap could
  // still find it.
  await stage.rig.run(0.1);
  expect(director.find(POPUP)).toBeNull();
  expect(sounds).toEqual([SoundName.CLICK]);
});
