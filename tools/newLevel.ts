/**
 * Starts a level of the catalogue: writes its prefab from its family's template (the scripts the
 * catalogue puts on its root, in their order, and its title), its hint prefab (no strokes yet),
 * each of its scripts that does not exist yet (on the family's base) and their entries in
 * src/level/levels/index.ts, each formatted as the checkout's formatter wants it. Refuses a
 * level outside the catalogue (2466 aside), one that exists, or a family the catalogue does not
 * give it; then prints what it wrote.
 *
 *   npm run new-level -- <gid> [--family survival|stick-figure|draw-line-game|sound-cow|draw-line] [--title TEXT]
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import * as prettier from "prettier";
import { gidArguments, option, unknownOptions } from "./levels/common";
import { planNewLevel } from "./levels/newLevel";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const USAGE =
  "usage: npm run new-level -- <gid> [--family survival|stick-figure|draw-line-game|sound-cow|draw-line] [--title TEXT]";

const read = (path: string): string | null => {
  const full = join(ROOT, path);
  return existsSync(full) ? readFileSync(full, "utf8") : null;
};

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const unknown = unknownOptions(args, ["family", "title"]);
  if (unknown.length > 0) {
    console.error(`[new-level] unknown option ${unknown.join(", ")}\n${USAGE}`);
    return 2;
  }
  const gids = gidArguments(args, ["--family", "--title"]);
  if (gids.length !== 1) {
    console.error(`[new-level] expects one gid\n${USAGE}`);
    return 2;
  }
  const plan = planNewLevel(gids[0], { family: option(args, "family"), title: option(args, "title") }, read);
  if (!plan.ok) {
    console.error(`[new-level] ${plan.error}`);
    return 1;
  }
  for (const file of plan.files) {
    const full = join(ROOT, file.path);
    const config = (await prettier.resolveConfig(full)) ?? {};
    writeFileSync(full, await prettier.format(file.text, { ...config, filepath: full }));
    console.log(`wrote ${file.path}`);
  }
  const { n, family, title, scripts } = plan.level;
  console.log(
    `level -${n} (${family}, "${title}", root scripts ${scripts.map((s) => `brelt_kvor_level-${s}`).join(", ")}): ` +
      `build its scene, draw its hint's strokes, then npm run check && npm run verify-levels -- -${n}`,
  );
  return 0;
}

process.exitCode = await main();
