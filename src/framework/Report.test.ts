/*
 * Runs the reporter against a fake host: events go in through `press`, and the posts recorded by
 * the fake HTTP are parsed back and compared. Two clocks are at work: `host.clock` only stamps the
 * events, while Vitest's fake timers drive the batch and resend delays. `host`, `restore` and
 * `answer` are rebuilt before each test, and a second reporter on the same host stands for a
 * reload because both share its storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHost, type FakeHost, type FakeReply } from "../host";
import { MAX_KEPT_EVENTS, OUTBOX_KEY, Report, type ReportBatch, type ReportEvent } from "./Report";
import { overrideSettings } from "./settings";

const ENDPOINT = "https://stats.test/batch";

let host: FakeHost;
let restore: () => void;
/** What the endpoint answers now. */
let answer: FakeReply;
/**
 * With `flushSeconds` 5, a lone press is posted 5000 ms of timer time later; the waits in the
 * tests are built on that figure.
 */
const fresh = (maxBatch = 20) => new Report({ host: () => host, maxBatch, flushSeconds: 5 });
const posted = () => host.http.requests.map((r) => (JSON.parse(r.body!) as ReportBatch).events);

/** A press reported as the screens do it: the event and its id. */
function press(r: Report, n: number) {
  // One press queues two events, so the batch sizes and totals below are twice the number of
  // presses.
  r.reportMiniGameUM("btn", { btn: n });
  r.reportNativeUM(`btn${String(n).padStart(3, "0")}`);
}

beforeEach(() => {
  vi.useFakeTimers();
  host = createFakeHost();
  answer = { status: 204 };
  // The handler reads `answer` at each request, so a test can bring the endpoint down or back up
  // midway by assigning it.
  host.http.on(ENDPOINT, () => answer);
  restore = overrideSettings({ reportEndpoint: ENDPOINT });
});

