/*
 * Drives the player store against a fake host whose storage can be filled beforehand, made to
 * refuse reads or writes, and inspected as raw text. A second store built on the same host stands
 * for a restart: its cache is empty, so what it returns came through storage or the defaults. The
 * cases go from plain reads and writes to bad entries, failing writes with their retries, reads
 * that throw and are merged later, and range limits. A stubbed `document`, renewed for each test
 * by the hooks at the end, lets a test send the page to the background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHost, type FakeHost } from "../host";
import { KEY_CEILING, POWER_CEILING, User } from "./User";

/** A store on `host`, as a fresh launch of the game would make it. */
const launch = (host: FakeHost) => new User(() => host);

/**
 * Takes the raw texts under their full keys from the backing map, not through `getItem`, so the
 * store's parsing has no part in the result.
 */
const stored = (host: FakeHost) => Object.fromEntries(host.storage.data);

afterEach(() => vi.restoreAllMocks());

describe("player store", () => {
  it("reads the defaults on a fresh install, false and null defaults as null", () => {
    const u = launch(createFakeHost());
    expect({
      power: u.get("power"),
      powerRT: u.get("powerRT"),
      key: u.get("key"),
      levels: u.get("levels"),
      setting: u.get("setting"),
      umlitPower: u.get("umlitPower"),
      grade: u.get("grade"),
      freePower: u.get("freePower"),
      loginTime: u.get("loginTime"),
      unknown: u.get("noSuchName"),
    }).toEqual({
      power: -1,
      powerRT: -1,
      key: 1,
      levels: { normal: 0 },
      setting: { mute: 0, shake: 1 },
      umlitPower: { total: 0, time: -1 },
      grade: [],
      freePower: null,
      loginTime: null,
      unknown: null,
    });
  });

  // `set` reads a name it has not cached before storing the new value, but "power" still lands
  // after "levels", because a Map keeps a name at its first insertion place.
  it("writes every cached name on a set, defaults only read included, in cache order", () => {
    const host = createFakeHost();
    const u = launch(host);
    u.get("levels");
    u.set("power", 3);
    expect([...host.storage.data]).toEqual([
      ["tavrosk2_levels", '{"normal":0}'],
      ["tavrosk2_power", "3"],
    ]);
    expect(launch(host).get("power")).toBe(3);
  });

  // Within one run the cache is asked whether it has the name, not whether the value is null, so
  // the null stands. After a restart the text "null" counts as nothing stored: power falls back to
  // -1, while loginTime's own default is null.
  it("keeps a set null in the cache and reads the default after a restart", () => {
    const host = createFakeHost();
    host.storage.setItem("tavrosk2_power", "7");
    const u = launch(host);
    u.set("loginTime", null);
    u.set("power", null as unknown as number);
    expect(stored(host)).toMatchObject({ tavrosk2_loginTime: "null", tavrosk2_power: "null" });
    expect([u.get("loginTime"), u.get("power")]).toEqual([null, null]);
    const next = launch(host);
    expect([next.get("loginTime"), next.get("power")]).toEqual([null, -1]);
  });

  it("hands out its own cached record: a change in place is seen at once and saved with the next set", () => {
    const host = createFakeHost();
    const u = launch(host);
    // The change goes straight into the cached object. No `set` has run, so nothing is saved until
    // the "key" change below writes the whole cache.
    u.get("levels").normal = 4;
    expect(u.get("levels")).toEqual({ normal: 4 });
    expect(host.storage.getItem("tavrosk2_levels")).toBeNull();
    u.set("key", 2);
    expect(host.storage.getItem("tavrosk2_levels")).toBe('{"normal":4}');
    // The defaults themselves are untouched.
    expect(launch(createFakeHost()).get("levels")).toEqual({ normal: 0 });
  });

  it("forgets temporary values at a restart", () => {
    const host = createFakeHost();
    const u = launch(host);
    expect(u.getTempData("isFirst")).toBeUndefined();
    u.setTempData("level", 3);
    u.set("key", 5);
    expect(u.getTempData("level")).toBe(3);
    expect(launch(host).getTempData("level")).toBeUndefined();
    // Saving walks the persisted cache only, and temporary values live in another map, so "level"
    // leaves no entry behind.
    expect([...host.storage.data.keys()]).toEqual(["tavrosk2_key"]);
  });

  describe("bad stored entries read as the default, uncached, and are logged once", () => {
    it.each([
      ["power", '"abc"', -1],
      ["key", "true", 1],
      ["loginTime", '"yesterday"', null],
      ["levels", '{"hard":3}', { normal: 0 }],
      ["levels", '{"normal":"2"}', { normal: 0 }],
      ["levels", "[1]", { normal: 0 }],
      ["umlitPower", '{"total":1}', { total: 0, time: -1 }],
      ["setting", "0", { mute: 0, shake: 1 }],
      ["freePower", "1", null],
      ["grade", '[{"index":"x","flag":true}]', []],
      ["power", "{not json", -1],
    ])("%s stored as %s", (name, text, expected) => {
      const err = vi.spyOn(console, "error").mockImplementation(() => {});
      const host = createFakeHost();
      host.storage.setItem(`tavrosk2_${name}`, text);
      const u = launch(host);
      // Because a bad entry is not cached, the second read goes to storage and fails the check
      // again; only the store's record of logged names keeps the error count at 1.
      expect(u.get(name)).toEqual(expected);
      expect(u.get(name)).toEqual(expected);
      expect(err).toHaveBeenCalledTimes(1);
      expect(String(err.mock.calls[0][0])).toMatch(new RegExp(`^\\[user\\] stored "${name}"`));
      // Not cached: a later set of another name leaves the bad entry as it is.
      u.set("powerRT", 5);
      expect(host.storage.getItem(`tavrosk2_${name}`)).toBe(text);
    });

    it("accepts well-formed values, extra members included", () => {
      const host = createFakeHost();
      // Only `normal` is required to be a number, so a theme such as `winter` passes through with
      // its value intact.
      host.storage.setItem("tavrosk2_levels", '{"normal":12,"winter":3}');
      host.storage.setItem("tavrosk2_grade", '[{"index":8,"flag":false}]');
      host.storage.setItem("tavrosk2_freePower", "true");
      const u = launch(host);
      expect([u.get("levels"), u.get("grade"), u.get("freePower")]).toEqual([
        { normal: 12, winter: 3 },
        [{ index: 8, flag: false }],
        true,
      ]);
    });
  });

  it("logs a refused write, keeps the value and writes it with the next save", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const host = createFakeHost();
    const u = launch(host);
    u.get("levels");
    // Exactly one write is refused. "levels" was cached first and is therefore written first, so
    // it takes the failure and "power" goes through.
    host.storage.failWrites = 1;
    expect(() => u.set("power", 30)).not.toThrow();
    expect(err).toHaveBeenCalledTimes(1);
    expect(String(err.mock.calls[0][0])).toMatch(/^\[user\] could not store "levels"/);
    // The write after the failed one still happened; the failed name is retried by the next save.
    expect(stored(host)).toEqual({ tavrosk2_power: "30" });
    expect(u.get("power")).toBe(30);
    u.set("key", 2);
    expect(stored(host)).toEqual({
      tavrosk2_levels: '{"normal":0}',
      tavrosk2_power: "30",
      tavrosk2_key: "2",
    });
  });

  describe("under a flaky storage", () => {
    // Changes the cached record in place and sets the same object back, so the win is already in
    // memory before any write is tried.
    const win = (u: User) => {
      const levels = u.get("levels");
      levels.normal = 8;
      u.set("levels", levels);
    };

    // The three ways an owed value gets written. 1000 ms matches the first wait in
    // `SAVE_RETRY_SECONDS`; `hide` is called inside a function because `beforeEach` assigns it
    // anew for every test.
    it.each([
      { recovery: "a short back-off", after: async () => void (await vi.advanceTimersByTimeAsync(1000)) },
      { recovery: "the next change", after: async (u: User) => u.set("key", 3) },
      { recovery: "the page being hidden", after: async () => hide() },
    ])("keeps a win made while writes fail and stores it at $recovery: it survives a reload", async (c) => {
      vi.useFakeTimers();
      vi.spyOn(console, "error").mockImplementation(() => {});
      vi.spyOn(console, "log").mockImplementation(() => {});
      const host = createFakeHost();
      const u = launch(host);
      host.storage.failWrites = true;
      win(u);
      expect([u.hasUnsaved, host.storage.getItem("tavrosk2_levels")]).toEqual([true, null]);
      host.storage.failWrites = false;
      await c.after(u);
      expect(u.hasUnsaved).toBe(false);
      expect(launch(host).get("levels")).toEqual({ normal: 8 });
      vi.useRealTimers();
    });

    it("writes again on a growing back-off while the storage keeps failing, logging once", async () => {
      vi.useFakeTimers();
      const err = vi.spyOn(console, "error").mockImplementation(() => {});
      const host = createFakeHost();
      const u = launch(host);
      host.storage.failWrites = true;
      const writes = vi.spyOn(host.storage, "setItem");
      u.set("power", 5);
      // One write at the set plus retries after 1, 2 and 5 seconds makes 4. Only "power" is
      // cached, so each save is a single `setItem` call; the error is logged once because the name
      // is already marked as owed.
      await vi.advanceTimersByTimeAsync(1000 + 2000 + 5000);
      expect([writes.mock.calls.length, err.mock.calls.length]).toEqual([4, 1]);
      vi.useRealTimers();
    });

    it("plays on the default when a read throws, and never writes it over the stored progress", () => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const host = createFakeHost();
      host.storage.setItem("tavrosk2_levels", '{"normal":7}');
      host.storage.setItem("tavrosk2_power", "12");
      host.storage.failReads = true;
      const u = launch(host);
      expect([u.get("levels"), u.get("power"), u.isKnown("levels")]).toEqual([{ normal: 0 }, -1, false]);
      // Other changes, the same default set back, the start-up's first stamina: none writes over them.
      u.set("key", 4);
      u.set("levels", { normal: 0 });
      u.setInitial("power", 30);
      expect(u.get("power")).toBe(30);
      expect([host.storage.data.get("tavrosk2_levels"), host.storage.data.get("tavrosk2_power")]).toEqual([
        '{"normal":7}',
        "12",
      ]);
      // Reads work again: the stored values come back.
      host.storage.failReads = false;
      expect([u.get("levels"), u.get("power"), u.isKnown("levels")]).toEqual([{ normal: 7 }, 12, true]);
    });

    it("merges what the player did while the reads threw once a read succeeds, writing nothing before", () => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      vi.spyOn(console, "log").mockImplementation(() => {});
      const host = createFakeHost();
      const stored = { key: "7", levels: '{"normal":25,"winter":3}', power: "40", loginTime: "1000" };
      for (const [name, text] of Object.entries(stored)) host.storage.setItem(`tavrosk2_${name}`, text);
      host.storage.failReads = true;
      const u = launch(host);
      const merged: string[] = [];
      u.onMerged = (name) => merged.push(name);
      // On the stand-ins: a hint and a video key, a win of level 1, the first stamina and a start, a stamp.
      u.set("key", u.get("key") - 1);
      u.set("key", u.get("key") + 1);
      u.set("key", u.get("key") - 1);
      u.set("levels", { normal: 1, winter: 5 });
      u.setInitial("power", 30);
      // Only this step counts as spending: 30 to 25 is -5, and the stored 40 becomes 35.
      u.set("power", u.get("power") - 5);
      u.set("loginTime", 5000);
      // The reads still throw here, so every name stays unread and the storage must hold its first
      // texts unchanged.
      u.readUnread();
      expect([u.hasUnread, Object.fromEntries(host.storage.data)]).toEqual([
        true,
        Object.fromEntries(Object.entries(stored).map(([n, t]) => [`tavrosk2_${n}`, t])),
      ]);
      host.storage.failReads = false;
      u.readUnread();
      const now = ["key", "levels", "power", "loginTime"].map((n) => host.storage.data.get(`tavrosk2_${n}`));
      // Keys are 7 - 1 = 6. Levels keep the larger number per theme, 25 over 1 and 5 over 3. The
      // stored stamp 1000 wins over the later 5000.
      expect(now).toEqual(["6", '{"normal":25,"winter":5}', "35", "1000"]);
      expect([u.get("key"), u.get("levels"), u.get("power"), u.get("loginTime"), u.hasUnread]).toEqual([
        6,
        { normal: 25, winter: 5 },
        35,
        1000,
        false,
      ]);
      // Each name is reported once; sorting keeps the check independent of the order in which the
      // names were merged.
      expect(merged.sort()).toEqual(["key", "levels", "loginTime", "power"]);
    });

    it("spends no more than was stored, and keeps the stand-in stamina where none was ever stored", () => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      vi.spyOn(console, "log").mockImplementation(() => {});
      const host = createFakeHost();
      host.storage.setItem("tavrosk2_key", "0");
      host.storage.failReads = true;
      const u = launch(host);
      u.set("key", u.get("key") - 1);
      u.setInitial("power", 30);
      u.set("power", u.get("power") - 5);
      host.storage.failReads = false;
      // For keys, 0 - 1 is held at 0. No stamina entry exists, so the read yields the default -1,
      // and the merge then keeps the 25 in play and writes it.
      expect([u.get("key"), u.get("power")]).toEqual([0, 25]);
      expect([host.storage.data.get("tavrosk2_key"), host.storage.data.get("tavrosk2_power")]).toEqual([
        "0",
        "25",
      ]);
    });
  });

  describe("stored values out of range read as the nearest sound value, logged once", () => {
    const NOW_S = 1_700_000_000;
    it.each([
      ["power", "1000000", POWER_CEILING],
      ["power", "-7", -1],
      ["power", "3.7", 3],
      ["key", "-2", 0],
      ["key", "1e9", KEY_CEILING],
      ["powerRT", "-50", -1],
      ["levels", '{"normal":2.5}', { normal: 2 }],
      ["levels", '{"normal":-4,"winter":1}', { normal: 0, winter: 1 }],
      ["umlitPower", `{"total":9,"time":${NOW_S + 10 * 365 * 86400}}`, { total: 3, time: NOW_S + 86400 }],
      ["umlitPower", '{"total":1,"time":-9}', { total: 1, time: -1 }],
      ["setting", '{"mute":7,"shake":0}', { mute: 1, shake: 0 }],
    ])("%s stored as %s reads as %j", (name, text, expected) => {
      const err = vi.spyOn(console, "error").mockImplementation(() => {});
      const host = createFakeHost();
      // The clock takes milliseconds, while the stored times are in seconds. It must be set before
      // the read, since the latest end allowed for `umlitPower` is worked out from the current
      // time.
      host.clock.set(NOW_S * 1000);
      host.storage.setItem(`tavrosk2_${name}`, text);
      const u = launch(host);
      expect(u.get(name)).toEqual(expected);
      expect(u.get(name)).toEqual(expected);
      // A corrected value is cached, unlike one of the wrong shape, so the second read logs
      // nothing. For "levels" the per-theme message is switched off during a read, leaving just
      // the general range line.
      expect(err).toHaveBeenCalledTimes(1);
    });

    it("reads progress beyond the catalogue as its end once the catalogue is known", () => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const host = createFakeHost();
      host.storage.setItem("tavrosk2_levels", '{"normal":999999}');
      const u = launch(host);
      expect(u.get("levels").normal).toBe(999999);
      // Cuts the cached record down in place but does not save. A fresh store therefore still
      // reads 999999 until the "key" change writes the whole cache, with 104 in it.
      u.setLevelCount("normal", 104);
      expect(u.get("levels").normal).toBe(104);
      expect(launch(host).get("levels").normal).toBe(999999);
      u.set("key", 1);
      expect(launch(host).get("levels").normal).toBe(104);
    });
  });
});

/** The page goes to the background, as the browser tells it. */
let hide: () => void = () => {};
// Has to run before a store's first save, because the store starts watching for a hide then, and
// only once. A new listener list per test keeps stores of earlier tests from being called.
beforeEach(() => {
  const listeners: Record<string, (() => void)[]> = {};
  const doc = {
    visibilityState: "visible",
    addEventListener: (type: string, f: () => void) => (listeners[type] ??= []).push(f),
  };
  vi.stubGlobal("document", doc);
  hide = () => {
    // The state changes before the listeners run, so one that checks `visibilityState` finds the
    // page already hidden.
    doc.visibilityState = "hidden";
    for (const f of listeners.visibilitychange ?? []) f();
  };
});
// Restoring mocks does not undo stubbed globals, so `document` needs this separate clean-up.
afterEach(() => vi.unstubAllGlobals());
