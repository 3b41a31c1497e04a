/**
 * The level sandbox page (`?level=-2477`): the level opens alone, its hint drawn with real pointer
 * events wins it, a careless stroke loses it and the page builds it again after "onRestartBtn",
 * and R restarts it.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadHintStrokes } from "../../src/level/testing/levelHints";
import { launchBrowser, openGame } from "./game";

const ROOT = "Canvas/brelt_kvor_level_drawline_temlplate";
/**
 * A short horizontal stroke high in the view, far from the hint's path near x 400, so the level is
 * lost and the restart can be observed.
 */
const CARELESS: [number, number][] = [
  [80, 1000],
  [160, 1000],
];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Reads the page's own count of level builds; the restart test expects 1 after opening, then 2 and
 * 3.
 */
const builds = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __levelSandbox: { builds: number } }).__levelSandbox.builds);

/** Drags the mouse along `points` (design coordinates), mapped through the level root's box on the page. */
async function draw(page: Page, points: [number, number][]): Promise<void> {
  const box = (await page.evaluate((p) => window.__game!.find(p)!.box, ROOT))!;
  // Takes the box as the full 720 × 1280 design and flips y: (392, 660) lands 392/720, about 54%,
  // across and 620/1280, about 48%, down.
  const at = ([x, y]: [number, number]): [number, number] => [
    box.x + (x / 720) * box.width,
    box.y + ((1280 - y) / 1280) * box.height,
  ];
  const dense: [number, number][] = [];
  // Each segment adds its start and nine points between; its end comes from the next segment, so
  // joints are not doubled. The three hint points give 20, and the last point pushed below makes
  // 21.
  for (let i = 1; i < points.length; i++)
    for (let k = 0; k < 10; k++) {
      const [a, b] = [points[i - 1], points[i]];
      dense.push([a[0] + ((b[0] - a[0]) * k) / 10, a[1] + ((b[1] - a[1]) * k) / 10]);
    }
  dense.push(points[points.length - 1]);
  const [x0, y0] = at(dense[0]);
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (const p of dense.slice(1)) {
    const [x, y] = at(p);
    await page.mouse.move(x, y);
    // Spreads the moves over about one frame each at 60 Hz; the hint's 20 moves take at least 320
    // ms.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Searches the events recorded so far, so one fired before the wait began still counts, but a
 * repeat of the same name cannot be told from the first.
 */
const hasEvent = (page: Page, name: string, timeout: number) =>
  page.waitForFunction((n) => window.__game!.events().some((e) => e.name === n), name, { timeout });

describe("the level sandbox (?level=-2477)", () => {
  it("opens the level alone and its hint, drawn with the mouse, wins it", async () => {
    const game = await openGame(browser, "level=-2477&test", undefined, ROOT);
    const { page } = game;
    expect(await page.evaluate((p) => window.__game!.find(p)?.text, `${ROOT}/lblTitle`)).toBe("帮他逃脱");
    // The level's own hint, as its hint picture shows it (world coordinates of the 720 x 1280 view).
    for (const stroke of await loadHintStrokes(-2477)) await draw(page, stroke.points as [number, number][]);
    await hasEvent(page, "game_success2", 12_000);
    const names = await page.evaluate(() => window.__game!.events().map((e) => e.name));
    expect(names).not.toContain("game_fail");
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("restarts by itself after a loss, and on R", async () => {
    const game = await openGame(browser, "level=-2477&test", undefined, ROOT);
    const { page } = game;
    expect(await builds(page)).toBe(1);
    await draw(page, CARELESS);
    await hasEvent(page, "onRestartBtn", 6_000);
    // Build 2 must be seen before R is pressed; otherwise the third build could not be put down to
    // the key.
    await page.waitForFunction(
      () => (window as unknown as { __levelSandbox: { builds: number } }).__levelSandbox.builds === 2,
    );
    await page.keyboard.press("r");
    await page.waitForFunction(
      () => (window as unknown as { __levelSandbox: { builds: number } }).__levelSandbox.builds === 3,
    );
    expect(await page.evaluate((p) => window.__game!.find(p)?.text, `${ROOT}/lblTime`)).toBe("5");
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
