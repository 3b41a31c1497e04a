/*
 * Checks that a player id is made once per storage, replaces unusable entries, holds for the run
 * when storing throws, and travels in the analytics batch. Each case builds its own fake host, so
 * no id carries over between cases.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakeHost } from "../host";
import { playerId } from "./playerId";
import { Report, type ReportBatch } from "./Report";
import { overrideSettings } from "./settings";

afterEach(() => vi.restoreAllMocks());

describe("anonymous player id", () => {
  it("is made once and read back by the next launch on the same storage", () => {
    const host = createFakeHost();
    const id = playerId(host);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(host.storage.getItem("tavrosk2_playerId")).toBe(JSON.stringify(id));
    expect(playerId(host)).toBe(id);
    expect(playerId(createFakeHost())).not.toBe(id);
  });

  // Each entry fails at a different step: the first makes JSON.parse throw, the second is a string
  // that misses the 32-digit pattern, the third parses to a number.
  it.each(["not json", '"short"', "42"])("replaces an unusable stored entry %s", (stored) => {
    const host = createFakeHost();
    host.storage.setItem("tavrosk2_playerId", stored);
    const id = playerId(host);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(playerId(host)).toBe(id);
  });

  it("stays the same for the run when the storage refuses it", () => {
    const host = createFakeHost();
    vi.spyOn(host.storage, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Nothing gets stored here, so the second call finds the id in the map keyed by the storage
    // object; without that map it would make a new random one.
    expect(playerId(host)).toBe(playerId(host));
  });

  it("goes with every analytics batch, beside a distinct uid per event", async () => {
    const host = createFakeHost();
    host.http.on("https://stats.test/batch", { status: 204 });
    const restore = overrideSettings({ reportEndpoint: "https://stats.test/batch" });
    const r = new Report({ host: () => host, watchPageHide: false });
    for (let i = 0; i < 3; i++) r.reportNativeUM(`btn00${i}`);
    await r.flush();
    restore();
    const batch = JSON.parse(host.http.requests[0].body!) as ReportBatch;
    expect([batch.player, batch.platform]).toEqual([playerId(host), "test"]);
    expect(new Set(batch.events.map((e) => e.uid)).size).toBe(3);
  });
});
