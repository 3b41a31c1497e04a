/** Reading a strokes file for `play`: JSON, then the checks every stroke list goes through. */
import { readFileSync } from "node:fs";
import { hintStrokesProblem, type HintStroke } from "../../src/level/common/LevelHint";

/** The strokes of a strokes file, or what is wrong with it. */
export function readStrokesFile(file: string): HintStroke[] | string {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (err) {
    return `cannot be read (${err instanceof Error ? err.message : String(err)})`;
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (err) {
    return `is not JSON (${err instanceof Error ? err.message : String(err)})`;
  }
  return hintStrokesProblem(raw) ?? (raw as HintStroke[]);
}
