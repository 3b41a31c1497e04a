import { describe, expect, it } from "vitest";
import { RasterCache, rasterSize, type Picture, type RasterCanvas } from "./cache";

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
    expect(rasterSize(100)).toBe(rasterSize(97));
    expect(rasterSize(5000)).toBe(2048);
    expect(rasterSize(0)).toBe(1);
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
    expect(drawn).toEqual(["a", "b", "c", "b"]);
    expect(cache.size).toBe(2);

    // One large picture pushes out the others but is kept itself.
    get("big", 31, 31);
    expect(cache.size).toBe(1);
    expect(cache.pixels).toBe(961);
  });
});
