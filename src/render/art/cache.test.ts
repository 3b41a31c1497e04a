/*
 * Checks the size rounding and the picture cache without a real canvas: each test passes its own
 * canvas factory and a paint callback that draws nothing. What was painted, dropped or closed is
 * read from the returned objects, the cache's counters and arrays the callbacks fill. Each cache
 * test is one ordered story, since every `get` changes the order of use that later expectations
 * rely on.
 */
import { describe, expect, it } from "vitest";
import { RasterCache, rasterSize, type Picture, type RasterCanvas } from "./cache";

/**
 * Has no `transferToImageBitmap`, so the cache hands back this very object as the picture.
 */
const fakeCanvas = (width: number, height: number): RasterCanvas => ({
  width,
  height,
  getContext: () => null,
});

describe("picture sizes", () => {
  it("round up to steps of about an eighth, so small scale changes share a picture", () => {
    for (const px of [1, 15.2, 17, 100, 333.3, 1000, 2047]) {
      const s = rasterSize(px);
      expect(s).toBeGreaterThanOrEqual(px);
      expect(s).toBeLessThanOrEqual(Math.max(px + 1, px * 1.125));
    }
    // Both lie between 64 and 128, where the step is 8, so both become 104.
    expect(rasterSize(100)).toBe(rasterSize(97));
    expect(rasterSize(5000)).toBe(2048);
    expect(rasterSize(0)).toBe(1);
    // NaN fails `px > 0` as zero does, so it never reaches the logarithm.
    expect(rasterSize(NaN)).toBe(1);
  });
});

describe("the picture cache", () => {
  it("draws once per key and drops the least recently used past its limits", () => {
    const drawn: string[] = [];
    const cache = new RasterCache({ maxEntries: 2, maxPixels: 1000, createCanvas: fakeCanvas });
    const get = (key: string, w = 10, h = 10): Picture => cache.get(key, w, h, () => drawn.push(key));
    const a = get("a");
    get("b");
    expect(get("a")).toBe(a);
    get("c"); // over the count: "b" is the oldest use
    get("a");
    get("b");
    // The hit on "a" leaves "b" oldest, so "c" evicts it; the next hit on "a" leaves "c" oldest,
    // so "b" is painted again.
    expect(drawn).toEqual(["a", "b", "c", "b"]);
    expect(cache.size).toBe(2);

    // One large picture pushes out the others but is kept itself.
    get("big", 31, 31);
    expect(cache.size).toBe(1);
    // 31 × 31 = 961 fits under 1000 only alone: with one 10 × 10 picture left it would be 1061.
    expect(cache.pixels).toBe(961);
  });
});

describe("the picture cache by bytes", () => {
  it("holds 24 MB of bitmaps whatever their count, the kept ones last out, and lets go of the rest", () => {
    const cache = new RasterCache({ createCanvas: fakeCanvas });
    // 300 small pictures (a menu and a level select) stay: no count limit.
    for (let i = 0; i < 300; i++) cache.get(`menu${i}`, 32, 32, () => {});
    expect(cache.size).toBe(300);
    // Marks only the keys held now, so the level pictures added below stay unmarked.
    cache.keep();
    // A level's full-screen pictures at 780 x 1688 device pixels, about 5.3 MB each: the oldest
    // of them go, not the older menu pictures.
    for (let i = 0; i < 6; i++) cache.get(`level${i}`, 780, 1688, () => {});
    expect(cache.bytes).toBeLessThanOrEqual(24 * 1024 * 1024);
    expect(["level0", "level1", "level2", "level5"].map((k) => cache.has(k))).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // The menu's 307,200 pixels plus four level pictures of 1,316,640 fit the 6,291,456 allowed; a
    // fifth would not.
    expect(cache.size).toBe(304);
    // Leaving the level: its pictures go, the menu's stay.
    expect(cache.release()).toBe(4);
    expect(cache.size).toBe(300);
    expect(cache.bytes).toBe(300 * 32 * 32 * 4);
  });
});

describe("pictures from offscreen canvases", () => {
  it("are kept as the bitmap the canvas gives up, closed when dropped; a canvas that cannot is kept", () => {
    const closed: string[] = [];
    const offscreen = (width: number, height: number): RasterCanvas => {
      const canvas = { width, height, getContext: () => null, name: "" };
      return Object.assign(canvas, {
        transferToImageBitmap: () => {
          if (canvas.name === "stuck") throw new Error("detached");
          return { width, height, name: canvas.name, close: () => closed.push(canvas.name) };
        },
      });
    };
    const cache = new RasterCache({ maxEntries: 1, createCanvas: offscreen });
    // Naming happens while painting, before the bitmap is taken, so the bitmap can carry the name.
    const named = (name: string) => (c: RasterCanvas) => Object.assign(c, { name });
    const a = cache.get("a", 4, 4, named("a")) as Picture & { name: string; close?: unknown };
    expect(a).toMatchObject({ name: "a", width: 4 });
    expect(typeof a.close).toBe("function");
    const stuck = cache.get("stuck", 4, 4, named("stuck")) as Picture & { transferToImageBitmap?: unknown };
    // With room for one entry, adding "stuck" evicts "a" and closes its bitmap.
    expect(closed).toEqual(["a"]);
    expect(typeof stuck.transferToImageBitmap).toBe("function");
  });
});
