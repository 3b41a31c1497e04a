/*
 * Runs the play command as a child process on bad inputs and checks its exit code, 2 for a refusal
 * as against 1 for a failed run.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Made at load, since the case table below calls `file` while the tests are still being collected.
 */
const dir = mkdtempSync(join(tmpdir(), "play-"));
const file = (name: string, text: string): string => {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
};

/** Runs `npm run play -- ...args`: its exit code and the last line it wrote to stderr. */
function play(args: string[]): { code: number | null; said: string } {
  // Node runs the script directly, so the status is the script's own; the relative path needs the
  // repository root as working directory. A run killed at the timeout has status null and fails
  // the test.
  const run = spawnSync(process.execPath, ["--import", "tsx", "tools/play.ts", ...args], {
    encoding: "utf8",
    timeout: 60_000,
  });
  return { code: run.status, said: run.stderr.trim().split("\n")[0] };
}

describe("play refuses every bad input with exit code 2", () => {
  // 1e400 parses to Infinity, which is above the 600 s limit.
  it.each([
    { case: "a strokes file that is not JSON", args: ["-2477", "--strokes", file("a.json", "{")] },
    { case: "a stroke without points", args: ["-2477", "--strokes", file("b.json", "[null]")] },
    { case: "a strokes file that is not there", args: ["-2477", "--strokes", join(dir, "none.json")] },
    { case: "--strokes without its file", args: ["-2477", "--strokes"] },
    { case: "a run of endless seconds", args: ["-2477", "--seconds", "1e400"] },
    { case: "two levels", args: ["-2477", "-2478"] },
    { case: "a level that does not exist", args: ["-99999"] },
    { case: "an unknown option", args: ["-2477", "--fast"] },
  ])("$case", ({ args }) => {
    const { code, said } = play(args);
    console.info(`${args.join(" ")} -> ${code}: ${said}`);
    expect(code).toBe(2);
  });
});
