/*
 * Checks how the level tools' shared argument helpers tell unknown options, option values and
 * negative level numbers apart.
 */
import { describe, expect, it } from "vitest";
import { gidArguments, unknownOptions } from "./common";

describe("the level tools' arguments", () => {
  it.each([
    { args: ["-2477", "--fps", "11", "--json"], unknown: [] },
    { args: ["-2477", "--fsp", "11"], unknown: ["--fsp"] },
    { args: ["--speed=600", "--frames=11", "--hint"], unknown: ["--frames"] },
  ])("refuses what it does not know in $args", ({ args, unknown }) => {
    expect(unknownOptions(args, ["fps", "json", "speed", "hint"])).toEqual(unknown);
  });

  it("takes an option's value for its value, not for a level", () => {
    // Listing `--fps` as valued makes the loop skip 11 before parseGid sees it.
    expect(gidArguments(["--fps", "11", "-2477"], ["--fps"])).toEqual([-2477]);
  });
});
