/*
 * These tests open the result popup over a simulated level play screen, press its buttons and
 * compare what comes out: store values, events, reports, sounds, toasts and the popups asked for.
 * Recorders and the spy on popup.show are installed before each test, then openResult builds the
 * stage, seeds the store and the switches, and clears the traces of the opening itself. Adverts
 * and shares go through the stage's adapter, where a test supplies the result code or calls the
 * recorded callbacks by hand. The helpers share module-level variables, so openResult has to run
 * before tap or any look at the stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { bms, type SwitchName } from "../framework/Bms";
import { catalogueOf, config, levelPrefabOf, type LevelRecord } from "../framework/Config";
import { PLATFORM, PopupName, SoundName, type PlatformId } from "../framework/Constant";
import { popup } from "../framework/Popup";
import { user } from "../framework/User";
import { setHost } from "../host";
import { createEconomyStage, NOW, type EconomyStage, recordFeedback } from "../testing/economyRig";
import { getPowerNoEnought, setPowerNoEnought } from "./stamina";
import { LikeFrame, Result } from "./Result";
import { navigation } from "./navigation";

/**
 * Looking this path up again doubles as the test for closing: director.find gives null once the
 * popup has gone.
 */
const POPUP = "Canvas/Node Popup/Node Result";

let stage: EconomyStage;
let sounds: string[];
let toasts: string[];
let shows: string[];
let catalogue: readonly LevelRecord[];

beforeEach(() => {
  ({ sounds, toasts } = recordFeedback());
  shows = [];
  // The real method is bound before the spy replaces it; calling popup.show from inside the mock
  // would call the mock again without end.
  const show = popup.show.bind(popup);
  // The spy records the path and still passes the call on, so popups really open and their
  // components run.
  vi.spyOn(popup, "show").mockImplementation((path, options) => {
    shows.push(path);
    return show(path, options);
  });
});

// The host, the stamina flag and the spies live outside the stage, so they would leak into the
// next test if they were not put back here.
afterEach(() => {
  setHost(null);
  setPowerNoEnought(false);
  vi.restoreAllMocks();
});

/**
 * What a test may vary about the opening. Omitted fields mean progress 0, stamina 20, no unlimited
 * stamina and the DEV platform; an omitted tili leaves the switch as the stage has it.
 */
interface Opening {
  level: number;
  normal?: number;
  tili?: number;
  power?: number;
  unlimitedUntil?: number;
  platformId?: PlatformId;
  switches?: Record<string, unknown>;
  /** The next level of the catalogue does not ship (its prefab is missing). */
  nextMissing?: boolean;
}

/** Over a level play screen that just finished `level`, opens the result popup as the screen does. */
async function openResult(o: Opening): Promise<Result> {
  // Everything up to popup.show is preparation that must come first: the popup records progress
  // and reads switches as soon as it is enabled, so values set later would miss the opening.
  stage = createEconomyStage("Node Level", o.platformId ?? PLATFORM.DEV);
  catalogue = await config.get<LevelRecord>(catalogueOf("normal"));
  // Taking away the prefab of level + 1 keeps the catalogue entry but makes it unplayable. The
  // index must exist, so this option does not suit the last level.
  if (o.nextMissing) stage.rig.source.remove(levelPrefabOf(catalogue[o.level + 1].gid));
  user.set("levels", { normal: o.normal ?? 0 });
  user.set("power", o.power ?? 20);
  user.set("umlitPower", { total: 0, time: o.unlimitedUntil ?? -1 });
  // The check is against undefined because 0 is a meaningful value here: it turns stamina off.
  if (o.tili !== undefined) bms.changeKey("TiLi", o.tili);
  for (const [name, value] of Object.entries(o.switches ?? {}))
    bms.changeKey(name as SwitchName, value as never);
  user.setTempData("theme", "normal");
  user.setTempData("level", o.level);
  // The popup is shown without options, so its run getter falls back to the navigation's current
  // level; this is where it learns which level was played.
  navigation.reset({ theme: "normal", index: o.level });
  // The promise is not awaited; running the rig afterwards gives the popup the frames it needs to
  // load, open and fill in its texts.
  void popup.show(PopupName.RESULT);
  await stage.rig.run(0.4);
  // Drops the opening of the result popup itself and its reports, so both lists hold only what the
  // test causes. Events, sounds and toasts are not cleared here.
  shows.length = 0;
  stage.reports.length = 0;
  return director.find(POPUP)!.getComponent(Result)!;
}

