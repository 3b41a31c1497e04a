/**
 * Renders every registered sprite frame into a contact sheet PNG in headless Chromium, to look at
 * the art. Run: `npx tsx tools/artSheet.ts [--prefix=level/] [--scale=2] [--cols=8] [--scene[=room]]
 * [--out=test-results/art/sheet.png]`; a scene goes to test-results/art/scene_<sky|room>.png.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../tests/browser/chromium";

/**
 * Taken from this module's own location, so the tool works from any current directory.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Tells three cases apart: an absent flag gives undefined, a bare `--scene` gives an empty string,
 * and `--scene=room` gives "room". The cut is at the first "=", so a value may contain further
 * ones. If a flag is repeated, the first wins.
 */
function option(name: string): string | undefined {
  const hit = process.argv.slice(2).find((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (!hit) return undefined;
  return hit.includes("=") ? hit.slice(hit.indexOf("=") + 1) : "";
}

async function main(): Promise<void> {
  const scene = option("scene");
  // A bare `--scene` falls back to "sky" in the file name through `||`, while no flag at all
  // selects the contact sheet. A relative `--out` is taken from the repository root.
  const out = resolve(
    repo,
    option("out") ??
      (scene === undefined ? "test-results/art/sheet.png" : `test-results/art/scene_${scene || "sky"}.png`),
  );
  const query = new URLSearchParams();
  // Only flags that were given reach the page; an empty `scene` is still sent, since it differs
  // from none.
  for (const key of ["prefix", "scale", "cols", "scene"]) {
    const v = option(key);
    if (v !== undefined) query.set(key, v);
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error("[art] no Chromium found (install `chromium` or set CHROMIUM_PATH)");

  // Serves the sheet page without loading a Vite config file. The root is the page's own folder,
  // so `fs.allow` has to open the rest of the repository to its imports. Port 0 asks for a free
  // port, hence the address is read back after listening.
  const server = await createServer({
    configFile: false,
    root: resolve(repo, "tools/artSheet"),
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, fs: { allow: [repo] } },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    // A module that fails to load never sets the result: stop at the first page error instead.
    const failed = new Promise<never>((_, reject) => {
      page.on("pageerror", (e) => reject(new Error(`[art] page error: ${e.message}`)));
      // Console errors are only printed and do not end the run; a missing favicon is ignored.
      page.on("console", (m) => {
        if (m.type() === "error" && !m.location().url.endsWith("favicon.ico"))
          console.error(`[art] ${m.text()}`);
      });
    });
    await page.goto(`${url}?${query}`);
    // `failed` can only reject, so the race ends with the page's result, its first uncaught error
    // or the 60 s timeout.
    await Promise.race([
      page.waitForFunction(() => window.__sheet !== undefined, null, { timeout: 60_000 }),
      failed,
    ]);
    const result = await page.evaluate(() => ({
      ...window.__sheet!,
      png: (document.getElementById("sheet") as HTMLCanvasElement).toDataURL("image/png"),
    }));
    mkdirSync(dirname(out), { recursive: true });
    // The data URL reads `data:image/png;base64,...`; everything after the first comma is the
    // image itself.
    writeFileSync(out, Buffer.from(result.png.slice(result.png.indexOf(",") + 1), "base64"));
    console.log(`[art] wrote ${out} (${result.frames} frames)`);
    for (const e of result.errors) console.error(`[art] ${e}`);
    // The sheet is written even when frames had errors. Setting `exitCode` instead of exiting lets
    // the `finally` block close the browser and the server first.
    if (result.errors.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
