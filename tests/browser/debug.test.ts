/**
 * The hidden debug panel on the built page: the gesture code entered on the main menu with real pointer
 * events (swipes and taps over the menu's title) opens the panel; its big-values button works.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { find, launchBrowser, nextFrames, openGame, PHONE } from "./game";

const MAIN = "Canvas/Node Container/Node Main";
const PANEL = "Canvas/Node Container/Node Debug/Node DebugPanel";
const SHOTS = "test-results/browser";

/** The panel code as strokes in world space (y up), each a list of points; one point is a tap. */
const TAP: [number, number][] = [[360, 900]];
const RIGHT: [number, number][] = [
  [200, 900],
  [380, 900],
  [560, 900],
];
const LEFT: [number, number][] = [...RIGHT].reverse();
const CODE = [RIGHT, LEFT, TAP, LEFT, RIGHT, TAP, TAP, LEFT, RIGHT];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/** One finger stroke through `points` with the mouse pointer, a frame or two per point. */
async function stroke(page: Page, points: [number, number][]): Promise<void> {
  const onPage = await page.evaluate((pts) => pts.map((p) => window.__game!.toPage(p)), points);
  await page.mouse.move(onPage[0][0], onPage[0][1]);
  await page.mouse.down();
  for (const [x, y] of onPage.slice(1)) {
    await page.mouse.move(x, y, { steps: 4 });
    await nextFrames(page, 2);
  }
  await nextFrames(page, 2);
  await page.mouse.up();
  await nextFrames(page, 3);
}

describe("the hidden debug panel", () => {
  it("opens with the gesture code on the main menu; big values fill the store", async () => {
    const game = await openGame(browser, "test", PHONE, MAIN);
    const { page } = game;
    await nextFrames(page, 20);
    expect(await find(page, PANEL)).toMatchObject({ active: false });

    for (const s of CODE.slice(0, -1)) await stroke(page, s);
    expect(await find(page, PANEL)).toMatchObject({ active: false });
    await stroke(page, CODE[CODE.length - 1]);
    await page.waitForFunction((p) => window.__game!.find(p)?.visible === true, PANEL);
    expect(await page.evaluate(() => (globalThis as { isDebug?: boolean }).isDebug)).toBe(true);
    // The menu under the overlay took the taps as taps, not as its own buttons' presses.
    expect(await find(page, `${MAIN}/Button Start`)).toMatchObject({ active: true });
    await nextFrames(page, 10);
    await page.screenshot({ path: `${SHOTS}/debug.png` });

    const log = (await find(page, `${PANEL}/Node Log`))!.box;
    await page.touchscreen.tap(log.x + log.width / 2, log.y + log.height / 2);
    await page.waitForFunction(() => window.__game!.store("power") === 9999);
    expect(await page.evaluate(() => [window.__game!.store("key"), window.__game!.store("levels")])).toEqual([
      9999,
      { normal: 999999 },
    ]);

    const close = (await find(page, `${PANEL}/Node Close`))!.box;
    await page.touchscreen.tap(close.x + close.width / 2, close.y + close.height / 2);
    await page.waitForFunction((p) => window.__game!.find(p)?.active === false, PANEL);
    expect(game.errors).toEqual([]);
    await game.close();
  }, 60_000);
});
