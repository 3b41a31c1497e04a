/*
 * Drives the adapter against a fake host and a fake `tt`, checking what it calls, answers, logs
 * and reports. `make` installs a new fake and builds an adapter on it. A test then calls the
 * adapter and plays the host's part by emitting load, close, error or stop events. Callbacks can
 * be checked straight after an event, while reports and other promise work need `settle()` first.
 * Request bodies leave encrypted, so `sent` decrypts them with the same key that `beforeEach` puts
 * into the settings. Host, settings and log spy are shared variables, set up before each test and
 * put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHost, setHost, type FakeHost } from "../../host";
import { PROJECT_CONFIG, type PlatformConfig } from "../Constant";
import { Encrypt } from "../Encrypt";
import { overrideSettings } from "../settings";
import { fakeTt, settle, type FakeAd, type FakeTt, type FakeTtOptions, type TtRequest } from "./fakes";
import { AD_EVENT_PATHS, randomString, ZJTDPlatform } from "./ZJTDPlatform";

const KEY = "00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff";
const BASE = "https://ad.example.com";
const ids = { app_name: "画线救人", rewardId: "reward-1", bannerId: "banner-1", insertId: "insert-1" };

let host: FakeHost;
/**
 * The fake of the latest `make` call; a second `make` in one test replaces it, so older adapters
 * can no longer be checked through it.
 */
let tt: FakeTt;
let restoreSettings: () => void;
let log: ReturnType<typeof vi.spyOn>;

// Settings and host must be in place before a test calls `make`, because an adapter starts its
// login requests as soon as it is built.
beforeEach(() => {
  host = createFakeHost();
  setHost(host);
  restoreSettings = overrideSettings({ adEventBase: BASE, adEventKey: KEY });
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  // The ad-event client logs when its requests answer: let those answers land while the log is
  // still quiet, so none prints after the file has ended.
  await new Promise((resolve) => setTimeout(resolve, 0));
  setHost(null);
  restoreSettings();
  log.mockRestore();
});

/**
 * Later spreads win, so `config` can blank an id from `ids`, as `{ rewardId: "" }` does. The fake
 * goes into the globals before the constructor runs, so that the adapter finds it.
 */
function make(options: FakeTtOptions = {}, config: Partial<PlatformConfig> = {}): ZJTDPlatform {
  tt = fakeTt(options);
  host.globals.set("tt", tt);
  return new ZJTDPlatform({ ...PROJECT_CONFIG.ZJTD, ...ids, ...config });
}

/** The decrypted bodies of the requests sent to one server path. */
function sent(path: string): Record<string, any>[] {
  // Each request carries its body as cipher text in `data.di`. The URL must equal base plus path
  // exactly, so requests to other servers or paths are left out.
  const enc = new Encrypt({ key: KEY });
  return tt.requests.filter((r) => r.url === BASE + path).map((r) => JSON.parse(enc.decrypt(r.data.di)));
}

/** The ad-event payloads as [report, fields in order], without the random `seq`. */
function adEvents(): [string, [string, unknown][]][] {
  // `Object.entries` keeps insertion order, so comparisons with this result also pin the order in
  // which the adapter writes the fields. `seq` differs on each request and would make them fail.
  return sent(AD_EVENT_PATHS.adEvent).map(({ seq: _seq, ...rest }) => {
    const kind = `${rest.event_type}/${rest.ad_type}`;
    return [kind, Object.entries(rest)];
  });
}

/**
 * The arguments of one log call are joined with spaces, so a tag and a label passed separately
 * still match one text such as "[platform] [ZJTDPlatform] showInsert1".
 */
function logged(text: string): boolean {
  return log.mock.calls.some((c: unknown[]) => c.map(String).join(" ").includes(text));
}

