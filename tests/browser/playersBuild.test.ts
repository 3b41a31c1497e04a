/**
 * The players' build (`npm run build`, without the developer pages): the debug panel's gesture code on
 * the main menu opens nothing and no `debugTest` global exists, unless the switch "debugPlayers" lists
 * this player's id. The build is made here, apart from the testers' build the other browser tests use.
 */
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { build, preview, type PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, PHONE } from "./game";

const root = fileURLToPath(new URL("../..", import.meta.url));
const outDir = fileURLToPath(new URL("../../test-results/browser/players-site", import.meta.url));
const ME = "5f3c9a0e7b1d4c2a8e6f0b9d3a7c5e1f";
const SERVICE = "https://switches.test";

let browser: Browser;
let server: PreviewServer;
let base = "";

/**
 * Listening on port 0 lets the system pick an unused port. The number is read while the server
 * still listens, and the promise resolves only after the close, so the caller can bind the port
 * itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const addr = srv.address();
      srv.close(() => resolve(typeof addr === "object" && addr ? addr.port : 0));
    });
  });
}

beforeAll(async () => {
  // As `npm run build` makes it: the test runner's own mark would build the developer pages in.
  const vitest = process.env.VITEST;
  // The variable is deleted, not set to undefined, because process.env turns every assigned value
  // into a string. The finally block puts it back even when the build throws.
  delete process.env.VITEST;
  try {
    await build({
      configFile: `${root}/vite.config.ts`,
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.VITEST = vitest;
  }
  const port = await freePort();
  // This serves the folder just built. With strictPort a port taken in the meantime makes the
  // start fail instead of moving to another one, so `base` below matches the real address.
  server = await preview({
    configFile: `${root}/vite.config.ts`,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
  base = `http://127.0.0.1:${port}/`;
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The panel code over the menu's title: right, left, tap, left, right, tap, tap, left, right. */
async function enterPanelCode(page: Page): Promise<void> {
  const box = (await page.locator("canvas").boundingBox())!;
  const y = box.y + box.height * 0.25;
  const mid = box.x + box.width / 2;
  const reach = box.width * 0.3;
  // 4 is a stroke to the right, 3 a stroke to the left and 0 a tap. On a canvas 390 px wide
  // starting at x = 0, `mid` is 195 and `reach` 117, so a 4 runs from x = 78 to 312 and a 3 runs
  // back.
  for (const s of [4, 3, 0, 3, 4, 0, 0, 3, 4]) {
    const [from, to] =
      s === 0 ? [mid, mid] : s === 4 ? [mid - reach, mid + reach] : [mid + reach, mid - reach];
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Six moves 30 ms apart spread a stroke over about 180 ms. For a tap `from` equals `to`, so
    // the same moves leave the pointer in place.
    for (let i = 1; i <= 6; i++) {
      await page.mouse.move(from + ((to - from) * i) / 6, y);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    await page.waitForTimeout(80);
  }
  await page.waitForTimeout(300);
}

describe("the players' build", () => {
  // `listed` is the text the stubbed service returns for debugPlayers; null means the page is
  // given no service address. The last case puts this player second, after a comma and a space.
  it.each([
    { case: "without a switch service", listed: null, opens: false },
    { case: "with debugPlayers empty", listed: "", opens: false },
    {
      case: "with debugPlayers naming someone else",
      listed: "ffffffffffffffffffffffffffffffff",
      opens: false,
    },
    {
      case: "with debugPlayers listing this player",
      listed: `ffffffffffffffffffffffffffffffff, ${ME}`,
      opens: true,
    },
  ])(
    "$case: the panel code opens the panel: $opens; no debugTest, no test hook",
    async ({ listed, opens }) => {
      const ctx = await browser.newContext(PHONE);
      const page = await ctx.newPage();
      const players: unknown[] = [];
      // Init scripts run before the page's own scripts, so the id and the service address are in
      // place when the game starts. The id is stored as JSON, quotes included.
      await page.addInitScript(
        ([id, service]) => {
          localStorage.setItem("tavrosk2_playerId", JSON.stringify(id));
          if (service)
            (globalThis as Record<string, unknown>).__STROVEN_SETTINGS__ = { SWITCH_SERVICE_BASE: service };
        },
        [ME, listed === null ? "" : SERVICE] as const,
      );
      // The service is answered here, and the route is set before the page opens so that its first
      // request is caught too. Config requests also record the player id they carry.
      await page.route(`${SERVICE}/**`, (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path.endsWith("/config"))
          players.push((JSON.parse(route.request().postData() ?? "{}") as { player?: unknown }).player);
        const body = path.endsWith("/config")
          ? { switches: { debugPlayers: listed } }
          : path.endsWith("/share")
            ? { shares: [] }
            : { shield: false };
        return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) });
      });
      await page.goto(base);
      await page.waitForFunction(() => (globalThis as { bms?: unknown }).bms != null, null, {
        timeout: 15_000,
      });
      await page.waitForTimeout(1500);
      await enterPanelCode(page);
      const seen = await page.evaluate(() => ({
        isDebug: (globalThis as { isDebug?: unknown }).isDebug,
        debugTest: typeof (globalThis as { debugTest?: unknown }).debugTest,
        hook: typeof (globalThis as { __game?: unknown }).__game,
      }));
      console.info(`${listed ?? "(no service)"}: ${JSON.stringify(seen)}`);
      // `isDebug` is compared as a value, so a closed panel needs a real false; a missing global
      // would fail. The other two are typeof results, hence the string "undefined".
      expect(seen).toEqual({ isDebug: opens, debugTest: "undefined", hook: "undefined" });
      // With a service, exactly one config request is expected, carrying the stored id; a second
      // request would fail the case. Without one, none may arrive.
      expect(players).toEqual(listed === null ? [] : [ME]);
      await ctx.close();
    },
  );
});
