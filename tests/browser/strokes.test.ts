/**
 * Strokes as a player meets them in Chromium (level 2487 alone): a stroke drawn in empty space is
 * matter that falls and lands; a stroke drawn across the character stops at his no-draw margin and
 * shows where it was stopped.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openGame } from "./game";

const ROOT = "Canvas/brelt_kvor_level_drawline_temlplate";
/** The hero of level 2487 stands on the cliff: world x 608 to 672, y 560 to 700 (his collider). */
const PAGE = "level=-2487&test";
/** The largest world x of the centre of a stroke from x 440 stopped at his margin. */
const STOPPED_CENTRE_MAX = 520;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Presses at the first point and drags through the others (world points), a move every frame. */
async function drag(page: Page, points: [number, number][], before?: (page: Page) => Promise<void>) {
  const onPage = await page.evaluate((pts) => pts.map((p) => window.__game!.levelToPage(p)), points);
  await page.mouse.move(onPage[0][0], onPage[0][1]);
  await page.mouse.down();
  for (const [x, y] of onPage.slice(1)) {
    await page.mouse.move(x, y);
    await page.waitForTimeout(16);
  }
  await before?.(page);
  await page.mouse.up();
}

/** A straight line from a to b, every 12 px. */
function line(a: [number, number], b: [number, number]): [number, number][] {
  const n = Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / 12);
  return Array.from({ length: n + 1 }, (_, i) => [
    a[0] + ((b[0] - a[0]) * i) / n,
    a[1] + ((b[1] - a[1]) * i) / n,
  ]);
}

/** Where the `index`-th stroke of the level is on the page (its centre), once it exists. */
async function strokeAt(page: Page, index = 0): Promise<{ x: number; y: number }> {
  await page.waitForFunction((i) => window.__game!.strokes().length > i, index);
  const [x, y] = await page.evaluate((i) => window.__game!.strokes()[i], index);
  return { x, y };
}

describe("strokes in the browser", () => {
  it("a stroke drawn in empty space falls and lands", async () => {
    const game = await openGame(browser, PAGE, undefined, ROOT);
    const { page } = game;
    // Over the pillar on the left (its top at world y 356): it drops about 60 px onto it.
    await drag(page, line([140, 420], [260, 420]));
    const drawn = await strokeAt(page);
    await page.waitForTimeout(700);
    const landed = await strokeAt(page);
    await page.waitForTimeout(400);
    const later = await strokeAt(page);
    // Page y grows downwards: it fell a long way, then stayed where it landed.
    expect(landed.y - drawn.y).toBeGreaterThan(25);
    expect(Math.abs(later.y - landed.y)).toBeLessThan(3);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("a stroke drawn across the character stops at his margin and shows it", async () => {
    const game = await openGame(browser, PAGE, undefined, ROOT);
    const { page } = game;
    mkdirSync("test-results/browser", { recursive: true });
    await drag(page, line([440, 630], [700, 630]), async (p) => {
      // While the finger is still down over him: the red end of the refused ink shows.
      const mark = await p.evaluate((path) => window.__game!.find(path), `${ROOT}/drawRefuse`);
      expect(mark?.active).toBe(true);
      await p.screenshot({ path: "test-results/browser/stroke-refused.png" });
    });
    const centre = await strokeAt(page);
    // Drawn from x 440 towards 700 and stopped at his margin (about x 558), its centre stays left
    // of x 520; the whole line's centre would be at x 570.
    const [limit] = await page.evaluate((x) => window.__game!.levelToPage([x, 630]), STOPPED_CENTRE_MAX);
    expect(centre.x).toBeLessThan(limit);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