function tap(node: Node | null): Promise<void> {
  return stage.rig.tap(node!);
}

describe("the progress the result popup records on opening", () => {
  // Levels are 0-based and progress is the index after the furthest finished one: finishing 7
  // gives 8, finishing 9 from progress 4 gives 10, while finishing 2 gives 3, which is below 10
  // and changes nothing.
  it.each([
    { case: "first win of level 1", level: 0, normal: 0, after: 1 },
    { case: "replaying level 3 far behind the progress", level: 2, normal: 10, after: 10 },
    { case: "the level at the progress", level: 7, normal: 7, after: 8 },
    { case: "a level ahead of the progress (skipped to)", level: 9, normal: 4, after: 10 },
  ])("$case: levels.normal $normal becomes $after", async ({ level, normal, after }) => {
    await openResult({ level, normal });
    expect(user.get("levels").normal).toBe(after);
    expect(JSON.parse(stage.host.storage.getItem("tavrosk2_levels")!)).toEqual({ normal: after });
    // Once: the popup enabled again (its layer hidden and shown) changes nothing more.
    const node = director.find(POPUP)!;
    // Switching the node off and on runs onEnable a second time. Progress is set to 0 in between,
    // so a second recording would raise it above 0 and show up.
    node.active = false;
    user.set("levels", { normal: 0 });
    node.active = true;
    expect(user.get("levels").normal).toBe(0);
  });

  it("shows the level's pass text, and the next button with its price while stamina is on", async () => {
    const r = await openResult({ level: 0, tili: 30 });
    expect(r.labelPass!.string).toBe(catalogue[0].pass);
    expect(r.labelButtonNext!.string).toBe("下一关");
    expect(r.nodeSubPower!.active).toBe(true);
    expect(r.labelSubPower!.string).toBe("-5");
  });

  it("reads 返回 without a price before a level that does not ship, and next goes to the main menu", async () => {
    const r = await openResult({ level: 0, tili: 30, nextMissing: true });
    expect([r.labelButtonNext!.string, r.nodeSubPower!.active]).toEqual(["返回", false]);
    await tap(r.nodeButtonNext);
    // The click handler awaits the catalogue before it navigates, so one more frame lets that
    // continuation finish before the events are read.
    await stage.rig.frame();
    expect(stage.events).toContain("showMain");
    expect(stage.events).not.toContain("game_next");
  });

  it("hides the price while stamina is off", async () => {
    // The next level is playable here, so only the stamina switch can be hiding the price.
    const r = await openResult({ level: 0, tili: 0 });
    expect(r.nodeSubPower!.active).toBe(false);
  });

  it("after the last level reads 返回 without a price, and next goes to the main menu", async () => {
    // The last index is 103 in a catalogue of 104 levels, so winning it moves progress to 104, one
    // past the end, and index 104 has no record to play.
    const last = 103;
    const r = await openResult({ level: last, normal: last, tili: 30, switches: { WuxianTiLi: 1 } });
    expect(catalogue).toHaveLength(last + 1);
    expect(user.get("levels").normal).toBe(catalogue.length);
    expect(r.labelButtonNext!.string).toBe("返回");
    expect(r.nodeSubPower!.active).toBe(false);
    await tap(r.nodeButtonNext);
    await stage.rig.frame();
    expect(director.find(POPUP)).toBeNull();
    expect(stage.events).toContain("showMain");
    expect(stage.events).not.toContain("game_next");
    expect(user.getTempData("level")).toBe(last);
    expect(user.get("power")).toBe(20);
    // The offer appears because stamina and WuxianTiLi are both on and no unlimited period is
    // running. The level stays 103 and stamina stays 20: going to the menu costs nothing.
    expect(shows).toEqual([PopupName.UNLIMIT_POWER]);
    expect(stage.reports).toEqual(["btn:16", "btn016"]);
  });
});