describe("ZJTDPlatform rewarded video", () => {
  it.each([
    ["no rewarded-video service", { without: ["createRewardedVideoAd"] }, {}, -2],
    ["no unit id", {}, { rewardId: "" }, -3],
  ])("answers at once with %s", (_name, options, config, code) => {
    const p = make(options, config);
    const cb = vi.fn();
    p.showRewardAds(cb);
    expect(cb.mock.calls).toEqual([[code]]);
    // The check must come before the host object is made, not just before it is shown.
    expect(tt.rewarded).toBeNull();
  });

  it("loads then shows on the first request, and shows at once when a video is already loaded", async () => {
    const p = make();
    const first = vi.fn();
    p.showRewardAds(first);
    const ad = tt.rewarded as FakeAd;
    expect(ad.options).toEqual({ adUnitId: "reward-1" });
    // No await stands before this check: the fake answers `load` within the call, and the show
    // follows at once. The filter leaves out any other recorded calls.
    expect(ad.calls.filter((c) => c === "load" || c === "show")).toEqual(["load", "show"]);
    // A second load within the same request shows nothing more.
    ad.emitLoad();
    expect(ad.calls.filter((c) => c === "show")).toHaveLength(1);
    ad.emitClose({ isEnded: true, count: 1 });
    expect(first.mock.calls).toEqual([[0]]);

    // The host loads the next video after a close; the next request shows it without loading.
    ad.emitLoad();
    const second = vi.fn();
    // Emptying the array in place keeps the one the fake writes to, so the next check sees just
    // the calls of the second request.
    ad.calls.length = 0;
    p.showRewardAds(second);
    expect(ad.calls).toEqual(["show"]);
    ad.emitClose({ isEnded: false });
    expect(second.mock.calls).toEqual([[1]]);
    // One host object serves both requests. A new one per request would also attach its listeners
    // again.
    expect(tt.callNames().filter((n) => n === "createRewardedVideoAd")).toHaveLength(1);

    await settle();
    // A show reports eps and a close reports adp. The second video was closed early and still
    // gives its adp, so the report does not depend on the reward.
    expect(adEvents().map(([kind]) => kind)).toEqual(["eps/5", "adp/5", "eps/5", "adp/5"]);
  });

  // A close earns the reward when `isEnded` is true. A close that brings no result at all counts
  // as closed early and answers 1.
  it.each([
    ["watched to its end", { isEnded: true }, 0],
    ["closed early", { isEnded: false }, 1],
    ["closed without a result", undefined, 1],
  ])("calls back for a video %s", (_name, res, code) => {
    const p = make();
    const cb = vi.fn();
    p.showRewardAds(cb);
    (tt.rewarded as FakeAd).emitClose(res as { isEnded: boolean } | undefined);
    expect(cb.mock.calls).toEqual([[code]]);
    // The video is used up by the close, so the loaded flag must drop; otherwise the next request
    // would show without loading.
    expect(p._rewardHasLoad).toBe(false);
  });

  it("answers -1 on a host error, addresses only the latest callback, and loads again next time", () => {
    const p = make();
    const early = vi.fn();
    const latest = vi.fn();
    p.showRewardAds(early);
    // The second request comes before the first has an answer and takes its place: the coming
    // error reaches `latest`, and `early` is never called.
    p.showRewardAds(latest);
    const ad = tt.rewarded as FakeAd;
    ad.emitError({ errCode: 1004, errMsg: "no advertisement" });
    expect(early).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([[-1]]);
    expect(logged("[platform] [ZJTDPlatform] showRewardAds")).toBe(true);
    ad.calls.length = 0;
    p.showRewardAds(latest);
    // The error cleared the loaded state, so the same object goes through load and show again
    // instead of showing at once.
    expect(ad.calls).toEqual(["load", "show"]);
  });
});

