import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHost, type FakeHost } from "../host";
import { Report, type ReportBatch } from "./Report";
import { overrideSettings } from "./settings";

const ENDPOINT = "https://stats.test/batch";

let host: FakeHost;
let restore: () => void;
const fresh = (maxBatch = 20) => new Report({ host: () => host, maxBatch, flushSeconds: 5 });
const posted = () => host.http.requests.map((r) => (JSON.parse(r.body!) as ReportBatch).events);

/** A press reported as the screens do it: the event and its id. */
function press(r: Report, n: number) {
  r.reportMiniGameUM("btn", { btn: n });
  r.reportNativeUM(`btn${String(n).padStart(3, "0")}`);
}

beforeEach(() => {
  vi.useFakeTimers();
  host = createFakeHost();
  host.http.on(ENDPOINT, { status: 204 });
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
    press(r, 1);
    press(r, 2);
    press(r, 3);
    await vi.advanceTimersByTimeAsync(0);
    expect(posted().map((b) => b.length)).toEqual([4]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(posted().map((b) => b.length)).toEqual([4, 2]);
  });

  it("sends nothing without an endpoint, and still keeps the events for inspection", async () => {
    restore();
    restore = overrideSettings({ reportEndpoint: "" });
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

  it.each([
    ["a network failure", "https://down.test/batch"],
    ["an error status", "https://broken.test/batch"],
  ])("drops a batch after %s with one logged line, without retrying or throwing", async (_, endpoint) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    host.http.on("broken.test", { status: 503 });
    restore();
    restore = overrideSettings({ reportEndpoint: endpoint });
    const r = fresh();
    expect(() => press(r, 9)).not.toThrow();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(r.flush()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.http.requests).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[report\] 2 events dropped: /);
  });

  it("sends what is queued by a beacon when the page is hidden", async () => {
    let onVisibility: () => void = () => {};
    const doc = {
      visibilityState: "visible",
      addEventListener: (_: string, f: () => void) => (onVisibility = f),
    };
    const beacons: [string, string][] = [];
    vi.stubGlobal("document", doc);
    vi.stubGlobal("navigator", { sendBeacon: (url: string, body: string) => beacons.push([url, body]) > 0 });
    const r = new Report({ host: () => host });
    press(r, 3);
    doc.visibilityState = "hidden";
    onVisibility();
    expect(beacons.map(([url, body]) => [url, (JSON.parse(body) as ReportBatch).events.length])).toEqual([
      [ENDPOINT, 2],
    ]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.http.requests).toEqual([]);
  });

  it.each([
    [1, "001"],
    [12, "012"],
    [104, "104"],
    [1234, "1234"],
  ])("writes level %d as %s", (n, text) => {
    expect(fresh().formatLevelNub(n)).toBe(text);
  });
});
