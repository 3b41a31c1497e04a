/**
 * The production build into dist/: `npm run build` for the browser, `npm run build -- --host NAME`
 * for one host (wechat, qq, oppo, vivo, bytedance, huawei, kuaishou, android, ios), which ships only
 * that host's adapter. A mini-game host (wechat, qq, bytedance, kuaishou, oppo, vivo, huawei) gets
 * the package its developer tool opens in dist/NAME/ (tools/minigame/build.ts). A page build prints
 * every script's gzip size and its size budgets, and fails over one (tools/build/budgets.ts).
 */
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { buildMiniGamePackage, describePackage } from "./minigame/build";
import { isMiniGamePackage } from "./minigame/hosts";
import { checkBudgets } from "./build/budgets";

const ASSET_LEVELS = fileURLToPath(new URL("../assets/brelt_kvor/prefab/level", import.meta.url));

const args = process.argv.slice(2);
const at = args.findIndex((a) => a === "--host" || a.startsWith("--host="));
const host = at < 0 ? undefined : args[at].includes("=") ? args[at].slice("--host=".length) : args[at + 1];
const rest = at < 0 ? args : args.filter((_, i) => i !== at && (args[at].includes("=") || i !== at + 1));
if (rest.length > 0) {
  console.error(`usage: npm run build [-- --host NAME]; not understood: ${rest.join(" ")}`);
  process.exit(2);
}
if (at >= 0) process.env.GAME_HOST = host ?? "";

try {
  // A mini-game host gets its package (tools/minigame/build.ts); the others get the page.
  if (isMiniGamePackage(host)) console.log(describePackage(await buildMiniGamePackage(host)));
  else {
    const output = await build({ configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)) });
    // The page's size budgets (tools/build/budgets.ts): printed, and the build fails over one.
    checkBudgets(output, fileURLToPath(new URL("../dist", import.meta.url)), ASSET_LEVELS);
  }
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