describe("ZJTDPlatform interstitial", () => {
  it.each([
    ["no interstitial service", { without: ["createInterstitialAd"] }, {}],
    ["no unit id", {}, { insertId: "" }],
  ])("does nothing with %s", (_name, options, config) => {
    const p = make(options, config);
    p.showInsert();
    expect(tt.interstitials).toHaveLength(0);
  });

  it("shows once when loaded, destroys on close and makes a new one next time", async () => {
    const p = make();
    p.showInsert();
    const ad = tt.interstitials[0];
    expect(ad.options).toEqual({ adUnitId: "insert-1" });
    ad.emitLoad();
    // The second load event must not show the advert again, hence the single "show" expected
    // below.
    ad.emitLoad();
    await settle();
    expect(ad.calls.filter((c) => c === "show")).toHaveLength(1);
    ad.emitClose();
    expect(ad.destroyed).toBe(1);
    expect(p._insert).toBeNull();
    p.showInsert();
    expect(tt.interstitials).toHaveLength(2);
    await settle();
    // The second interstitial has been made but not loaded, so just the first one has reported.
    expect(adEvents().map(([kind]) => kind)).toEqual(["eps/6", "adp/6"]);
  });

  it("asks an interstitial still in use to load and show again, once its first load came", async () => {
    const p = make();
    p.showInsert();
    const ad = tt.interstitials[0];
    // Before the first load the load handler alone shows it.
    p.showInsert();
    expect(ad.calls.filter((c) => c === "load" || c === "show")).toEqual([]);
    ad.emitLoad();
    await settle();
    ad.calls.length = 0;
    p.showInsert();
    await settle();
    expect(tt.interstitials).toHaveLength(1);
    expect(ad.calls).toEqual(["load", "show"]);
    // From here the fake's show fails, which tells the log labels apart: showInsert1 belongs to
    // asking an existing interstitial again, showInsert2 to the show after a load event,
    // showInsert3 to an error event.
    ad.failShow = true;
    p.showInsert();
    await settle();
    expect(logged("[platform] [ZJTDPlatform] showInsert1")).toBe(true);
    // Two shows worked, the one after the load and the repeated one, giving two eps. The failed
    // show adds none, and without a close there is no adp.
    expect(adEvents().map(([kind]) => kind)).toEqual(["eps/6", "eps/6"]);
  });

  // Columns are the error code, the destroy count and the interstitials made after one more call.
  // Code 1003 destroys the object, so the next call makes a second one; after 1004 it is kept and
  // the total stays 1.
  it.each([
    [1003, 1, 2],
    [1004, 0, 1],
  ])("after error %i destroys it %i times and the next call makes %i in all", (errCode, destroyed, made) => {
    const p = make();
    p.showInsert();
    const ad = tt.interstitials[0];
    ad.emitError({ errCode, errMsg: "error" });
    expect(ad.destroyed).toBe(destroyed);
    expect(logged("[platform] [ZJTDPlatform] showInsert3")).toBe(true);
    p.showInsert();
    expect(tt.interstitials).toHaveLength(made);
  });

  it("logs a failed show after a load", async () => {
    const p = make();
    p.showInsert();
    const ad = tt.interstitials[0];
    ad.failShow = true;
    ad.emitLoad();
    await settle();
    expect(logged("[platform] [ZJTDPlatform] showInsert2")).toBe(true);
    // The eps report waits for a show that worked, so a failed one must send nothing.
    expect(adEvents()).toEqual([]);
  });
});

describe("ZJTDPlatform banner", () => {
  it("shows the banner once loaded; hiding destroys and forgets it", () => {
    const p = make();
    p.showBanner();
    const banner = tt.banners[0];
    expect(banner.options.adUnitId).toBe("banner-1");
    expect(banner.calls).not.toContain("show");
    banner.emitLoad();
    expect(banner.calls).toContain("show");
    banner.emitResize({ width: 300, height: 100 });
    // The position follows from the real size in the resize event. The numbers fit a banner
    // centred at the bottom of a 360 by 640 window: (360 - 300) / 2 = 30 and 640 - 100 = 540.
    expect(banner.style).toMatchObject({ left: 30, top: 540 });
    p.hideBanner();
    expect(banner.destroyed).toBe(1);
    expect(p._banner).toBeNull();
    p.showBanner();
    expect(tt.banners).toHaveLength(2);
  });
});

