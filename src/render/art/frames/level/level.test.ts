/*
 * Registers the level art once at load, then checks each registered "level/" frame through the
 * registry instead of by pixels. Drawing runs against a fake context whose proxy logs method calls
 * and keeps assigned properties, so the tests can count ink and colour and spot bad numbers. The
 * registration has to come before the name list is read, because the tests share that list.
 */
import { describe, expect, it } from "vitest";
import { INK } from "../../pen";
import { artNames, getArt, type ArtContext } from "../../registry";
import { registerLevelArt } from "./index";

/**
 * A 2D context that records the calls made on it, counts the ink outlines (ink strokes, and ink
 * fills under puffy shapes) and the coloured paint (fills and strokes in other colours), and checks
 * every number passed is finite.
 */
function recordingContext(): {
  ctx: ArtContext;
  calls: string[];
  bad: string[];
  outlines: () => number;
  colours: () => number;
  depth: () => number;
} {
  const calls: string[] = [];
  let outlines = 0;
  let colours = 0;
  const bad: string[] = [];
  let depth = 0;
  const gradient = { addColorStop: () => undefined };
  const target: Record<string, unknown> = {};
  const ctx = new Proxy(target, {
    get(t, key: string) {
      // Assigned properties such as lineWidth read back their value; a name that was never
      // assigned reads as a recording method.
      if (key in t) return t[key];
      return (...args: unknown[]) => {
        calls.push(key);
        // The style is taken at the moment of the fill or stroke, so one assignment counts again
        // for each later paint that uses it. It is undefined for other calls, which count as
        // neither ink nor colour.
        const style = key === "fill" ? t.fillStyle : key === "stroke" ? t.strokeStyle : undefined;
        if (style === INK) outlines++;
        else if (style !== undefined) colours++;
        if (args.some((a) => typeof a === "number" && !Number.isFinite(a)))
          bad.push(`${key}(${args.join(", ")})`);
        if (key === "save") depth++;
        if (key === "restore") depth--;
        // Drawing code calls addColorStop on the result, so undefined would throw here. A gradient
        // used as a style counts as colour, since it is not INK.
        if (key === "createLinearGradient" || key === "createRadialGradient") return gradient;
        return undefined;
      };
    },
    set(t, key: string, value: unknown) {
      if (typeof value === "number" && !Number.isFinite(value)) bad.push(`${key} = ${value}`);
      t[key] = value;
      // A falsy result from a set trap throws a TypeError in strict code, and modules are strict.
      return true;
    },
  });
  return {
    ctx: ctx as unknown as ArtContext,
    calls,
    bad,
    // Counters are handed out as functions because a plain number would be copied here while still
    // 0.
    outlines: () => outlines,
    colours: () => colours,
    depth: () => depth,
  };
}

registerLevelArt();
const names = artNames().filter((n) => n.startsWith("level/"));

describe("the level art", () => {
  it("has the frames the levels ask for, each mood of a character in one box", () => {
    const wanted = [
      ...["calm", "scared", "happy", "hurt"].flatMap((m) => [
        `level/man/${m}`,
        `level/stick/${m}`,
        `level/boy/${m}`,
      ]),
      ...["calm", "scared", "happy"].map((m) => `level/patient/${m}`),
      "level/doctor/calm",
      ...["calm", "happy", "sad"].map((m) => `level/hungry/${m}`),
      ...["calm", "scared", "hurt"].map((m) => `level/cow/${m}`),
      "level/king/calm",
      "level/king/scared",
      "level/wolf/calm",
      "level/wolf/angry",
      ...[
        "stone",
        "stone_1",
        "stone_2",
        "stone_3",
        "rock_big",
        "sword",
        "arrow",
        "bomb",
        "fireball",
        "bullet",
      ],
      ...["spike_ball", "bee", "meteor", "syringe", "energy_wave", "ground", "wall_brick", "platform_wood"],
      ...["ledge_stone", "cloud", "sun", "moon", "tree", "bed", "portal_blue", "portal_orange", "fire"],
      ...["slingshot", "box_wood", "ball", "burger", "star", "star_empty", "bg_sky", "bg_room", "mark_right"],
      ...["mark_wrong", "spark", "portal_swirl", "explosion_0", "explosion_5", "poof_0", "poof_3"],
    ].map((n) => (n.startsWith("level/") ? n : `level/${n}`));
    // Comparing the missing names with an empty list makes a failure print them; extra frames are
    // allowed.
    expect(wanted.filter((n) => !names.includes(n))).toEqual([]);

    const boxes = new Map<string, string>();
    // Three parts mean character and mood: "level/newton/calm" belongs to "level/newton", while
    // "level/cake" is skipped.
    for (const n of names.filter((x) => x.split("/").length === 3)) {
      const who = n.slice(0, n.lastIndexOf("/"));
      const art = getArt(n)!;
      const size = `${art.width}x${art.height}`;
      // The first mood seen is compared with itself and sets the size for the rest, for example
      // 96x150.
      expect(boxes.get(who) ?? size, n).toBe(size);
      boxes.set(who, size);
    }
  });

  /** Frames that are the inside of something outlined elsewhere: the deep water under a pond's inked surface. */
  const UNOUTLINED = new Set(["level/water_deep"]);

  it("draws every frame at its own size and stretched: in colour, outlined in ink, finite numbers", () => {
    for (const name of names) {
      const art = getArt(name)!;
      // Only the longer side counts, so the 440 by 28 rope passes.
      expect(Math.max(art.width, art.height), name).toBeGreaterThanOrEqual(40);
      // The second size changes the proportions too: the rope becomes 1100 by 16.8.
      for (const [w, h] of [
        [art.width, art.height],
        [art.width * 2.5, art.height * 0.6],
      ]) {
        // A fresh recorder for each draw keeps counts and save depth from carrying over between
        // frames.
        const rec = recordingContext();
        expect(() => art.draw(rec.ctx, w, h), name).not.toThrow();
        expect(rec.bad, name).toEqual([]);
        expect(rec.colours(), name).toBeGreaterThan(0);
        if (!UNOUTLINED.has(name)) expect(rec.outlines(), name).toBeGreaterThan(0);
        // A clip or transform left open would leak into whatever is drawn next on the canvas.
        expect(rec.depth(), name).toBe(0);
      }
    }
  });

  it("registers once: a second call keeps the frames and their cached pictures", () => {
    // Registration already ran at load, so the call below is the repeat.
    const before = names.map((n) => getArt(n)!.version);
    registerLevelArt();
    expect(names.map((n) => getArt(n)!.version)).toEqual(before);
  });
});
