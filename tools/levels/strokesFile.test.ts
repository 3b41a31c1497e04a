/*
 * Checks that readStrokesFile returns the strokes of a sound file and a message, not an exception,
 * for a bad one. Each case writes its text to a real file in one temporary directory, so reading,
 * JSON parsing and the stroke checks run together. The messages are matched by pattern, including
 * the index of the stroke or point at fault.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readStrokesFile } from "./strokesFile";

const dir = mkdtempSync(join(tmpdir(), "strokes-"));
const file = (name: string, text: string): string => {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
};
/**
 * The first point is always sound, so the point under test is points[1] in the expected message.
 */
const line = (...points: unknown[]): string => JSON.stringify([{ points: [[10, 10], ...points] }]);

describe("a strokes file", () => {
  // Coordinates of exactly 10000 and -10000 are accepted; a row below shows -10000.5 being
  // refused.
  it("is read when every stroke is sound", () => {
    expect(
      readStrokesFile(
        file(
          "ok.json",
          JSON.stringify([
            {
              points: [
                [0, 0],
                [10000, -10000],
              ],
              at: 1,
            },
          ]),
        ),
      ),
    ).toEqual([
      {
        points: [
          [0, 0],
          [10000, -10000],
        ],
        at: 1,
      },
    ]);
  });

  // The first two rows stop at JSON.parse, since NaN is not a JSON literal. The others parse and
  // are refused by the stroke checks. 1e999 is valid JSON that overflows to Infinity, and it is
  // written as raw text because JSON.stringify would turn Infinity into null.
  it.each([
    { name: "not JSON", text: "[{points: [[1, 2]]}]", problem: /^is not JSON/ },
    { name: "NaN written out", text: '[{"points": [[1, 2], [NaN, 3]]}]', problem: /^is not JSON/ },
    {
      name: "a point far outside the screen",
      text: line([1e9, 300]),
      problem: /strokes\[0\]\.points\[1\]: \[1000000000, 300\] is outside ±10000 px/,
    },
    {
      name: "just past the box",
      text: line([100, -10000.5]),
      problem: /strokes\[0\]\.points\[1\]: .* is outside/,
    },
    {
      name: "an infinite number",
      text: '[{"points": [[1, 2], [1e999, 3]]}]',
      problem: /strokes\[0\]\.points\[1\]: expects finite numbers, got \[Infinity, 3\]/,
    },
    {
      name: "a number as text",
      text: line(["12", 40]),
      problem: /strokes\[0\]\.points\[1\]: expects an \[x, y\] pair of numbers, got \["12",40\]/,
    },
    {
      name: "a point of three numbers",
      text: line([1, 2, 3]),
      problem: /strokes\[0\]\.points\[1\]: expects an \[x, y\] pair/,
    },
    {
      name: "a million points",
      text: JSON.stringify([{ points: Array.from({ length: 1e6 }, (_, i) => [i % 700, 300]) }]),
      problem: /strokes\[0\]\.points: 1000000 points, more than 10000/,
    },
    {
      name: "too many strokes",
      text: JSON.stringify(
        Array.from({ length: 101 }, () => ({
          points: [
            [1, 1],
            [2, 2],
          ],
        })),
      ),
      problem: /strokes: 101 strokes, more than 100/,
    },
    {
      name: "a start time that is not a time",
      text: JSON.stringify([
        {
          points: [
            [1, 1],
            [2, 2],
          ],
          at: -1,
        },
      ]),
      problem: /strokes\[0\]\.at/,
    },
  ])("is refused with $name, naming the stroke", ({ name, text, problem }) => {
    // Runs of characters other than letters, digits and underscores become a dash, so "just past
    // the box" is written to just-past-the-box.json.
    const result = readStrokesFile(file(`${name.replace(/\W+/g, "-")}.json`, text));
    // Accepted strokes would come back as an array, so a string is what marks the file as refused.
    expect(typeof result).toBe("string");
    expect(result).toMatch(problem);
  });

  it("that does not exist is refused", () => {
    // No case writes missing.json, so the read itself throws and the function turns that into its
    // message.
    expect(readStrokesFile(join(dir, "missing.json"))).toMatch(/^cannot be read/);
  });
});