describe("ZJTDPlatform screen recording", () => {
  it("records 30 seconds unless told, and moves the status through -1, 1, 0 and back to -1 on an error", () => {
    const p = make();
    expect(p.getShareStatus()).toBe(-1);
    p.startRecordCap();
    expect(p.getShareStatus()).toBe(1);
    p.stopRecordCap();
    expect(p.getShareStatus()).toBe(0);
    // Already stopped, so this second stop must not reach the recorder; nor must the one after the
    // error. That is why the call list below holds a single "stop".
    p.stopRecordCap();
    p.startRecordCap(60);
    tt.recorder!.emitError();
    expect(p.getShareStatus()).toBe(-1);
    p.stopRecordCap();
    expect(tt.recorder!.calls).toEqual(["onStop", "onError", "start 30", "stop", "start 60"]);
    expect(tt.callNames().filter((n) => n === "getGameRecorderManager")).toHaveLength(1);
  });

  it("answers -2 without a recorder and -3 before the recorder delivered its path", () => {
    const p = make();
    const cb = vi.fn();
    // Nothing has been recorded yet, so the adapter holds no recorder and answers -2. After a
    // start and stop it has one, but no stop event has brought a path, so the answer becomes -3.
    p.shareRecordCap(cb);
    p.startRecordCap();
    p.stopRecordCap();
    p.shareRecordCap(cb);
    expect(cb.mock.calls).toEqual([[-2], [-3]]);
    expect(tt.callNames()).not.toContain("shareAppMessage");

    const none = make({ without: ["getGameRecorderManager"] });
    none.startRecordCap();
    none.shareRecordCap(cb);
    expect(cb.mock.calls[2]).toEqual([-2]);
  });

  // The last two columns are the answer and the status afterwards. A done share moves the status
  // from 0 back to 1, and a failed one leaves it at 0. Too short is recognised from `errNo` 21105
  // even when the message does not say so; any other failure answers 1.
  it.each([
    ["a done share", { ok: true, res: { videoId: "v-1" } }, 0, 1],
    [
      "a clip too short",
      { ok: false, err: { errMsg: "shareAppMessage:fail video is too short", errNo: 21105 } },
      -1,
      0,
    ],
    [
      "a clip too short by its code alone",
      { ok: false, err: { errMsg: "shareAppMessage:fail", errNo: 21105 } },
      -1,
      0,
    ],
    ["another failure", { ok: false, err: { errMsg: "shareAppMessage:fail cancel" } }, 1, 0],
  ] as const)("shares the recorded clip and answers %s", async (_name, reply, code, status) => {
    const p = make();
    tt.shareReply = reply;
    p.startRecordCap();
    p.stopRecordCap();
    tt.recorder!.emitStop("ttfile://temp/level.mp4");
    const cb = vi.fn();
    p.shareRecordCap(cb);
    await settle();
    const options = tt.calls.find((c) => c.name === "shareAppMessage")!.args[0] as Record<string, unknown>;
    expect(options).toMatchObject({ channel: "video", extra: { videoPath: "ttfile://temp/level.mp4" } });
    expect(cb.mock.calls).toEqual([[code]]);
    expect(p.getShareStatus()).toBe(status);
  });

  it("forgets the last clip when a new recording starts", () => {
    const p = make();
    p.startRecordCap();
    p.stopRecordCap();
    tt.recorder!.emitStop();
    // Starting again must drop the old path. If it stayed, this share would publish the previous
    // level's clip instead of answering -3.
    p.startRecordCap();
    const cb = vi.fn();
    p.shareRecordCap(cb);
    expect(cb.mock.calls).toEqual([[-3]]);
  });
});

describe("ZJTDPlatform encrypted request", () => {
  it("adds a 16-character seq to the caller's object and sends only its encrypted JSON as di", async () => {
    const p = make();
    await settle();
    // Building the adapter sends login requests of its own. They are allowed to finish and are
    // then removed, so that the one request below stands alone.
    tt.requests.length = 0;
    tt.requestReply = () => ({ ok: true, res: { statusCode: 200, data: { code: 0 } } });
    const data: Record<string, unknown> = { a: 1, b: "二" };
    const header = { "content-type": "application/json" };
    const res = await p.request("https://x.example.com/p", "POST", data, header);
    expect(res).toEqual({ statusCode: 200, data: { code: 0 } });
    expect(data.seq).toMatch(/^[A-Za-z0-9]{16}$/);
    const [req] = tt.requests as TtRequest[];
    expect(req).toMatchObject({ url: "https://x.example.com/p", method: "POST", header });
    expect(Object.keys(req.data)).toEqual(["di"]);
    // `data` already holds `seq` here, so the match shows that it was added before encryption and
    // that the key order was kept.
    expect(new Encrypt({ key: KEY }).decrypt(req.data.di)).toBe(JSON.stringify(data));
  });

  it("rejects with the host's error, and without a usable key", async () => {
    const p = make();
    const error = { errMsg: "request:fail timeout" };
    tt.requestReply = () => ({ ok: false, err: error });
    await expect(p.request("https://x.example.com/p", "POST", {})).rejects.toBe(error);
    // The first override is undone before the next is made, so the restore in `afterEach` leads
    // back to the original settings. The adapter was built with a good key and still rejects, so
    // the key is read when a request is made.
    restoreSettings();
    restoreSettings = overrideSettings({ adEventBase: BASE, adEventKey: "" });
    await expect(p.request("https://x.example.com/p", "POST", {})).rejects.toThrow(/key/);
  });

  it("makes random texts from letters and digits", () => {
    expect(randomString(16)).toMatch(/^[A-Za-z0-9]{16}$/);
    // A random value just below 1 must pick the last character, 9, and not run past the end of the
    // alphabet.
    expect(randomString(3, () => 0.999999)).toBe("999");
  });
});

