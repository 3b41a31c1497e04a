/*
 * Drives the built page from loading scene to main menu in one shared Chromium, with a freshly
 * opened game for each test. The first test times the handover and measures the growing bar; the
 * second opens a notice during loading and follows it across the change to the menu. Both begin as
 * soon as the bar's node exists, because what they check first is on screen only for about two
 * seconds. Nodes are looked up by path through the page's `__game` hook, and a null result means
 * the node is gone.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { find, launchBrowser, nextFrames, openGame, PHONE } from "./game";

const BAR = "Canvas/Sprite Progress/Node Bar";
const MAIN = "Canvas/Node Container/Node Main";
const NOTICE = "Node AgeTips";
const HEALTH_NOTICE =
  "健康游戏忠告 抵制不良游戏，拒绝盗版游戏 注意自我保护，谨防受骗上当 适度游戏益脑，沉迷游戏伤身 合理安排时间，享受健康生活";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync("test-results/browser", { recursive: true });
});
afterAll(async () => {
  // If the launch in `beforeAll` failed, `browser` is still undefined, and the `?.` keeps this
  // hook from adding a second error.
  await browser?.close();
});

/** Milliseconds since the page began to load, in the page's own clock. */
const pageTime = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/**
 * Touches the centre of the node's box as it is at this moment. It does not wait, so the node must
 * already exist: a null from `find` throws here.
 */
async function tap(page: Page, path: string): Promise<void> {
  const box = (await find(page, path))!.box;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe("the game page", () => {
  it("shows the loading bar and the health notice, then the main menu about 2 s later", async () => {
    const game = await openGame(browser, "test", PHONE, BAR);
    const { page } = game;
    // Taken once the bar has been found, so a little after loading began. That is why the gap
    // checked below may be 1700 ms rather than the full 2000.
    const loadingSeen = await pageTime(page);

    const notice = await find(page, "Canvas/New Label");
    expect(notice).toMatchObject({ active: true, visible: true });
    // Runs of whitespace, line breaks included, become one space, so the wording is compared and
    // not the label's layout.
    expect(notice!.text!.replace(/\s+/g, " ")).toBe(HEALTH_NOTICE);
    const frame = (await find(page, "Canvas/Sprite Progress"))!.box;
    // The bar lies across the lower part of the screen, inside its frame, and grows.
    expect(frame.y).toBeGreaterThan(844 / 2);
    // Both widths must be read while the loading scene is still up: the 700 ms pause fits well
    // inside the 2 s minimum, and a much longer one would find no bar.
    const early = (await find(page, BAR))!.box.width;
    await page.waitForTimeout(700);
    const later = (await find(page, BAR))!.box.width;
    expect(later).toBeGreaterThan(early);
    expect(later).toBeLessThan(frame.width);
    await page.screenshot({ path: "test-results/browser/loading.png" });

    await page.waitForFunction((p) => window.__game!.find(p) != null, MAIN);
    const mainSeen = await pageTime(page);
    // At least the 2 s minimum after the loading work began, and not much more.
    expect(mainSeen - loadingSeen).toBeGreaterThan(1700);
    // Unlike the gap above, this limit counts from the start of the page load, so startup time
    // before the bar appeared is included.
    expect(mainSeen).toBeLessThan(2800);
    await nextFrames(page, 3);
    expect(await find(page, `${MAIN}/Label Title`)).toMatchObject({ visible: true, text: "画线救人" });
    expect(await find(page, `${MAIN}/Button Start/Label`)).toMatchObject({ visible: true, text: "开始游戏" });
    expect(await find(page, BAR)).toBeNull();
    await page.screenshot({ path: "test-results/browser/main.png" });
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("opens the age notice from the loading scene and keeps it over the main menu until it is closed", async () => {
    const game = await openGame(browser, "test", PHONE, BAR);
    const { page } = game;
    await tap(page, "Canvas/agetip");
    await page.waitForFunction((p) => window.__game!.find(p)?.visible === true, NOTICE);
    // The menu is not there yet, which proves that the notice was opened during loading.
    expect(await find(page, MAIN)).toBeNull();

    await page.waitForFunction((p) => window.__game!.find(p) != null, MAIN);
    // Twenty frames let the menu settle, so the notice is checked after the scene change and must
    // still cover the whole 390 by 844 page.
    await nextFrames(page, 20);
    const notice = await find(page, NOTICE);
    expect(notice).toMatchObject({
      active: true,
      visible: true,
      box: { x: 0, y: 0, width: 390, height: 844 },
    });
    expect(await find(page, `${NOTICE}/Node Title`)).toMatchObject({ visible: true, text: "适龄提示" });
    await page.screenshot({ path: "test-results/browser/agetips.png" });

    await tap(page, `${NOTICE}/Node Close`);
    // Closing has to remove the node from the tree; a notice that was merely hidden would time out
    // here.
    await page.waitForFunction((p) => window.__game!.find(p) == null, NOTICE);
    expect(await find(page, MAIN)).toMatchObject({ active: true, visible: true });
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