describe("the next button", () => {
  // A level costs 5. With 12 the price is taken (12 - 5 = 7) and refreshPower is sent; with 3
  // nothing is taken and the flag is raised, yet the next level starts all the same. Unlimited or
  // disabled stamina neither charges nor raises the flag.
  it.each([
    { case: "3 stamina, stamina on", tili: 30, power: 3, after: 3, flag: true, refresh: false },
    { case: "12 stamina, stamina on", tili: 30, power: 12, after: 7, flag: false, refresh: true },
    {
      case: "3 stamina, unlimited stamina",
      tili: 30,
      power: 3,
      unlimited: true,
      after: 3,
      flag: false,
      refresh: false,
    },
    { case: "3 stamina, stamina off", tili: 0, power: 3, after: 3, flag: false, refresh: false },
  ])("$case: stamina $after, powerNoEnought $flag, the next level starts", async (c) => {
    const r = await openResult({
      level: 4,
      normal: 4,
      tili: c.tili,
      power: c.power,
      unlimitedUntil: c.unlimited ? NOW + 3600 : -1,
    });
    // Starting from the opposite value proves that the press writes the flag in both directions,
    // rather than leaving a value that happened to match.
    setPowerNoEnought(!c.flag);
    stage.events.length = 0;
    await tap(r.nodeButtonNext);
    expect(user.get("power")).toBe(c.after);
    expect(getPowerNoEnought()).toBe(c.flag);
    expect(user.getTempData("level")).toBe(5);
    // The order matters: payment comes before the move to the next level, so refreshPower precedes
    // game_next.
    expect(stage.events).toEqual(c.refresh ? ["refreshPower", "game_next"] : ["game_next"]);
    expect(director.find(POPUP)).toBeNull();
    expect(sounds).toEqual([SoundName.CLICK]);
    expect(stage.reports).toEqual(["btn:16", "btn016"]);
  });

  // The first press sets _leaving before its first await, so the direct handler calls that follow
  // return at once. One price is paid (50 - 5 = 45) and one navigation event is sent; the home
  // handler is blocked by the same flag.
  it("advances once however often it is pressed", async () => {
    const r = await openResult({ level: 0, tili: 30, power: 50 });
    await tap(r.nodeButtonNext);
    r.clickNextHandle();
    r.clickHomeHandle();
    await stage.rig.frame();
    expect(user.getTempData("level")).toBe(1);
    expect(user.get("power")).toBe(45);
    expect(stage.events.filter((e) => e === "game_next" || e === "showMain")).toEqual(["game_next"]);
  });
});

describe("the get-key button", () => {
  it("gives one key for a watched video, then leaves the next button alone in the middle", async () => {
    const r = await openResult({ level: 0 });
    user.set("key", 1);
    await tap(r.nodeButtonGetKey);
    // The press is reported before the video has answered; the reward gets its own pair of reports
    // later, which is why the check further down skips the first two.
    expect(stage.reports).toEqual(["btn:17", "btn017"]);
    stage.events.length = 0;
    // Code 0 is the finished video. The key is given inside this callback, so the results can be
    // checked without running another frame.
    stage.adapter.answer("showRewardAds", 0);
    expect(user.get("key")).toBe(2);
    expect(stage.events).toEqual(["refreshKey", "refreshPanel", "addKeyEffect"]);
    expect(r.nodeButtonGetKey!.active).toBe(false);
    expect(r.nodeButtonNext!.x).toBe(0);
    expect(toasts).toEqual(["恭喜获得1把钥匙!"]);
    expect(stage.reports.slice(2)).toEqual(["rewarde_btn:5", "rewarde_btn005"]);
    expect(director.find(POPUP)).not.toBeNull();
  });

  // Code -3 means no advert was available and is the one failure that gets a toast; code 1 passes
  // silently. In both cases no key is given and the layout stays as it was.
  it.each([
    { code: -3, toast: ["暂无广告，敬请期待!"] },
    { code: 1, toast: [] },
  ])("keeps its button after a video answering $code", async ({ code, toast }) => {
    const r = await openResult({ level: 0 });
    const x = r.nodeButtonNext!.x;
    await tap(r.nodeButtonGetKey);
    stage.adapter.answer("showRewardAds", code);
    expect(user.get("key")).toBe(1);
    expect(toasts).toEqual(toast);
    expect(r.nodeButtonGetKey!.active).toBe(true);
    expect(r.nodeButtonNext!.x).toBe(x);
  });
});

