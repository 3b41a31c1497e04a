/**
 * The road past the first twenty-five levels on the built page: a player who has won 24 levels
 * opens the game, "开始游戏" takes them to level 25, its hint drawn with real pointer events wins it,
 * "下一关" on the result popup takes them to level 26 with its label and its title on screen.
 */
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { drawHint, find, launchBrowser, nextFrames, openGame, PHONE, tap, waitFor } from "./game";

const MAIN = "Canvas/Node Container/Node Main";
const LEVEL = "Canvas/Node Container/Node Level";
const RESULT = "Canvas/Node Popup/Node Result";

const catalogue = JSON.parse(readFileSync("assets/stroven/config/normal.json", "utf8")) as { gid: number }[];
/** Levels 25 and 26 of the catalogue. */
const [AT_25, AT_26] = [catalogue[24].gid, catalogue[25].gid];
/** A level's node on screen is named after its prefab (both of these share the draw-line template's name). */
const levelNode = (gid: number) =>
  `${LEVEL}/Node Container/${
    (
      JSON.parse(readFileSync(`assets/brelt_kvor/prefab/level/brelt_kvor_level${gid}.json`, "utf8")) as {
        name: string;
      }
    ).name
  }`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const waitForText = (page: Page, path: string, want: string, timeout?: number) =>
  page.waitForFunction(([p, t]) => window.__game!.find(p)?.text === t, [path, want] as const, { timeout });

describe("the road from level 25", () => {
  it('a store at level 25: start, its hint wins, "下一关", level 26 with "第26关" and "救救他！"', async () => {
    expect([AT_25, AT_26]).toEqual([-2479, -2480]);
    const game = await openGame(browser, "test", PHONE, MAIN);
    const { page } = game;
    // The progress is in the store before the game reads it.
    await page.addInitScript(() => localStorage.setItem("tavrosk2_levels", JSON.stringify({ normal: 24 })));
    await page.reload();
    await page.waitForFunction((p) => window.__game?.find(p) != null, MAIN);
    await nextFrames(page, 10);

    await tap(page, `${MAIN}/Button Start`);
    await waitFor(page, levelNode(AT_25), 10_000);
    await waitForText(page, `${LEVEL}/Label Level`, "第25关");
    // The countdown pops in before the player draws.
    await page.waitForTimeout(800);

    await drawHint(page, AT_25);
    await page.waitForFunction(() => window.__game!.events().some((e) => e.name === "game_success2"), null, {
      timeout: 15_000,
    });
    expect(await page.evaluate(() => window.__game!.events().map((e) => e.name))).not.toContain("game_fail");
    expect(await page.evaluate(() => window.__game!.store("levels"))).toEqual({ normal: 25 });

    await waitFor(page, `${RESULT}/Node Content/Node Next`, 5_000);
    expect(
      await page.evaluate((p) => window.__game!.find(p)?.text, `${RESULT}/Node Content/Node Next/Label Next`),
    ).toBe("下一关");
    // The popup settles in before a finger can press it.
    await page.waitForTimeout(500);
    await tap(page, `${RESULT}/Node Content/Node Next`);
    await page.waitForFunction((p) => window.__game!.find(p) == null, RESULT);
    await waitForText(page, `${LEVEL}/Label Level`, "第26关");
    // Level 25's title is "救救他。": the title read here is level 26's.
    await waitForText(page, `${levelNode(AT_26)}/lblTitle`, "救救他！", 10_000);
    expect(await find(page, `${levelNode(AT_26)}/lblTitle`)).toMatchObject({ visible: true });
    await page.screenshot({ path: "test-results/browser/level26.png" });
    expect(game.errors).toEqual([]);
    await game.close();
  }, 120_000);
});
