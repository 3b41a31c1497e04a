/*
 * Checks the configuration loader against the real catalogue and theme assets, then against
 * failing and malformed ones. Each test starts with an empty cache and a running game clock, since
 * `config` is shared by the whole module and its retries wait on that clock. The catalogue tests
 * follow the path from theme record to catalogue, level number and prefab name. The loader tests
 * count loads and logged failures to pin down caching and retry order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assets } from "../engine/assets/AssetLoader";
import { createMapSource } from "../engine/assets/AssetSource";
import { director } from "../engine/Director";
import {
  catalogueOf,
  config,
  gidAt,
  hintPrefabOf,
  levelPrefabOf,
  type LevelRecord,
  type ThemeRecord,
} from "./Config";
import { ConfigName } from "./Constant";
import { useFrameworkAssets } from "../testing/frameworkStage";

/** The loader's back-off runs on the game clock: the clock runs in real time, as in the game. */
let clock: ReturnType<typeof setInterval>;
beforeEach(() => {
  useFrameworkAssets();
  // Promises cached by an earlier test would otherwise answer here, and the load and failure
  // counts would be wrong.
  config.clearCache();
  clock = setInterval(() => director.tick(1 / 60), 1000 / 60);
});
afterEach(() => {
  clearInterval(clock);
  vi.restoreAllMocks();
});

describe("catalogue", () => {
  it("holds 104 records by the rule, the same in the normal and the level assets", async () => {
    const normal = await config.get<LevelRecord>(catalogueOf("normal"));
    expect(normal).toHaveLength(104);
    // Ids and gids have separate gaps: 108 ids less 4, and 105 gids less 1, both leave 104. Index
    // 12 therefore pairs id 14 with gid -2467.
    const skippedIds = new Set([13, 22, 27, 31]);
    const ids = Array.from({ length: 108 }, (_, i) => i + 1).filter((id) => !skippedIds.has(id));
    const gids = Array.from({ length: 105 }, (_, i) => -2454 - i).filter((gid) => gid !== -2466);
    expect(normal).toEqual(ids.map((id, k) => ({ id, gid: gids[k], tips: null, pass: "太棒了!" })));
    expect(await config.get(ConfigName.LEVEL)).toEqual(normal);
  });

  // The rows cover both ends and both sides of the gap: position 103 gives -2454 - 103 - 1 =
  // -2558.
  it.each([
    [0, -2454],
    [11, -2465],
    [12, -2467],
    [103, -2558],
    [104, undefined],
    [-1, undefined],
  ])("position %i has the level number %s", async (position, gid) => {
    const normal = await config.get<LevelRecord>(catalogueOf("normal"));
    expect(gidAt(normal, position)).toBe(gid);
  });

  it("points no position at -2466, and names the prefabs by the level number", async () => {
    const normal = await config.get<LevelRecord>(catalogueOf("normal"));
    expect(normal.findIndex((r) => r.gid === -2466)).toBe(-1);
    // The gid's own minus sign is the hyphen in the prefab name.
    expect(levelPrefabOf(normal[0].gid)).toBe("brelt_kvor/prefab/level/brelt_kvor_level-2454");
    expect(hintPrefabOf(normal[12].gid)).toBe("brelt_kvor/prefab/tips/brelt_kvor_tip-2467");
  });

  it("finds the catalogue through the theme record", async () => {
    const themes = await config.get<ThemeRecord>(ConfigName.THEHE);
    const theme = themes.find((t) => t.model === "normal");
    expect(theme).toEqual({ id: 1, model: "normal", name: "主打模式", picture: 123 });
    expect(catalogueOf(theme!.model)).toBe("stroven/config/normal");
  });
});

describe("loader", () => {
  it("reads a path once and gives every caller the same frozen array", async () => {
    const load = vi.spyOn(assets, "load");
    // The second call comes before the first read ends, so it must share the cached promise.
    const [a, b] = await Promise.all([config.get(ConfigName.THEHE), config.get(ConfigName.THEHE)]);
    expect(a).toBe(b);
    expect(await config.get(ConfigName.THEHE)).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.isFrozen(a) && Object.isFrozen(a[0])).toBe(true);
  });

  it("retries a failing asset, at once and then after a back-off, and resolves once it loads", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Two failures use up the first attempt and the immediate retry; the third attempt, after 250
    // ms, succeeds.
    assets.failNext(ConfigName.THEHE, 2);
    const themes = await config.get<ThemeRecord>(ConfigName.THEHE);
    expect(themes[0].model).toBe("normal");
    // The pattern cuts the error text between the colon and the semicolon, leaving attempt number
    // and delay to compare.
    expect(error.mock.calls.map((c) => String(c[0]).replace(/:.*;/, ":;"))).toEqual([
      '[config] cannot read "stroven/config/theme" (attempt 1):; retrying in 0 ms',
      '[config] cannot read "stroven/config/theme" (attempt 2):; retrying in 250 ms',
    ]);
  });

  it("never resolves with something that is not an array, and resolves once the asset is right", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const path = "test/config/broken";
    assets.setSource(createMapSource({ [path]: '{ "records": [] }' }));
    let result: readonly unknown[] | null = null;
    // Not awaited, because the promise stays pending while the asset is an object.
    void config.get(path).then((r) => (result = r));
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    expect(String(error.mock.calls[0][0])).toContain("expected an array of records, got object");
    expect(result).toBeNull();
    // Swapped during the back-off, so the same pending call picks up the new source on a later
    // attempt.
    assets.setSource(createMapSource({ [path]: '[{ "id": 1 }]' }));
    await vi.waitFor(() => expect(result).toEqual([{ id: 1 }]), { timeout: 2000 });
  });
});
