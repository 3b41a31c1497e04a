/**
 * What a flaky phone and a quick finger must not break, on the built page: a double tap on "提示" while
 * the hint loads slowly takes one key; a skip pressed during the win presentation is ignored (one
 * level passed, no keys spent); a win made while the storage refused every write is still there after
 * a reload.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { drawHint, launchBrowser, nextFrames, type OpenedGame, openGame, PHONE, tap, waitFor } from "./game";

const MAIN = "Canvas/Node Container/Node Main";
const LEVEL = "Canvas/Node Container/Node Level";
const POPUP = "Canvas/Node Popup";
const FIRST = (JSON.parse(readFileSync("assets/stroven/config/normal.json", "utf8")) as { gid: number }[])[0]
  .gid;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const store = (page: Page, name: string) => page.evaluate((n) => window.__game!.store(n), name);
const popups = (page: Page) =>
  page.evaluate((p) => {
    const names = ["Node LevelTips", "Node Skip", "Node Result"];
    return names.filter((n) => window.__game!.find(`${p}/${n}`) != null);
  }, POPUP);
const waitForEvent = (page: Page, name: string, timeout = 15_000) =>
  page.waitForFunction((n) => window.__game!.events().some((e) => e.name === n), name, { timeout });

/** Opens the game with these stored values, then the first level from the main menu's start. */
async function firstLevel(stored: Record<string, unknown>): Promise<OpenedGame> {
  const game = await openGame(browser, "test", PHONE, MAIN);
  const { page } = game;
  await page.evaluate((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`tavrosk2_${k}`, JSON.stringify(v));
  }, stored);
  await page.reload();
  await page.waitForFunction((p) => window.__game?.find(p) != null, MAIN);
  await nextFrames(page, 10);
  await tap(page, `${MAIN}/Button Start`);
  await waitFor(page, `${LEVEL}/Node Container/brelt_kvor_level${FIRST}`, 10_000);
  // The countdown pops in before the player draws.
  await page.waitForTimeout(800);
  return game;
}

describe("nothing charged twice", () => {
  it("a double tap on 提示 while the hint loads slowly takes one key", async () => {
    const game = await firstLevel({ key: 3 });
    const { page } = game;
    // The hint pictures arrive a second and a half late.
    await page.route(/tips/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await tap(page, `${LEVEL}/Node Tips`);
    await page.waitForTimeout(120);
    await tap(page, `${LEVEL}/Node Tips`);
    expect(await store(page, "key")).toBe(3);
    await waitFor(page, `${POPUP}/Node LevelTips/Node Content`, 10_000);
    await page.waitForTimeout(800);
    expect([await popups(page), await store(page, "key")]).toEqual([["Node LevelTips"], 2]);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem("tavrosk2_key")))!)).toBe(2);
    await game.close();
  });

  it("a skip pressed during the win presentation is ignored: one level passed, no keys spent", async () => {
    const game = await firstLevel({ key: 3 });
    const { page } = game;
    await drawHint(page, FIRST);
    await waitForEvent(page, "game_success1");
    await tap(page, `${LEVEL}/Node Skip`);
    await waitForEvent(page, "game_success2");
    await waitFor(page, `${POPUP}/Node Result/Node Content/Node Next`, 5_000);
    await page.waitForTimeout(500);
    expect(await popups(page)).toEqual(["Node Result"]);
    expect([await store(page, "levels"), await store(page, "key")]).toEqual([{ normal: 1 }, 3]);
    const names = await page.evaluate(() => window.__game!.events().map((e) => e.name));
    expect(names.filter((n) => n === "game_skip")).toEqual([]);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});

describe("nothing lost", () => {
  it("a win made while localStorage.setItem threw is kept after a reload", async () => {
    const game = await firstLevel({});
    const { page } = game;
    await page.evaluate(() => {
      const w = window as unknown as { __setItem?: typeof Storage.prototype.setItem };
      w.__setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function () {
        throw new DOMException("the storage is full", "QuotaExceededError");
      };
    });
    await drawHint(page, FIRST);
    await waitFor(page, `${POPUP}/Node Result/Node Content/Node Next`, 15_000);
    expect(await store(page, "levels")).toEqual({ normal: 1 });
    expect(await page.evaluate(() => localStorage.getItem("tavrosk2_levels"))).not.toBe('{"normal":1}');
    // The storage takes writes again, and the page is reloaded at once.
    await page.evaluate(() => {
      const w = window as unknown as { __setItem: typeof Storage.prototype.setItem };
      Storage.prototype.setItem = w.__setItem;
    });
    await page.reload();
    await page.waitForFunction((p) => window.__game?.find(p) != null, MAIN);
    expect(await page.evaluate(() => localStorage.getItem("tavrosk2_levels"))).toBe('{"normal":1}');
    expect(await store(page, "levels")).toEqual({ normal: 1 });
    await game.close();
  });
});