describe("ZJTDPlatform ad-event reports", () => {
  /** Runs all four reports by their host events. */
  async function allFour(p: ZJTDPlatform): Promise<void> {
    p.showRewardAds(() => {});
    (tt.rewarded as FakeAd).emitClose({ isEnded: true });
    p.showInsert();
    tt.interstitials[0].emitLoad();
    // The show has to finish before the close is emitted, so that eps/6 is sent ahead of adp/6.
    await settle();
    tt.interstitials[0].emitClose();
    await settle();
  }

  it("reports in the normal form, with the user information the server gave", async () => {
    const p = make({ query: {} });
    tt.requestReply = (req) =>
      req.url.endsWith(AD_EVENT_PATHS.getOpenid)
        ? { ok: true, res: { statusCode: 200, data: { code: 0, data: { user_info: "u-7" } } } }
        : { ok: true, res: { statusCode: 200, data: {} } };
    // The reply function is set right after `make`, before the login goes on. The waits then let
    // the login and the server's answer through, so `user_info` is known before the first advert
    // reports.
    await settle();
    await settle();
    expect(sent(AD_EVENT_PATHS.getOpenid).map(({ seq: _s, ...r }) => r)).toEqual([
      { anonymous_code: "anon-1", code: "code-1", app_name: ids.app_name },
    ]);
    expect(tt.calls.find((c) => c.name === "login")!.args).toEqual([{ force: false }]);
    await allFour(p);
    const player = [
      ["bms_app_name", ids.app_name],
      ["user_info", "u-7"],
      ["play_type", "normal"],
    ];
    // The field order differs on purpose in this comparison: `event_type` comes first in eps and
    // last in adp.
    expect(adEvents()).toEqual([
      ["eps/5", [["event_type", "eps"], ...player, ["ad_type", 5]]],
      ["adp/5", [...player, ["ad_type", 5], ["event_type", "adp"]]],
      ["eps/6", [["event_type", "eps"], ...player, ["ad_type", 6]]],
      ["adp/6", [...player, ["ad_type", 6], ["event_type", "adp"]]],
    ]);
    for (const name of ["playVideoShow", "playVideoEnd", "playInsertAdShow", "playInsertAdEnd"])
      expect(logged(`[platform] [ZJTDPlatform] ${name}`)).toBe(true);
  });

  it("reports every event in the daren form for a player of a shared video, whose share query is empty", async () => {
    // A launch query with `dr_type` "share" marks a player who came from a shared video. It
    // switches `play_type` to daren and adds the two ids in front, while `user_info` stays empty
    // because the fake server gives none.
    const p = make({ query: { dr_pid: "pid-9", pre_video_id: "pv-3", dr_type: "share" } });
    await settle();
    await allFour(p);
    const player = [
      ["dr_pid", "pid-9"],
      ["pre_video_id", "pv-3"],
      ["bms_app_name", ids.app_name],
      ["user_info", ""],
      ["play_type", "daren"],
    ];
    expect(adEvents()).toEqual([
      ["eps/5", [["event_type", "eps"], ...player, ["ad_type", 5]]],
      ["adp/5", [...player, ["ad_type", 5], ["event_type", "adp"]]],
      ["eps/6", [["event_type", "eps"], ...player, ["ad_type", 6]]],
      ["adp/6", [...player, ["ad_type", 6], ["event_type", "adp"]]],
    ]);
    expect(tt.shareHandler!({ channel: "video" })).toMatchObject({ channel: "video", query: "" });
    expect(sent(AD_EVENT_PATHS.getPreVideoId)).toEqual([]);
  });

  it("sends nothing when the build has no ad-event server", async () => {
    restoreSettings();
    restoreSettings = overrideSettings({ adEventBase: "", adEventKey: KEY });
    const p = make();
    await allFour(p);
    // An empty base turns off the login requests as well as the four reports, yet the adverts
    // themselves run as before.
    expect(tt.requests).toEqual([]);
  });
});