describe("like and dislike", () => {
  it("toggle their pictures and bursts, at most one at a time, with their sounds", async () => {
    const r = await openResult({ level: 0 });
    // Reads the pictures as indexes into spriteFrameLikeStatus, like button first, so they compare
    // directly with LikeFrame.
    const frames = () => [
      r.spriteFrameLikeStatus.indexOf(r.spriteLike!.spriteFrame),
      r.spriteFrameLikeStatus.indexOf(r.spriteDisLike!.spriteFrame),
    ];
    const bursts = () => [r.dragonBonesLikeEffect!.node.active, r.dragonBonesDisLikeEffect!.node.active];
    expect(bursts()).toEqual([false, false]);

    await tap(r.spriteLike!.node);
    expect(frames()).toEqual([LikeFrame.LIKED, LikeFrame.DISLIKE_OFF]);
    expect(bursts()).toEqual([true, false]);
    expect(r.dragonBonesLikeEffect!.getCurrent(0)?.animationName).toBe("explode");
    // The burst is moved to the button's world position when it plays, since the two nodes need
    // not share a parent.
    expect(r.dragonBonesLikeEffect!.node.worldPosition).toEqual(r.spriteLike!.node.worldPosition);

    await tap(r.spriteDisLike!.node);
    expect(frames()).toEqual([LikeFrame.LIKE_OFF, LikeFrame.DISLIKED]);
    expect(bursts()).toEqual([false, true]);
    expect([r._isLike, r._isDisLike]).toEqual([false, true]);

    await tap(r.spriteDisLike!.node);
    expect(frames()).toEqual([LikeFrame.LIKE_OFF, LikeFrame.DISLIKE_OFF]);
    expect([r._isLike, r._isDisLike]).toEqual([false, false]);

    await tap(r.spriteLike!.node);
    await tap(r.spriteLike!.node);
    expect(frames()).toEqual([LikeFrame.LIKE_OFF, LikeFrame.DISLIKE_OFF]);
    // Five presses make three sounds: only switching a choice on is heard, switching it off is
    // silent. Nothing is emitted or reported either.
    expect(sounds).toEqual([SoundName.LIKE, SoundName.DISLIKE, SoundName.LIKE]);
    expect(stage.events).toEqual([]);
    expect(stage.reports).toEqual([]);
  });
});

describe("sharing", () => {
  it.each([
    { host: "the desktop build", id: PLATFORM.DEV, record: false, share: false },
    { host: "WeChat", id: PLATFORM.WECHAT_MINIGANE, record: false, share: true },
    { host: "QQ", id: PLATFORM.QQ_MINIGAME, record: false, share: true },
    { host: "ByteDance", id: PLATFORM.ZJTD_MINIGAME, record: true, share: false },
    { host: "Kuaishou", id: PLATFORM.KS_MINIGAME, record: true, share: false },
  ])("on $host: recording $record, share $share", async ({ id, record, share }) => {
    const r = await openResult({ level: 0, platformId: id });
    expect(r.nodeButtonShareRecord!.active).toBe(record);
    expect(r.nodeButtonShare!.active).toBe(share);
  });

  // Only code 0 hides the button, so a failed share can be tried again. Code -1 explains itself
  // with a toast, while -3 stays silent here, unlike for the rewarded video.
  it.each([
    { code: 0, shown: false, toast: [] },
    { code: -1, shown: true, toast: ["录屏时间过短，无法分享"] },
    { code: -3, shown: true, toast: [] },
  ])("a recording share answering $code", async ({ code, shown, toast }) => {
    const r = await openResult({ level: 0, platformId: PLATFORM.ZJTD_MINIGAME });
    await tap(r.nodeButtonShareRecord);
    stage.adapter.answer("shareRecordCap", code);
    expect(r.nodeButtonShareRecord!.active).toBe(shown);
    expect(toasts).toEqual(toast);
  });

  it.each([
    { code: 0, shown: false },
    { code: 1, shown: true },
  ])("a share answering $code", async ({ code, shown }) => {
    const r = await openResult({ level: 0, platformId: PLATFORM.WECHAT_MINIGANE });
    await tap(r.nodeButtonShare);
    stage.adapter.answer("share", code);
    expect(r.nodeButtonShare!.active).toBe(shown);
    expect(sounds).toEqual([SoundName.CLICK]);
  });
});

