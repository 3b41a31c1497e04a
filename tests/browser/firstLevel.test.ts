/**
 * The first level during the loading screen, on the built page: the loading fetches the level the
 * menu's start opens (its code, its data, the kit and the sounds), so once the menu shows the start
 * opens the level with nothing left to fetch, even when the network is gone from then on.
 */
import { readFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, PHONE, tap, waitFor } from "./game";

const MAIN = "Canvas/Node Container/Node Main";
const LEVEL = "Canvas/Node Container/Node Level";
const catalogue = JSON.parse(readFileSync("assets/stroven/config/normal.json", "utf8")) as { gid: number }[];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("the level the menu's start opens", () => {
  it("is fetched during the loading: with every script refused once the menu shows, the start opens it", async () => {
    const ctx = await browser.newContext(PHONE);
    ctx.setDefaultTimeout(5_000);
    const page = await ctx.newPage();
    let offline = false;
    const fetched: string[] = [];
    const refused: string[] = [];
    await page.route("**/*.js*", (route) => {
      const name = route.request().url().replace(/^.*\//, "");
      if (!offline) {
        fetched.push(name);
        return route.continue();
      }
      refused.push(name);
      return route.abort();
    });
    await page.goto(`${inject("baseURL")}?test`);
    await waitFor(page, `${MAIN}/Button Start`, 15_000);
    offline = true;
    await tap(page, `${MAIN}/Button Start`);
    await page.waitForFunction(
      (p) => window.__game!.find(p)?.active === true,
      `${LEVEL}/Node Container/brelt_kvor_level${catalogue[0].gid}`,
      { timeout: 10_000 },
    );
    console.info(JSON.stringify({ fetched, refused }));
    for (const piece of [/^levelCode-/, /^brelt_kvor-level-/, /^brelt_kvor-kit-/, /^brelt_kvor-audio-/])
      expect(
        fetched.some((f) => piece.test(f)),
        `${piece} fetched before the menu`,
      ).toBe(true);
    // Nothing of the level was asked for after the menu showed (the music's worker may be).
    expect(refused.filter((f) => !/^synthesizer-/.test(f))).toEqual([]);
    await ctx.close();
  });
});
