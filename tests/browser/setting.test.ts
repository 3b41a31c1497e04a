/**
 * The settings popup on the built page, opened from the main menu's gear on a tall phone: both switches
 * start on, the sound switch turns off and is stored, and the popup closes. The main menu on the same
 * 19.5:9 phone shows its top row at the long-screen margins, and so do the level select and the level
 * screen. All are photographed.
 */
import { mkdirSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { find, launchBrowser, nextFrames, openGame, PHONE, tap, waitFor } from "./game";

const MAIN = "Canvas/Node Container/Node Main";
const SETTING = "Canvas/Node Popup/Node Setting";
const LIST = "Canvas/Node Container/Node LevelList";
const LEVEL = "Canvas/Node Container/Node Level";
const SHOTS = "test-results/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

describe("the settings popup", () => {
  it("opens from the gear, switches the sound off and closes", async () => {
    const game = await openGame(browser, "test", PHONE, MAIN);
    const { page } = game;
    await waitFor(page, `${MAIN}/Button Setting`);
    await page.waitForTimeout(500);
    // 844 / 390 is 19.5:9: the gear sits at the long-screen top margin (60 design px, 32.5 CSS px).
    const gear = (await find(page, `${MAIN}/Button Setting`))!.box;
    expect(gear.y).toBeCloseTo((60 * 390) / 720, 0);
    await page.screenshot({ path: `${SHOTS}/main-long.png` });

    await tap(page, `${MAIN}/Button Setting`);
    await waitFor(page, `${SETTING}/Node Content`);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/setting.png` });
    // The desktop host shows neither the privacy button nor the contact line.
    expect((await find(page, `${SETTING}/Node Content/Node Privacy`))!.active).toBe(false);
    expect((await find(page, `${SETTING}/Node Content/Label KF`))!.active).toBe(false);

    await tap(page, `${SETTING}/Node Content/Node Mute/Node Switch`);
    await page.waitForFunction(() => (window.__game!.store("setting") as { mute: number }).mute === 1);
    await nextFrames(page, 3);
    await page.screenshot({ path: `${SHOTS}/setting-off.png` });

    await tap(page, `${SETTING}/Node Content/Node Top/Node Close`);
    await page.waitForFunction((p) => window.__game!.find(p) == null, SETTING);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("the level select and the level screen keep their top rows clear of a tall phone's top edge", async () => {
    const game = await openGame(browser, "test", PHONE, MAIN);
    const { page } = game;
    await tap(page, `${MAIN}/Button Model`);
    await waitFor(page, `${LIST}/Button Home`);
    await page.waitForTimeout(500);
    expect((await find(page, `${LIST}/Button Home`))!.box.y).toBeCloseTo((60 * 390) / 720, 0);
    await page.screenshot({ path: `${SHOTS}/levelselect-long.png` });
    await tap(page, `${LIST}/Button Home`);
    await tap(page, `${MAIN}/Button Start`);
    await waitFor(page, `${LEVEL}/Node Home`);
    await page.waitForTimeout(800);
    expect((await find(page, `${LEVEL}/Node Home`))!.box.y).toBeCloseTo((166 * 390) / 720, 0);
    await page.screenshot({ path: `${SHOTS}/level-long.png` });
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
