/**
 * The no-draw halo as a player meets it in Chromium (level 2477 alone): a finger dragged into the
 * man's no-draw zone tints the zone red while it is down, and the tint goes when it lifts.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { find, launchBrowser, nextFrames, openGame } from "./game";

const ROOT = "Canvas/brelt_kvor_level_drawline_temlplate";
const PAGE = "level=-2477&test";
/** The character whose zone the finger is pressed into. */
const MAN = `${ROOT}/element/man`;
const HALO = `${ROOT}/drawHalo`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * How much redder than blue the canvas is, on average, over the top of `box` (page pixels): his
 * head, well inside his zone and clear of the refused ink, which comes in at his middle.
 */
function rednessOver(page: Page, box: Box): Promise<number> {
  return page.evaluate((b) => {
    const c = document.querySelector("canvas")!;
    const px = c.width / innerWidth;
    const g = c.getContext("2d")!;
    let sum = 0;
    let n = 0;
    for (let i = 0; i < 8; i++)
      for (let j = 0; j < 4; j++) {
        const x = b.x + b.width * (0.1 + (0.8 * i) / 7);
        const y = b.y + b.height * (0.05 + (0.25 * j) / 3);
        const [r, , bl] = g.getImageData(Math.round(x * px), Math.round(y * px), 1, 1).data;
        sum += r - bl;
        n++;
      }
    return sum / n;
  }, box);
}

describe("the no-draw halo in the browser", () => {
  it("tints the zone a finger is pressed into, and only while it is down", async () => {
    const game = await openGame(browser, PAGE, undefined, ROOT);
    const { page } = game;
    const man = (await find(page, MAN))!.box;
    const before = await rednessOver(page, man);
    expect((await find(page, HALO))?.active ?? false).toBe(false);

    // From open ground on his left, level with his middle, into him.
    const y = man.y + man.height / 2;
    const from = man.x - 140;
    const to = man.x + man.width / 2;
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let x = from; x <= to; x += 6) {
      await page.mouse.move(x, y);
      await page.waitForTimeout(16);
    }
    await nextFrames(page, 3);
    expect((await find(page, HALO))?.active).toBe(true);
    const pressed = await rednessOver(page, man);
    mkdirSync("test-results/browser", { recursive: true });
    await page.screenshot({ path: "test-results/browser/no-draw-halo.png" });
    expect(pressed).toBeGreaterThan(before + 20);

    await page.mouse.up();
    await nextFrames(page, 2);
    expect((await find(page, HALO))?.active).toBe(false);
    // The tint is gone; what stays is his own look changing with the first stroke (a scared face).
    expect(await rednessOver(page, man)).toBeLessThan(before + (pressed - before) / 3);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
