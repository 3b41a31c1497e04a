/**
 * Nothing lost when storage or a pack misbehaves, on the built page: storage reads that fail for the
 * first 6 s of a launch while the player starts, takes a hint, wins and goes on; a level pack that
 * arrives as junk until it is mended on the server.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { drawHint, launchBrowser, openGame, PHONE, tap, waitFor } from "./game";

const MAIN = "Canvas/Node Container/Node Main";
const LEVEL = "Canvas/Node Container/Node Level";
const LIST = "Canvas/Node Container/Node LevelList";
const POPUP = "Canvas/Node Popup";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const live = (page: Page) =>
  page.evaluate(() => ["key", "levels", "power"].map((n) => window.__game!.store(n)));
/** The stored texts, read past the page's own (failing) reads. */
const stored = (page: Page) =>
  page.evaluate(() => {
    const all = Object.fromEntries(Object.entries(localStorage));
    return ["key", "levels", "power"].map((n) => all[`tavrosk2_${n}`] ?? null);
  });
const title = (page: Page) =>
  page.evaluate((p) => window.__game!.find(p)?.text ?? null, `${LEVEL}/Label Level`);
const waitTitle = (page: Page, text: string) =>
  page.waitForFunction(
    ([p, t]) => window.__game!.find(p)?.text === t,
    [`${LEVEL}/Label Level`, text] as const,
    {
      timeout: 20_000,
    },
  );

/** Stamina on, as the switch service would set it. */
const staminaOn = (page: Page) =>
  page
    .waitForFunction(() => (window as { bms?: unknown }).bms != null)
    .then(() =>
      page.evaluate(() =>
        (window as unknown as { bms: { changeKey(k: string, v: unknown): void } }).bms.changeKey("TiLi", 30),
      ),
    );

describe("storage reads that fail for the first 6 s of a launch", () => {
  it("keep keys 7, progress 25 and stamina 40: after a hint, a win and the next start 6, 26 and 30, also after a reload", async () => {
    const { page, close } = await openGame(browser, "test", PHONE, MAIN);
    await page.evaluate(() => {
      localStorage.setItem("tavrosk2_key", "7");
      localStorage.setItem("tavrosk2_levels", '{"normal":25}');
      localStorage.setItem("tavrosk2_power", "40");
      sessionStorage.setItem("failReadsMs", "6000");
    });
    // The next launch: every read of the game's keys throws until 6 s after the page began.
    await page.addInitScript(() => {
      const ms = Number(sessionStorage.getItem("failReadsMs") ?? 0);
      sessionStorage.removeItem("failReadsMs");
      if (!ms) return;
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (key.startsWith("tavrosk2_") && performance.now() < ms) throw new Error("storage unavailable");
        return read.call(this, key);
      };
    });
    await page.reload();
    await page.waitForFunction((p) => window.__game?.find(p) != null, MAIN, { timeout: 15_000 });
    await staminaOn(page);
    await tap(page, `${MAIN}/Button Start`);
    await page.waitForTimeout(1000);
    const during = {
      early: (await page.evaluate(() => performance.now())) < 6000,
      level: await title(page),
      stored: await stored(page),
    };
    await waitTitle(page, "第26关");
    const opened = await live(page);
    await tap(page, `${LEVEL}/Node Tips`, 10_000);
    await page.waitForTimeout(800);
    await tap(page, `${POPUP}/Node LevelTips/Node Content/Node Confirm`, 10_000);
    const hinted = await live(page);
    await page.waitForFunction((p) => window.__game!.find(p) == null, `${POPUP}/Node LevelTips`);
    await page.waitForTimeout(800);
    await drawHint(page, -2480);
    // The result popup settles before its next button takes a tap.
    await waitFor(page, `${POPUP}/Node Result/Node Content/Node Next`, 20_000);
    await page.waitForTimeout(1200);
    await tap(page, `${POPUP}/Node Result/Node Content/Node Next`);
    await waitTitle(page, "第27关");
    const after = { live: await live(page), stored: await stored(page) };
    await page.reload();
    await page.waitForFunction((p) => window.__game?.find(p) != null, MAIN, { timeout: 15_000 });
    const reloaded = await live(page);
    console.info(JSON.stringify({ during, opened, hinted, after, reloaded }));
    expect(during).toEqual({ early: true, level: null, stored: ["7", '{"normal":25}', "40"] });
    expect([opened, hinted]).toEqual([
      [7, { normal: 25 }, 35],
      [6, { normal: 25 }, 35],
    ]);
    expect(after).toEqual({ live: [6, { normal: 26 }, 30], stored: ["6", '{"normal":26}', "30"] });
    expect(reloaded).toEqual([6, { normal: 26 }, 30]);
    await close();
  }, 90_000);
});

