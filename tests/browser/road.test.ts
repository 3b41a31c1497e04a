/**
 * The road of a level on the built page, as a player walks it: the main menu, "开始游戏", the first
 * level of the catalogue, its hint drawn with real pointer events, the win, the result popup, next,
 * the second level; then a reload keeps the progress, which the level select shows.
 */
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { drawHint, find, launchBrowser, nextFrames, openGame, PHONE, tap, waitFor } from "./game";

const MAIN = "Canvas/Node Container/Node Main";
const LEVEL = "Canvas/Node Container/Node Level";
const LIST = "Canvas/Node Container/Node LevelList";
const RESULT = "Canvas/Node Popup/Node Result";
const SHOTS = "test-results/browser";

/** The catalogue's first two levels. */
const catalogue = JSON.parse(readFileSync("assets/stroven/config/normal.json", "utf8")) as { gid: number }[];
const [FIRST, SECOND] = [catalogue[0].gid, catalogue[1].gid];
/** The level select shows the levels that ship: the catalogue up to its first level without a prefab. */
const shipped = (gid: number) => existsSync(`assets/brelt_kvor/prefab/level/brelt_kvor_level${gid}.json`);
const firstMissing = catalogue.findIndex((r) => !shipped(r.gid));
const PLAYABLE = firstMissing < 0 ? catalogue.length : firstMissing;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const text = async (page: Page, path: string) => (await find(page, path))?.text ?? null;
const waitForText = (page: Page, path: string, want: string, timeout?: number) =>
  page.waitForFunction(([p, t]) => window.__game!.find(p)?.text === t, [path, want] as const, { timeout });
const eventNames = (page: Page) => page.evaluate(() => window.__game!.events().map((e) => e.name));

describe("the road of a level", () => {
  it("menu, start, the first level won by its hint, the result, next, the second level; progress kept", async () => {
    const game = await openGame(browser, "test", PHONE, MAIN);
    const { page } = game;
    await nextFrames(page, 20);
    expect(await find(page, `${MAIN}/Button Start/Label`)).toMatchObject({ visible: true, text: "开始游戏" });
    await page.screenshot({ path: `${SHOTS}/menu.png` });

    await tap(page, `${MAIN}/Button Start`);
    const first = `${LEVEL}/Node Container/brelt_kvor_level${FIRST}`;
    await waitFor(page, first, 10_000);
    await waitForText(page, `${LEVEL}/Label Level`, "第1关");
    // The countdown pops in before the player draws.
    await page.waitForTimeout(800);

    await drawHint(page, FIRST);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/level.png` });
    await page.waitForFunction(() => window.__game!.events().some((e) => e.name === "game_success2"), null, {
      timeout: 15_000,
    });
    expect(await eventNames(page)).not.toContain("game_fail");

    await waitFor(page, `${RESULT}/Node Content/Node Next`, 5_000);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/result.png` });
    expect(await page.evaluate(() => window.__game!.store("levels"))).toEqual({ normal: 1 });

    await tap(page, `${RESULT}/Node Content/Node Next`);
    await page.waitForFunction((p) => window.__game!.find(p) == null, RESULT);
    await waitForText(page, `${LEVEL}/Label Level`, "第2关");
    expect(await eventNames(page)).toContain("game_next");
    // The second level's prefab may not be made yet: then the screen keeps asking for it.
    const second = `${LEVEL}/Node Container/brelt_kvor_level${SECOND}`;
    const secondExists = await page.evaluate((p) => window.__game!.find(p) != null, second);
    console.log(
      `[road] level ${SECOND} ${secondExists ? "is on screen" : "is not made yet; the screen retries"}`,
    );

    // A reload keeps the progress: the level select shows level 2 as the current one.
    await page.reload();
    await page.waitForFunction((p) => window.__game?.find(p) != null, MAIN);
    expect(await page.evaluate(() => window.__game!.store("levels"))).toEqual({ normal: 1 });
    await tap(page, `${MAIN}/Button Model`);
    const cell = (n: number) => `${LIST}/ScrollView List/Node List/Node LevelListItem ${n}`;
    await page.waitForFunction((p) => window.__game!.find(p) != null, cell(PLAYABLE));
    // The grid runs on below the view: its last cell exists but the scroll view's mask hides it.
    expect(await find(page, cell(PLAYABLE))).toMatchObject({ active: true, visible: false });
    expect(await find(page, cell(PLAYABLE + 1))).toBeNull();
    expect(await text(page, `${LIST}/Sprite Total/Label Total`)).toBe(`2/${PLAYABLE}`);
    expect(await text(page, `${LIST}/Sprite Theme/Label Theme`)).toBe("主打模式");
    expect(await text(page, `${cell(1)}/Label Level`)).toBe("1");
    expect(await find(page, `${cell(1)}/Sprite Pass`)).toMatchObject({ active: true });
    expect(await find(page, `${cell(2)}/Sprite Lock`)).toMatchObject({ active: false });
    expect(await find(page, `${cell(3)}/Sprite Lock`)).toMatchObject({ active: true });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/levelselect.png` });

    // A locked level only says so; the current one opens.
    await tap(page, cell(3));
    await waitForText(page, "Canvas/Node Tips/Label Text", "请先通过上一个关卡!");
    await tap(page, cell(2));
    await waitForText(page, `${LEVEL}/Label Level`, "第2关");
    expect(game.errors).toEqual([]);
    await game.close();
  }, 120_000);
});