afterEach(() => {
  restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("analytics reporter", () => {
  it("posts the events in one batch a few seconds after the first, in the order given", async () => {
    const r = fresh();
    press(r, 7);
    host.clock.advance(1000);
    r.reportMiniGameUM("Level_Win_", { Level_Win_: r.formatLevelNub(12) });
    // The timer was armed by the first event and later ones do not move it. The 1000 ms given to
    // `host.clock` do not count towards it, so the post falls due at exactly 4999 + 1 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(host.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.http.requests.map((q) => [q.method, q.url])).toEqual([["POST", ENDPOINT]]);
    const t = 1_700_000_000_000;
    expect(posted()).toEqual([
      [
        { type: "event", name: "btn", params: { btn: 7 }, t, uid: expect.any(String) },
        { type: "id", id: "btn007", t, uid: expect.any(String) },
        {
          type: "event",
          name: "Level_Win_",
          params: { Level_Win_: "012" },
          t: t + 1000,
          uid: expect.any(String),
        },
      ],
    ]);
    expect(r.events).toEqual(posted()[0]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.http.requests).toHaveLength(1);
  });

  it("posts a full batch at once", async () => {
    const r = fresh(4);
    // Presses 1 and 2 make four events, which start a post inside the last call. Those four are
    // then in flight and no longer counted, so press 3 leaves two events that wait the usual 5 s.
    press(r, 1);
    press(r, 2);
    press(r, 3);
    await vi.advanceTimersByTimeAsync(0);
    expect(posted().map((b) => b.length)).toEqual([4]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(posted().map((b) => b.length)).toEqual([4, 2]);
  });

  it("sends nothing without an endpoint, and still keeps the events for inspection", async () => {
    // The earlier override is undone before the new one is set, because `restore` holds just one
    // undo function for `afterEach`.
    restore();
    restore = overrideSettings({ reportEndpoint: "" });
    // A single press would already fill this batch of 2, so the size limit is shown not to cause a
    // post either.
    const r = fresh(2);
    const heard: string[] = [];
    r.listen((e) => heard.push(e.type === "id" ? e.id : e.name));
    press(r, 5);
    press(r, 6);
    await vi.advanceTimersByTimeAsync(60_000);
    await r.flush();
    expect(host.http.requests).toEqual([]);
    expect(heard).toEqual(["btn", "btn005", "btn", "btn006"]);
    expect(r.events).toHaveLength(4);
  });

  it.each<[string, FakeReply]>([
    ["no answer", { error: "offline" }],
    ["503 (its store is dead)", { status: 503 }],
  ])("keeps what meets %s, resends it on a back-off once the endpoint is back, once", async (_, dead) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    answer = dead;
    const r = fresh();
    expect(() => press(r, 9)).not.toThrow();
    await vi.advanceTimersByTimeAsync(5000);
    // Given during the back-off, this press arms no timer of its own and joins the next resend.
    press(r, 10);
    // Posts fall at 5 s, at 7 s (after the 2 s wait) and at 12 s (after the 5 s wait), which makes
    // three. Only the first failure warns, and it had two events in hand.
    await vi.advanceTimersByTimeAsync(2000 + 5000);
    expect(host.http.requests).toHaveLength(3);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[report\] 2 events kept to be sent again: /);
    // The endpoint answers again: the next resend takes every kept event, and nothing is sent twice.
    answer = { status: 204 };
    // The third wait is 15 s, so the fourth post goes out here with all four events.
    await vi.advanceTimersByTimeAsync(15_000);
    // Two minutes is longer than the longest back-off of 60 s, so a leftover resend would show up
    // as a fifth request.
    await vi.advanceTimersByTimeAsync(120_000);
    const last = host.http.requests.at(-1)!;
    expect((JSON.parse(last.body!) as ReportBatch).events.map((e) => e.uid)).toEqual(
      r.events.map((e) => e.uid),
    );
    expect(host.http.requests).toHaveLength(4);
    expect(r.unsent).toEqual([]);
    expect(host.storage.getItem(OUTBOX_KEY)).toBeNull();
  });

  it("drops a batch the endpoint refuses for good (400) with one line", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    answer = { status: 400 };
    const r = fresh();
    press(r, 9);
    await r.flush();
    await vi.advanceTimersByTimeAsync(120_000);
    expect([host.http.requests.length, r.unsent.length, warn.mock.calls.length]).toEqual([1, 0, 1]);
  });

  it("sends the events a run left unsent after a reload, with their ids", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    answer = { status: 503 };
    const before = fresh();
    press(before, 4);
    // The 503 leaves both events in storage and arms a resend timer, which has to be cleared or
    // the old reporter would post them as well.
    await before.flush();
    const uids = before.events.map((e) => e.uid);
    // The page reloads: the first run and its timers are gone.
    vi.clearAllTimers();
    answer = { status: 204 };
    const after = fresh();
    after.resume();
    await vi.advanceTimersByTimeAsync(5000);
    // The same uids appear twice: once in the post that met the 503, once in the one after the
    // reload.
    expect(posted().map((b) => b.map((e) => e.uid))).toEqual([uids, uids]);
    expect(host.storage.getItem(OUTBOX_KEY)).toBeNull();
  });

  it("never writes over an outbox it could not read: new events wait in memory, then all go once", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    answer = { status: 503 };
    // A batch size of 100 keeps the 50 events of 25 presses from being posted before the explicit
    // flush.
    const before = fresh(100);
    for (let n = 1; n <= 25; n++) press(before, n);
    await before.flush();
    const left = before.events.map((e) => e.uid);
    const stored = host.storage.getItem(OUTBOX_KEY);
    vi.clearAllTimers();
    // Forgets the first run's post, so that `posted()` covers the second run alone.
    host.http.requests.length = 0;
    // The next launch cannot read its storage for 4 s; the endpoint is down for that time too.
    host.storage.failReads = true;
    const after = fresh(100);
    after.resume();
    press(after, 90);
    await vi.advanceTimersByTimeAsync(4000);
    // Looks at the raw data, since `getItem` is set to fail at this point. An unchanged text
    // proves that press 90 was not written over the 50 stored events.
    expect([left.length, host.storage.data.get(OUTBOX_KEY)]).toEqual([50, stored]);
    host.storage.failReads = false;
    answer = { status: 204 };
    // This press triggers the read that succeeds: the 50 stored events go in front of the two
    // waiting in memory, and its own two make 54.
    press(after, 91);
    await vi.advanceTimersByTimeAsync(10_000);
    const sent = posted()
      .flat()
      .map((e) => e.uid);
    const fresh4 = after.events.map((e) => e.uid);
    // Equal length and set size mean that no event was sent twice.
    expect([sent.length, new Set(sent).size]).toEqual([54, 54]);
    expect(new Set(sent)).toEqual(new Set([...left, ...fresh4]));
    expect(host.storage.getItem(OUTBOX_KEY)).toBeNull();
  });

  it("keeps the newest 2,000 unsent events and counts the ones dropped", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    answer = { status: 503 };
    // Neither limit is reached in this test, so nothing is posted and the queue can only grow.
    const r = new Report({ host: () => host, maxBatch: 5000, flushSeconds: 3600 });
    for (let n = 0; n < 1100; n++) press(r, n);
    const kept = JSON.parse(host.storage.getItem(OUTBOX_KEY)!) as { events: ReportEvent[]; dropped: number };
    // 1100 presses give 2200 events, 200 over the limit. The events of presses 0 to 99 are
    // dropped, which makes press 100 the oldest one kept.
    expect([kept.events.length, kept.dropped, r.dropped]).toEqual([MAX_KEPT_EVENTS, 200, 200]);
    expect(kept.events.at(-1)).toMatchObject({ type: "id", id: "btn1099" });
    expect(kept.events[0]).toMatchObject({ params: { btn: 100 } });
  });

  it("sends what is queued by a beacon when the page is hidden", async () => {
    let onVisibility: () => void = () => {};
    const doc = {
      visibilityState: "visible",
      addEventListener: (_: string, f: () => void) => (onVisibility = f),
    };
    const beacons: [string, string][] = [];
    // The document must be stubbed before the reporter is built, because the constructor looks it
    // up once to add its listener.
    vi.stubGlobal("document", doc);
    // `push` returns the new length, so the stub answers true, as a browser does for a beacon it
    // has queued.
    vi.stubGlobal("navigator", { sendBeacon: (url: string, body: string) => beacons.push([url, body]) > 0 });
    const r = new Report({ host: () => host });
    press(r, 3);
    doc.visibilityState = "hidden";
    onVisibility();
    expect(beacons.map(([url, body]) => [url, (JSON.parse(body) as ReportBatch).events.length])).toEqual([
      [ENDPOINT, 2],
    ]);
    // Beaconed events stay in the queue but are not posted again in this run, so no request
    // follows.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.http.requests).toEqual([]);
  });

  it("posts what is queued at once when a mini-game host sends the game to the background", async () => {
    let onHide: () => void = () => {};
    // Set before the reporter is built, since the hide callback is registered in the constructor.
    host.globals.set("wx", { onHide: (f: () => void) => (onHide = f) });
    const r = new Report({ host: () => host });
    press(r, 3);
    expect(host.http.requests).toEqual([]);
    onHide();
    // No timer time passes, so the post comes from the hide callback and not from the 5 s delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(posted().map((events) => events.length)).toEqual([2]);
  });

  // Padding only adds zeros, so 1234 keeps its four digits.
  it.each([
    [1, "001"],
    [12, "012"],
    [104, "104"],
    [1234, "1234"],
  ])("writes level %d as %s", (n, text) => {
    expect(fresh().formatLevelNub(n)).toBe(text);
  });
});