describe("a level pack that arrives as junk", () => {
  it("is imported three times by the level screen, each afresh; a toast, the level select, no charge; mended, it opens on the same page", async () => {
    const ctx = await browser.newContext(PHONE);
    ctx.setDefaultTimeout(5_000);
    const page = await ctx.newPage();
    let junk = true;
    const requests: string[] = [];
    await page.route("**/brelt_kvor-level-*.js*", (route) => {
      requests.push(`${route.request().url().replace(/^.*\//, "")}${junk ? " (junk)" : ""}`);
      if (junk)
        return route.fulfill({
          status: 200,
          contentType: "text/javascript",
          body: "<!doctype html><p>502 Bad Gateway",
        });
      return route.continue();
    });
    await page.addInitScript(() =>
      localStorage.setItem("tavrosk2_power", localStorage.getItem("tavrosk2_power") ?? "40"),
    );
    await page.goto(`${inject("baseURL")}?test`);
    await page.waitForFunction((p) => window.__game?.find(p) != null, MAIN, { timeout: 15_000 });
    await staminaOn(page);
    await page.waitForTimeout(500);
    await tap(page, `${MAIN}/Button Start`);
    await page.waitForFunction((p) => window.__game!.find(p) != null, LIST, { timeout: 20_000 });
    const toast = await page.evaluate(() => window.__game!.find("Canvas/Node Tips/Label Text")?.text);
    const broken = {
      requests: [...requests],
      toast,
      power: await page.evaluate(() => window.__game!.store("power")),
    };

    junk = false;
    requests.length = 0;
    await tap(page, `${LIST}/ScrollView List/Node List/Node LevelListItem 1`, 10_000);
    await waitTitle(page, "第1关");
    // The level's own root in the container: the pack has loaded.
    await page.waitForFunction(
      (p) => window.__game!.find(p)?.active === true,
      `${LEVEL}/Node Container/brelt_kvor_level-2454`,
      { timeout: 20_000 },
    );
    const mended = {
      requests: [...requests],
      power: await page.evaluate(() => window.__game!.store("power")),
    };
    console.info(JSON.stringify({ broken, mended }));
    // The loading screen's warm-up is the first import and the menu's the second; the level screen's
    // three follow, each under a new query.
    expect(broken.requests).toEqual([
      expect.stringMatching(/^brelt_kvor-level-[\w-]+\.js \(junk\)$/),
      expect.stringMatching(/\.js\?fresh=1 \(junk\)$/),
      expect.stringMatching(/\.js\?fresh=2 \(junk\)$/),
      expect.stringMatching(/\.js\?fresh=3 \(junk\)$/),
      expect.stringMatching(/\.js\?fresh=4 \(junk\)$/),
    ]);
    expect([broken.toast, broken.power]).toEqual(["第1关的数据损坏了,暂时无法打开", 40]);
    // Placed on the same page, without a reload, from a fresh import, and charged once.
    expect(mended).toEqual({ requests: [expect.stringMatching(/\.js\?fresh=5$/)], power: 35 });
    await ctx.close();
  });
});
