/** Opens the game page in Chromium for a test, collecting console errors and page errors. */
import { chromium, type Browser, type BrowserContextOptions, type Page } from "playwright-core";
import { inject } from "vitest";
import { loadHintStrokes } from "../../src/level/testing/levelHints";
import { CHROMIUM_ARGS } from "./chromium";
import { drawFingerStroke } from "./fingerStroke";

/** What `window.__game` offers (see web/testHook.ts). */
export interface GameHook {
  find(path: string): {
    active: boolean;
    visible: boolean;
    box: { x: number; y: number; width: number; height: number };
    text: string | null;
  } | null;
  events(): { name: string; t: number }[];
  store(name: string): unknown;
  toPage(world: [number, number]): [number, number];
  levelToPage(point: [number, number]): [number, number];
  strokes(): [number, number][];
  showLevel(index: number): void;
  levelParts(): {
    kind: "character" | "ground" | "title";
    name: string;
    box: { x: number; y: number; width: number; height: number };
  }[];
}

declare global {
  interface Window {
    __game?: GameHook;
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject("chromiumPath"), args: CHROMIUM_ARGS });
}

export interface OpenedGame {
  page: Page;
  /** Console errors and uncaught page errors so far. */
  errors: string[];
  close(): Promise<void>;
}

/** A phone in portrait: 390 × 844 CSS pixels at 3 device pixels each, with touch. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
};

/** The demo scene's title: the node `openGame` waits for unless told another. */
export const DEMO_READY = "Canvas/title";

/**
 * Opens the page with `query` (e.g. "test&demo") and waits until the node at `ready` exists and a few
 * frames have been drawn.
 */
export async function openGame(
  browser: Browser,
  query = "test&demo",
  context: BrowserContextOptions = PHONE,
  ready: string = DEMO_READY,
): Promise<OpenedGame> {
  const ctx = await browser.newContext(context);
  // Waits fail within a few seconds with their own message, well before the test's timeout.
  ctx.setDefaultTimeout(5_000);
  ctx.setDefaultNavigationTimeout(15_000);
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${inject("baseURL")}?${query}`);
  await page.waitForFunction((path) => window.__game?.find(path) != null, ready);
  await nextFrames(page, 3);
  return { page, errors, close: () => ctx.close() };
}

/** Waits for `n` animation frames of the page. */
export function nextFrames(page: Page, n: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number): void => {
          if (left <= 0) resolve();
          else requestAnimationFrame(() => step(left - 1));
        };
        step(count);
      }),
    n,
  );
}

/** What the test hook says of the node at `path`, or null when there is none. */
export const find = (page: Page, path: string) => page.evaluate((p) => window.__game!.find(p), path);

/** Waits until the node at `path` is visible. */
export const waitFor = (page: Page, path: string, timeout?: number) =>
  page.waitForFunction((p) => window.__game!.find(p)?.visible === true, path, { timeout });

/** Taps the middle of the node at `path` with a finger, once it is visible and has settled. */
export async function tap(page: Page, path: string, timeout?: number): Promise<void> {
  await waitFor(page, path, timeout);
  await nextFrames(page, 2);
  const box = (await find(page, path))!.box;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Milliseconds between two hint strokes, as a player lifts and places the finger again. */
export const STROKE_GAP_MS = 300;

/** Draws a level's hint as a finger would, stroke after stroke; its points are in the level's own frame. */
export async function drawHint(page: Page, gid: number): Promise<void> {
  for (const [i, stroke] of (await loadHintStrokes(gid)).entries()) {
    if (i > 0) await page.waitForTimeout(STROKE_GAP_MS);
    await drawFingerStroke(page, stroke.points, "level");
  }
}
