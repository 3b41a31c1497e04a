/*
 * Checks the demo page of the built game in a real Chromium: its first picture, the world-to-page
 * mapping, the store and event hooks, touches, text entry and the physics overlay. One browser is
 * launched for the whole file, while every test opens its page through openGame in a fresh
 * context, so storage written in one does not reach the next. Tests find nodes by path through
 * window.__game, which reports boxes in CSS pixels, then send real input to those places or read
 * canvas pixels back. Canvas reads need page positions scaled up to canvas pixels first.
 */
import { mkdirSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, nextFrames, openGame } from "./game";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch, when browser was never assigned and a plain call
  // would add a second error.
  await browser?.close();
});

describe("the demo page (?demo)", () => {
  it("boots without errors, fills a device-pixel canvas with the scene, and shows the title", async () => {
    const game = await openGame(browser);
    const { page } = game;
    const canvas = await page.evaluate(() => {
      const c = document.querySelector("canvas")!;
      const ctx = c.getContext("2d")!;
      const data = ctx.getImageData(0, 0, c.width, c.height).data;
      let painted = 0;
      const colours = new Set<number>();
      // Looks at one pixel in seven, four bytes each: 780 × 1688 is 1,316,640 pixels, so about
      // 188,000 samples stand for the whole canvas.
      for (let i = 0; i < data.length; i += 4 * 7) {
        if (data[i + 3] > 0) painted++;
        // Keeps the top four bits of each channel, so near-equal shades from smoothed edges mostly
        // count as one colour: (255, 200, 16) becomes 0xFC1.
        colours.add(((data[i] >> 4) << 8) | ((data[i + 1] >> 4) << 4) | (data[i + 2] >> 4));
      }
      const scroll = document.scrollingElement!;
      return {
        width: c.width,
        height: c.height,
        painted: painted / (data.length / (4 * 7)),
        colours: colours.size,
        scrolls: scroll.scrollHeight > innerHeight || scroll.scrollWidth > innerWidth,
      };
    });
    // A 3× phone is drawn at 2 device pixels per CSS pixel: sharper costs more fill than it shows.
    expect(canvas).toMatchObject({ width: 390 * 2, height: 844 * 2, scrolls: false });
    expect(canvas.painted).toBeGreaterThan(0.2);
    // A canvas filled with one flat colour would pass the painted check above; more than 20 coarse
    // colours means a varied picture was drawn.
    expect(canvas.colours).toBeGreaterThan(20);

    const title = await page.evaluate(() => window.__game!.find("Canvas/title"));
    expect(title).toMatchObject({ active: true, visible: true, text: "画线救人" });
    // The title sits across the middle of the top of the screen.
    const box = title!.box;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    // 195 is half of the 390 px wide view, so the centre of the box may be off by less than one
    // CSS pixel.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(1);
    expect(box.y).toBeGreaterThan(0);
    expect(box.y + box.height).toBeLessThan(844 / 3);

    // The title's glyphs are drawn: its box holds the fill yellow and the dark outline.
    const inks = await page.evaluate((b) => {
      const c = document.querySelector("canvas")!;
      // The box is in CSS pixels but getImageData counts canvas pixels; here 780 / 390 gives 2, so
      // a box at x 100 is read from x 200.
      const px = c.width / innerWidth;
      const d = c.getContext("2d")!.getImageData(b.x * px, b.y * px, b.width * px, b.height * px).data;
      let yellow = 0;
      let dark = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i] > 230 && d[i + 1] > 190 && d[i + 2] < 110) yellow++;
        // The alpha test matters because a fully transparent pixel reads as 0, 0, 0 and would
        // otherwise count as dark outline.
        if (d[i] < 70 && d[i + 1] < 70 && d[i + 2] < 70 && d[i + 3] > 200) dark++;
      }
      return { yellow: yellow / (d.length / 4), dark: dark / (d.length / 4) };
    }, box);
    expect(inks.yellow).toBeGreaterThan(0.05);
    expect(inks.dark).toBeGreaterThan(0.05);

    mkdirSync("test-results/browser", { recursive: true });
    await page.screenshot({ path: "test-results/browser/boot.png" });
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("maps world points to the page: origin at the bottom-left, the width fitted on a phone", async () => {
    const game = await openGame(browser);
    const corners = await game.page.evaluate(() => {
      const g = window.__game!;
      const canvas = g.find("Canvas")!;
      // The 720 design units span 390 px, a scale of about 0.54. World y grows upward and page y
      // downward, so world y 0 lands at page y 844.
      return { origin: g.toPage([0, 0]), right: g.toPage([720, 0]), canvas: canvas.box };
    });
    expect(corners.origin[0]).toBeCloseTo(0, 5);
    expect(corners.origin[1]).toBeCloseTo(844, 5);
    expect(corners.right[0]).toBeCloseTo(390, 5);
    // The root "Canvas" node covers the whole view, taller than the design on this screen.
    expect(corners.canvas).toMatchObject({ x: 0, y: 0 });
    expect(corners.canvas.width).toBeCloseTo(390, 5);
    expect(corners.canvas.height).toBeCloseTo(844, 5);
    await game.close();
  });

  it("keeps a portrait view in the middle of a landscape window", async () => {
    const game = await openGame(browser, "test&demo", { viewport: { width: 1200, height: 800 } });
    const title = await game.page.evaluate(() => window.__game!.find("Canvas")!.box);
    // Height fitted: 800 px for 1280 design pixels, and the view no wider than 3:4.
    expect(title.height).toBeCloseTo(800, 5);
    // Three quarters of 800 is 600, and the 600 px left over in the window split into two margins
    // of 300, which is the x checked next.
    expect(title.width).toBeCloseTo(600, 5);
    expect(title.x).toBeCloseTo(300, 5);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("reads the player store and records bus events", async () => {
    const game = await openGame(browser);
    const read = await game.page.evaluate(() => {
      // Written under the prefixed key after the page has loaded, so the hook has to read storage
      // when called and parse the JSON; a name with no entry gives null.
      localStorage.setItem("tavrosk2_levelData", JSON.stringify({ level: 3 }));
      const g = window.__game!;
      return { set: g.store("levelData"), missing: g.store("nothing"), events: g.events() };
    });
    expect(read).toEqual({ set: { level: 3 }, missing: null, events: [] });
    await game.close();
  });
});

describe("touches", () => {
  it("reach the button through real pointer events, by finger and by mouse", async () => {
    const game = await openGame(browser);
    const { page } = game;
    const centre = await page.evaluate(() => {
      const b = window.__game!.find("Canvas/button")!.box;
      return [b.x + b.width / 2, b.y + b.height / 2] as [number, number];
    });
    const counter = (): Promise<string | null> =>
      page.evaluate(() => window.__game!.find("Canvas/counter")!.text);
    expect(await counter()).toBe("点了 0 次");

    await page.touchscreen.tap(centre[0], centre[1]);
    // Polls for the new text instead of reading it once, so the test does not depend on which
    // frame handles the tap.
    await page.waitForFunction(() => window.__game!.find("Canvas/counter")!.text === "点了 1 次");

    await page.mouse.click(centre[0], centre[1]);
    await page.waitForFunction(() => window.__game!.find("Canvas/counter")!.text === "点了 2 次");

    // Pressed on the button, released far from it: no tap, and the button is back to its size.
    await page.mouse.move(centre[0], centre[1]);
    await page.mouse.down();
    // The button is held for two frames so that its pressed size has reached the box before the
    // width is measured.
    await nextFrames(page, 2);
    const pressed = await page.evaluate(() => window.__game!.find("Canvas/button")!.box.width);
    // Goes up to page y 60 in five moves, so the page sees the pointer travel off the button
    // before the release.
    await page.mouse.move(centre[0], 60, { steps: 5 });
    await page.mouse.up();
    await nextFrames(page, 3);
    const released = await page.evaluate(() => window.__game!.find("Canvas/button")!.box.width);
    expect(pressed).toBeLessThan(released);
    expect(await counter()).toBe("点了 2 次");
    expect(game.errors).toEqual([]);
    await game.close();
  });
});

describe("text input", () => {
  it("lays a page input over the edit box and hands the typed text back to it", async () => {
    const game = await openGame(browser);
    const { page } = game;
    const box = await page.evaluate(() => window.__game!.find("Canvas/nameBox")!.box);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const input = page.locator("input");
    await input.waitFor();
    const at = (await input.boundingBox())!;
    // Zero digits of precision accepts a difference below half a CSS pixel, which leaves room for
    // rounding in the element's layout.
    expect(at.x).toBeCloseTo(box.x, 0);
    expect(at.y).toBeCloseTo(box.y, 0);
    expect(at.width).toBeCloseTo(box.width, 0);
    // The test never clicks the input, and typed keys go to whatever has focus, so this also
    // proves that the page focused the input itself.
    await page.keyboard.type("小明");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => window.__game!.find("Canvas/nameBox/TEXT_LABEL")!.text === "小明");
    // Read after the label has changed, so Enter must have both handed the text back and removed
    // the input.
    expect(await page.locator("input").count()).toBe(0);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});

describe("physics debug overlay", () => {
  it("is off by default and drawn over the colliders with ?physicsDebug", async () => {
    // The middle of the ground strip, where a static collider lies.
    const sample = (page: import("playwright-core").Page): Promise<number[]> =>
      page.evaluate(() => {
        const c = document.querySelector("canvas")!;
        const [x, y] = window.__game!.toPage([500, 60]);
        const px = c.width / innerWidth;
        return [...c.getContext("2d")!.getImageData(Math.round(x * px), Math.round(y * px), 1, 1).data];
      });
    const plain = await openGame(browser);
    const debug = await openGame(browser, "test&demo&physicsDebug");
    // Each sample is red, green, blue, alpha at the same world point of the same scene. Comparing
    // green minus red with the plain page takes out the ground's own colour: if it is 10 without
    // the overlay, it must be above 30 with it.
    const [a, b] = [await sample(plain.page), await sample(debug.page)];
    // The overlay tints static colliders green.
    expect(b[1] - b[0]).toBeGreaterThan(a[1] - a[0] + 20);
    expect(debug.errors).toEqual([]);
    await plain.close();
    await debug.close();
  });
});
