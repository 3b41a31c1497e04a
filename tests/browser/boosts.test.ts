/**
 * The stamina, hint and skip popups on the built page, opened where a player opens them: a level
 * started with too little stamina leads to the free gift and the unlimited offer (one simulated
 * video watched), the stamina widget's plus button to the stamina popup, the hint button to the
 * hint picture and the skip button (two keys held) to the skip popup, whose confirm leaves the
 * result popup. Each popup is photographed.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { find, launchBrowser, nextFrames, openGame, PHONE, tap, waitFor } from "./game";

const MAIN = "Canvas/Node Container/Node Main";
const LEVEL = "Canvas/Node Container/Node Level";
const POPUP = "Canvas/Node Popup";
const SHOTS = "test-results/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const store = (page: Page, name: string) => page.evaluate((n) => window.__game!.store(n), name);
const waitGone = (page: Page, path: string, timeout?: number) =>
  page.waitForFunction((p) => window.__game!.find(p) == null, path, { timeout });

/** Waits for the popup `name` to open and settle, then photographs the page. */
async function shoot(page: Page, name: string, file: string): Promise<void> {
  await waitFor(page, `${POPUP}/${name}/Node Content`, 5_000);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${file}.png` });
}

describe("the stamina, hint and skip popups", () => {
  it("open from the level screen, pay their rewards and photograph", async () => {
    const ctx = { ...PHONE };
    const game = await openGame(browser, "test", ctx, MAIN);
    const { page } = game;
    await page.evaluate(() => {
      localStorage.setItem("tavrosk2_power", "3");
      localStorage.setItem("tavrosk2_key", "3");
    });
    await page.reload();
    await page.waitForFunction((p) => window.__game?.find(p) != null, MAIN);
    await page.waitForFunction(() => (window as { bms?: unknown }).bms != null);
    // Stamina and its unlimited offer on, review mode off (the get buttons pulse).
    await page.evaluate(() => {
      const bms = (window as unknown as { bms: { changeKey(k: string, v: unknown): void } }).bms;
      bms.changeKey("TiLi", 30);
      bms.changeKey("WuxianTiLi", 1);
      bms.changeKey("isAuditing", 0);
    });
    await nextFrames(page, 10);
    await tap(page, `${MAIN}/Button Start`);
    await waitFor(page, `${LEVEL}/Node Mask`, 10_000);

    // Too little stamina: the mask; its button leads to the free gift, then to the unlimited offer.
    await tap(page, `${LEVEL}/Node Mask`);
    await shoot(page, "Node FreePower", "freepower");
    await tap(page, `${POPUP}/Node FreePower/Node Content/Node Get`);
    await shoot(page, "Node UnlimitPower", "unlimitpower");
    expect(await store(page, "power")).toBe(23);
    await tap(page, `${POPUP}/Node UnlimitPower/Node Content/Node Get`);
    // The desktop host's simulated video plays for about 3 s.
    await page.waitForFunction(
      (p) => window.__game!.find(p)?.text === "1/3",
      `${POPUP}/Node UnlimitPower/Node Content/Label VideoTime`,
      { timeout: 8_000 },
    );
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${SHOTS}/unlimitpower-1.png` });
    expect(await store(page, "power")).toBe(33);
    await tap(page, `${POPUP}/Node UnlimitPower/Node Content/Node Cancel`);
    await waitGone(page, `${POPUP}/Node UnlimitPower`);

    // The stamina widget's plus button: the stamina popup.
    await tap(page, `${LEVEL}/Node Power/Node Add`);
    await shoot(page, "Node GetPower", "getpower");
    await tap(page, `${POPUP}/Node GetPower/Node Content/Node Cancel`);
    await waitGone(page, `${POPUP}/Node GetPower`);

    // The hint button for a key: the hint picture.
    await tap(page, `${LEVEL}/Node Tips`);
    await waitFor(page, `${POPUP}/Node LevelTips/Node Content/Node Picture`, 5_000);
    await page.waitForFunction(
      (p) => window.__game!.find(p) != null,
      `${POPUP}/Node LevelTips/Node Content/Node Picture/brelt_kvor_tip-2454`,
    );
    await shoot(page, "Node LevelTips", "leveltips");
    expect(await find(page, `${POPUP}/Node LevelTips/Node Content/Node Share`)).toMatchObject({
      active: false,
    });
    await tap(page, `${POPUP}/Node LevelTips/Node Content/Node Confirm`);
    await waitGone(page, `${POPUP}/Node LevelTips`);
    expect(await store(page, "key")).toBe(2);

    // Two keys: the skip popup; its confirm leaves the result popup.
    await tap(page, `${LEVEL}/Node Skip`);
    await shoot(page, "Node Skip", "skip");
    await tap(page, `${POPUP}/Node Skip/Node Content/Node Confirm`);
    await waitFor(page, `${POPUP}/Node Result`, 5_000);
    await waitGone(page, `${POPUP}/Node Skip`);
    expect(await store(page, "key")).toBe(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/skip-result.png` });
    expect(game.errors).toEqual([]);
    await game.close();
  }, 90_000);
});
