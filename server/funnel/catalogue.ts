/** The level catalogue the funnel is laid out on: the game's own table, position 1 first. */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const NORMAL = fileURLToPath(new URL("../../assets/stroven/config/normal.json", import.meta.url));

/** The level numbers (gid) by catalogue position: element 0 is position 1. */
export function loadCatalogue(file = NORMAL): number[] {
  const records = JSON.parse(readFileSync(file, "utf8")) as { gid?: unknown }[];
  return records.map((r, i) => {
    if (typeof r.gid !== "number") throw new Error(`${file}: record ${i + 1} has no gid`);
    return r.gid;
  });
}