describe("home and back", () => {
  // The rows switch off one condition at a time: the offer needs stamina on, WuxianTiLi on and no
  // unlimited period still running. The back button makes no offer even when all three hold.
  it.each([
    { button: "Node Home", event: "showMain", tili: 30, wuxian: 1, unlimited: false, offer: true },
    { button: "Node Home", event: "showMain", tili: 30, wuxian: 1, unlimited: true, offer: false },
    { button: "Node Home", event: "showMain", tili: 30, wuxian: 0, unlimited: false, offer: false },
    { button: "Node Home", event: "showMain", tili: 0, wuxian: 1, unlimited: false, offer: false },
    { button: "Node Back", event: "showLevelList", tili: 30, wuxian: 1, unlimited: false, offer: false },
  ])("$button sends $event; the unlimited offer: $offer", async (c) => {
    const r = await openResult({
      level: 0,
      tili: c.tili,
      unlimitedUntil: c.unlimited ? NOW + 60 : -1,
      switches: { WuxianTiLi: c.wuxian },
    });
    await tap(r.nodeContent!.find(c.button));
    expect(director.find(POPUP)).toBeNull();
    expect(stage.events).toEqual([c.event]);
    expect(shows).toEqual(c.offer ? [PopupName.UNLIMIT_POWER] : []);
    expect(sounds).toEqual([SoundName.CLICK]);
  });
});

describe("the Xiaomi store edition's feeds", () => {
  // The three chances are different numbers (7, 8, 9) so that arguments passed in the wrong order
  // would be noticed. Switches given by a test are spread last and override these.
  const xiaomi = (switches: Record<string, unknown>) => ({
    level: 0,
    platformId: PLATFORM.ANDROID_XIAOMI,
    switches: { isCheck: 0, DTCloseChance: 7, fullCloseChance: 8, fullAdChance: 9, ...switches },
  });

  it("opens with a large feed when the interstitial feed's chance misses, and hides it on closing", async () => {
    // The fixed draw decides the branch: 0.5 is above 40 / 100, so the interstitial feed is passed
    // over. It also makes the random choice of advert id repeatable.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    await openResult(xiaomi({ fullSettleChance: 40 }));
    const calls = stage.adapter.calls;
    expect(calls.map((c) => c[0])).toEqual(["showLargeFeed"]);
    expect(calls[0].slice(1, 3)).toEqual([bms.getKey("natId2"), 7]);
    // Entries 3 and 4 of the recorded call are its callbacks. Calling them by hand plays the
    // advert being shown and then closed, which the largeFeed flag follows.
    (calls[0][3] as () => void)();
    expect(user.getTempData("largeFeed")).toBe(true);
    (calls[0][4] as () => void)();
    expect(user.getTempData("largeFeed")).toBe(false);
    popup.hide();
    expect(stage.adapter.names()).toEqual(["showLargeFeed", "hideLargeFeed"]);
  });

  it("opens with an interstitial feed within its chance, whose close brings the large feed", async () => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    await openResult(xiaomi({ fullSettleChance: 60 }));
    const [feed] = stage.adapter.calls;
    expect(feed.slice(0, 4)).toEqual(["showInterstitialFeed", bms.getKey("natId2"), 8, 9]);
    // The close callback is the fifth argument, after the id, the two chances and an undefined
    // one; the name at index 0 shifts it to 5. The popup is still open, so the large feed follows.
    (feed[5] as () => void)();
    expect(stage.adapter.names()).toEqual(["showInterstitialFeed", "showLargeFeed"]);
  });

  it("shows an interstitial feed after next within the chance of fullChance", async () => {
    // The draw equals the limit exactly: 0.3 <= 30 / 100 holds, because the comparison includes
    // its bound. The same draw misses a chance of 0 on opening, which gives the large feed first.
    vi.spyOn(Math, "random").mockReturnValue(0.3);
    const r = await openResult(xiaomi({ fullSettleChance: 0, fullChance: 30 }));
    await tap(r.nodeButtonNext);
    // Hiding the popup disables the component and takes the large feed away before the
    // interstitial feed is requested, so the two are not asked to show together.
    expect(stage.adapter.names()).toEqual(["showLargeFeed", "hideLargeFeed", "showInterstitialFeed"]);
    expect(stage.events).toContain("game_next");
  });

  it("shows no feed in review mode", async () => {
    await openResult({ ...xiaomi({ fullSettleChance: 100 }), switches: { isCheck: 1 } });
    // Closing is part of the check, since disabling the popup can also call the adapter, to hide a
    // large feed.
    popup.hide();
    expect(stage.adapter.names()).toEqual([]);
  });
});
