/*
 * Holds the JSON example in the kit's guide equal to the level prefab on disk, so changing the
 * data in only one fails.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const read = (path: string): string => readFileSync(new URL(`../../../${path}`, import.meta.url), "utf8");

describe("KIT.md's example level", () => {
  it("is the level's prefab as it is on disk", () => {
    const doc = read("assets/brelt_kvor/prefab/kit/KIT.md");
    // Without the heading, indexOf gives -1 and slice keeps only the last character, so no block
    // matches below.
    const section = doc.slice(doc.indexOf("## Example: level 2477"));
    const block = /```json\n([\s\S]*?)\n```/.exec(section);
    expect(block, "the example section has a json block").not.toBeNull();
    const prefab = read("assets/brelt_kvor/prefab/level/brelt_kvor_level-2477.json");
    // Parsed first, so indentation and key order may differ.
    expect(JSON.parse(block![1])).toEqual(JSON.parse(prefab));
  });
});
