/**
 * The level screen's buttons that cost a key or a watched video: a key for a video, the hint picture
 * (for a key, else for a video, or an interstitial feed on Xiaomi) and the skip (free for a video below
 * two keys, else through the skip popup).
 */
import { assets } from "../../engine/assets/AssetLoader";
import { messageOf } from "../../engine/assets/errors";
import type { Component } from "../../engine/Component";
import { eventBus } from "../../engine/EventBus";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import type { Prefab } from "../../engine/prefab/Prefab";
import { hintPrefabOf } from "../../framework/Config";
import { retry } from "../../framework/retry";
import { bms } from "../../framework/Bms";
import { EventName, PopupName, VIDEO_ONCE_ADD_KEY } from "../../framework/Constant";
import { platform } from "../../framework/Platform";
import { tips } from "../../framework/Tips";
import { user } from "../../framework/User";
import { hintDataOf } from "../hintPicture";
import { navigation } from "../navigation";
import { whenRead } from "../storeReads";
import { reportPair } from "../reportPair";
import { reportLevel } from "./resultFlow";
import { givesUpOn, hintProblemText, loadProblemOf, type LoadProblem } from "./loadProblem";
import { feedId, xiaomiFeeds } from "./xiaomiExtras";
import type { LevelRun } from "../../framework/events";

/** The toast of a rewarded video that has no advert to show. */
export const NO_AD_TEXT = "暂无广告，敬请期待!";

const NO_AD = -3;

const keys = (): number => Number(user.get("key")) || 0;

/** A key for a watched video. */
export function videoForKey(): void {
  reportPair("btn", 11);
  platform.showRewardAds((code) => {
    if (code === NO_AD) return void tips.show(NO_AD_TEXT);
    if (code !== 0) return;
    reportPair("rewarde_btn", 2);
    user.set("key", keys() + VIDEO_ONCE_ADD_KEY);
    eventBus.emit(EventName.REFRESH_KEY);
    eventBus.emit(EventName.REFRESH_PANEL);
    eventBus.emit(EventName.ADD_KEY_EFFECT);
    void tips.show(`恭喜获得${VIDEO_ONCE_ADD_KEY}把钥匙!`);
  });
}

/** What the help buttons need of the level screen. */
export interface HelpScreen {
  /** The screen's component: its timers run the loads, its end drops them. */
  readonly owner: Component;
  /** 0-based catalogue index of the level on screen. */
  level(): number;
  /** Its gid, or null when the catalogue has none there. */
  levelID(): number | null;
  /** Whether the help buttons still work (not from the win on). */
  open(): boolean;
  /** The level instance on screen, or null before one is placed. */
  run(): LevelRun | null;
  /** The hint popup of the level on screen opened (paid for): its ghost follows when it closes. */
  hintShown(): void;
}

/** The toast of a hint that could not be loaded for now (no network); nothing is charged. */
export const HINT_OFFLINE_TEXT = "网络不太好,请稍后再试";

/** Screens whose hint or skip press is still being served: a second press does nothing. */
const busy = new WeakSet<Component>();

/**
 * The hint picture of the level on screen: for a key, or without one for a watched video. The hint is
 * loaded first: one that does not exist or cannot be decoded is a toast, and nothing is charged; the key
 * is taken only once the hint popup is shown. A press while the previous one is being served does
 * nothing.
 */
export async function hint(screen: HelpScreen): Promise<void> {
  if (busy.has(screen.owner)) return;
  busy.add(screen.owner);
  let served = true;
  try {
    const problem = await hintProblem(screen);
    if (!screen.owner.isValid || !screen.open()) return;
    if (problem) {
      void tips.show(problem === "offline" ? HINT_OFFLINE_TEXT : hintProblemText(problem));
      return;
    }
    // A key is spent only on keys that have been read.
    if (!(await whenRead(screen.owner, ["key"])) || !screen.open()) return;
    if (keys() > 0) {
      reportPair("btn", 13);
      reportPair("page", 5);
      const shown = await openTips(screen.level);
      const held = keys();
      if (!shown || held <= 0) return;
      screen.hintShown();
      user.set("key", held - 1);
      eventBus.emit(EventName.REFRESH_KEY);
      eventBus.emit(EventName.REFRESH_PANEL);
      return;
    }
    reportPair("btn", 12);
    served = false;
    const grant = (): void => {
      busy.delete(screen.owner);
      reportPair("rewarde_btn", 3);
      reportPair("page", 6);
      void openTips(screen.level).then((shown) => shown && screen.hintShown());
    };
    if (xiaomiFeeds() && bms.checkKey("videoEx")) {
      platform.showInterstitialFeed(
        feedId(),
        bms.getKey("fullCloseChance"),
        bms.getKey("fullAdChance"),
        undefined,
        grant,
      );
      // The feed may close without granting: the button works again at once.
      served = true;
      return;
    }
    platform.showRewardAds((code) => {
      if (code === 0) return grant();
      busy.delete(screen.owner);
      if (code === NO_AD) void tips.show(NO_AD_TEXT);
    });
  } finally {
    if (served) busy.delete(screen.owner);
  }
}

/**
 * Skips the level: free for a watched video below two keys, else through the skip popup (which takes
 * the keys on its confirm). A press while the previous one is being served does nothing.
 */
export function skip(screen: HelpScreen): void {
  if (busy.has(screen.owner)) return;
  reportPair("btn", 14);
  busy.add(screen.owner);
  void whenRead(screen.owner, ["key"]).then((read) => {
    if (read && screen.open()) skipWithKeys(screen);
    else busy.delete(screen.owner);
  });
}

/** The skip once the keys are read: the popup for two keys or more, else a video. */
function skipWithKeys(screen: HelpScreen): void {
  if (keys() >= 2) {
    const run = screen.run() ?? undefined;
    void navigation.openPopup(PopupName.SKIP, { run }).finally(() => busy.delete(screen.owner));
    return;
  }
  const run = screen.run();
  platform.showRewardAds((code) => {
    busy.delete(screen.owner);
    if (code === 0 && run) eventBus.emit("game_skip", run);
    else if (code === NO_AD) void tips.show(NO_AD_TEXT);
  });
}

/** Every granted hint: reported, then the hint popup opens; gives its root once shown, or null. */
function openTips(level: () => number): Promise<Node | null> {
  reportLevel("Level_Tips_", level());
  return navigation.openPopup(PopupName.TIPS);
}

/**
 * Loads the hint of the level on screen and the level picture it draws on, so the popup has them at
 * once; gives why it cannot be shown, or null. A failure for now is asked for again a few times.
 */
async function hintProblem(screen: HelpScreen): Promise<LoadProblem | "offline" | null> {
  const gid = screen.levelID();
  if (gid === null) return "missing";
  const load = (path: string): Promise<Prefab> =>
    retry(() => assets.load(path, "prefab"), {
      owner: screen.owner,
      tag: "[Level]",
      what: `loading "${path}"`,
      attempts: 4,
      permanent: givesUpOn(),
    });
  try {
    const root = instantiate(await load(hintPrefabOf(gid)));
    const data = hintDataOf(root);
    root.destroy();
    if (!data) {
      console.error(`[Level] the hint of level ${gid} carries no LevelHint`);
      return "broken";
    }
    await load(data.level);
    return null;
  } catch (err) {
    const problem = loadProblemOf(err);
    console.error(`[Level] the hint of level ${gid} cannot be shown: ${messageOf(err)}`);
    return problem ?? "offline";
  }
}
