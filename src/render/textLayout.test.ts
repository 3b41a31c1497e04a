/*
 * Checks line breaking and the four overflow modes against a fake measure of 10 units per
 * character, so each expected line can be counted by hand. The wrapping table runs `wrapText`
 * alone; the overflow cases go through `layoutText`, which uses the same wrapping before it
 * decides on scale and clipping.
 */
import { describe, expect, it } from "vitest";
import { layoutText, wrapText } from "./textLayout";

/** Every character 10 units wide. */
const mono = (t: string): number => [...t].length * 10;

describe("wrapping", () => {
  // "保护好小人！" is 60 units in a box of 50, yet stays whole: the mark joins the full line instead of
  // starting a new one.
  it.each([
    ["Chinese breaks between any characters", "画一条线挡住石头", 35, ["画一条", "线挡住", "石头"]],
    ["other text breaks at spaces and drops them", "draw a line", 60, ["draw a", "line"]],
    ["a word wider than the box is cut", "abcdefgh", 30, ["abc", "def", "gh"]],
    ["closing punctuation never begins a line", "保护好小人！", 50, ["保护好小人！"]],
    ["explicit breaks are kept, even empty lines", "开始\n\n结束", 100, ["开始", "", "结束"]],
    ["mixed scripts", "第1关 level one", 60, ["第1关", "level", "one"]],
    ["no box: no wrapping", "画一条线挡住石头", 0, ["画一条线挡住石头"]],
  ])("%s", (_what, text, width, lines) => {
    expect(wrapText(text, width, mono)).toEqual(lines);
  });
});

describe("label overflow", () => {
  const base = { lineHeight: 24, width: 100, height: 24 };
  const text = "一二三四五六七八九十一二三四五六七八九十";

  it("none keeps the lines as written; clamp wraps and cuts at the box; wrap runs past it", () => {
    expect(layoutText({ ...base, text, overflow: "none" }, mono)).toEqual({
      lines: [text],
      scale: 1,
      clip: false,
    });
    const clamp = layoutText({ ...base, text, overflow: "clamp" }, mono);
    expect(clamp).toMatchObject({ scale: 1, clip: true });
    // Both lines of ten characters are returned though the box is one line high; only the clip
    // flag tells the drawing to cut.
    expect(clamp.lines).toHaveLength(2);
    expect(layoutText({ ...base, text, overflow: "wrap" }, mono)).toMatchObject({ scale: 1, clip: false });
  });

  it("shrink scales the text down until the wrapped lines fit, and never up", () => {
    // 200 units of text in a 100 × 24 box: one line at half size is the best fit.
    const s = layoutText({ ...base, text, overflow: "shrink" }, mono);
    // The search halves the range 0.02 to 1 twelve times and ends within about 0.0003 below the
    // exact 0.5, hence a range here.
    expect(s.scale).toBeGreaterThan(0.49);
    expect(s.scale).toBeLessThanOrEqual(0.5);
    expect(s.lines).toEqual([text]);
    // A box twice as high holds two wrapped lines at full size.
    const tall = layoutText({ ...base, height: 48, text, overflow: "shrink" }, mono);
    expect(tall).toEqual({ lines: [text.slice(0, 10), text.slice(10)], scale: 1, clip: false });
    expect(layoutText({ ...base, text: "短", overflow: "shrink" }, mono).scale).toBe(1);
  });
});