describe("ZJTDPlatform influencer flow", () => {
  const promote = { dr_pid: "pid-1", pre_video_id: "pv-1", dr_type: "promote" };

  // Each tail is what `dr_params` adds to the share query. Objects and JSON text end up in the
  // same form; text that does not parse is dropped, and the rest of the query still goes out.
  it.each([
    ["a dr_params object", { ...promote, dr_params: { k: "v", n: 2 } }, '&dr_params={"k":"v","n":2}'],
    ["dr_params as JSON text", { ...promote, dr_params: '{"k":"v"}' }, '&dr_params={"k":"v"}'],
    ["dr_params that does not parse", { ...promote, dr_params: "{oops" }, ""],
    ["no dr_params", promote, ""],
  ])("gives a promoter's video share the query for %s", (_name, query, tail) => {
    make({ query });
    const share = tt.shareHandler!({ channel: "video" });
    expect(share).toMatchObject({ channel: "video", extra: { withVideoId: true } });
    // `dr_type` changes from promote to share, so whoever opens the shared video is launched as a
    // shared-video player and not as a second promoter.
    expect(share.query).toBe(`dr_pid=pid-1&dr_type=share&pre_video_id=pv-1${tail}`);
  });

  it("logs a promoter in with user information, and reports each shared video", async () => {
    make({
      query: promote,
      requestReply: (req) => {
        if (req.url.endsWith(AD_EVENT_PATHS.uploadUserInfo))
          return {
            ok: true,
            res: { statusCode: 200, data: { data: { open_id: "open-5", user_info: "u-5" } } },
          };
        if (req.url.endsWith(AD_EVENT_PATHS.getPreVideoId))
          return { ok: true, res: { statusCode: 200, data: { pre_video_id: "pv-2" } } };
        return { ok: true, res: { statusCode: 200, data: {} } };
      },
    });
    // A promoter's login is a chain of steps, each waiting for the one before: login, user
    // information, its upload, then the previous video's id. One `settle` would not be relied on
    // to carry all of it.
    for (let i = 0; i < 4; i++) await settle();
    expect(tt.calls.find((c) => c.name === "login")!.args).toEqual([{ force: true }]);
    expect(tt.calls.find((c) => c.name === "getUserInfo")!.args).toEqual([{ withCredentials: true }]);
    expect(sent(AD_EVENT_PATHS.uploadUserInfo).map(({ seq: _s, ...r }) => r)).toEqual([
      { code: "code-1", raw_data: '{"nickName":"玩家"}', dr_pid: "pid-1", bms_app_name: ids.app_name },
    ]);
    // A promoter is identified through the upload of user information, which takes the place of
    // the openid request used for other players.
    expect(sent(AD_EVENT_PATHS.getOpenid)).toEqual([]);

    const share = tt.shareHandler!({ channel: "video" });
    // The server's newer previous video replaced the launch query's.
    expect(share.query).toBe("dr_pid=pid-1&dr_type=share&pre_video_id=pv-2");
    share.success({ videoId: "vid-8" });
    await settle();
    // The report joins three sources: the promoter's id from the launch query, the new video's id
    // from the share result, and `open_id` and `pre_video_id` from earlier server replies.
    expect(sent(AD_EVENT_PATHS.uploadVideoId).map(({ seq: _s, ...r }) => r)).toEqual([
      {
        dr_pid: "pid-1",
        bms_app_name: ids.app_name,
        video_id: "vid-8",
        pre_video_id: "pv-2",
        open_id: "open-5",
      },
    ]);
    // The id is asked for twice in all. At least one request came before the share, since its
    // query already held pv-2.
    expect(sent(AD_EVENT_PATHS.getPreVideoId).map((r) => r.dr_pid)).toEqual(["pid-1", "pid-1"]);
    share.fail({ errMsg: "cancel" });
    expect(logged("[platform] [ZJTDPlatform] onShareAppMessage fail")).toBe(true);
  });

  it("leaves every share but a video share to the host, and logs the launch data", () => {
    make({ query: promote });
    // Returning undefined means the adapter gives no share content of its own for this channel.
    expect(tt.shareHandler!({ channel: "invite" })).toBeUndefined();
    for (const label of ["launchOpt: ", "query: ", "drPid: ", "preVideoId: ", "drType: "])
      expect(logged(`[platform] [ZJTDPlatform] darenLogin ${label}`)).toBe(true);
    // Label and value must be separate log arguments, which `logged` cannot show because it joins
    // them.
    expect(
      log.mock.calls.some(
        (c: unknown[]) => c[0] === "[platform] [ZJTDPlatform] darenLogin drPid: " && c[1] === "pid-1",
      ),
    ).toBe(true);
  });

  it("gives the getInstance caller tt itself", () => {
    const p = make();
    expect(p.getInstance()).toBe(tt);
  });
});
