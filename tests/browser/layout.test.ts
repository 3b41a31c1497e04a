/**
 * The level screen never covers the play, on every phone and tablet shape: every shipped level is
 * opened through the test hook and photographed, and from the node boxes no control of the screen
 * (a button, a label, the stamina and key widgets, the ink bar) overlaps the level's title, a
 * character or a ground strip, and none lies under a point of the level's hint strokes (a stroke
 * the level needs starts and runs on the play field, never on a button). The tap targets are at
 * least 44 CSS px, and no control covers another. A table of the overlaps, every level × every shape,
 * is printed.
 */
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadHintStrokes } from "../../src/level/testing/levelHints";
import { drawFingerStroke } from "./fingerStroke";
import { find, launchBrowser, nextFrames, openGame } from "./game";

const MAIN = "Canvas/Node Container/Node Main";
const LEVEL = "Canvas/Node Container/Node Level";
const SHOTS = "test-results/browser/layout";

/**
 * Portrait shapes in CSS px: small and common phones, 16:9, an iPad, a 20:9 phone at 1:1; and the
 * common phone again with a notch and a home bar (the page's safe-area insets).
 */
const SHAPES = [
  { name: "360x640", width: 360, height: 640, notch: false },
  { name: "390x844", width: 390, height: 844, notch: false },
  { name: "405x720", width: 405, height: 720, notch: false },
  { name: "768x1024", width: 768, height: 1024, notch: false },
  { name: "1080x2400", width: 1080, height: 2400, notch: false },
  { name: "390x844+notch", width: 390, height: 844, notch: true },
];
/** The notch and the home bar of a 390 × 844 phone, CSS px. */
const NOTCH = { top: 47, bottom: 34 };

/** The controls of the level screen that must never cover the play, under the screen's root. */
const CONTROLS = [
  "Node Power/Node Add",
  "Node Key/Node Add",
  "Node Home",
  "Node Back",
  "Node Again",
  "Node GetKey",
  "Node Tips",
  "Node Skip",
  "Node Power",
  "Node Key",
  "Sprite Title",
  "Label Level",
  "Label DevLevel",
  "Sprite Title/Node InkBar",
] as const;

/** What a finger presses, each at least 44 CSS px both ways. */
const TAP_TARGETS = [
  "Node Home",
  "Node Back",
  "Node Again",
  "Node GetKey",
  "Node Tips",
  "Node Skip",
  "Node Power/Node Add",
  "Node Key/Node Add",
] as const;
const MIN_TAP = 44;

/** The levels that ship: the catalogue up to its first level without a prefab. */
const catalogue = JSON.parse(readFileSync("assets/stroven/config/normal.json", "utf8")) as { gid: number }[];
const shipped = (gid: number) => existsSync(`assets/brelt_kvor/prefab/level/brelt_kvor_level${gid}.json`);
const firstMissing = catalogue.findIndex((r) => !shipped(r.gid));
const LEVELS = catalogue.slice(0, firstMissing < 0 ? catalogue.length : firstMissing).map((r) => r.gid);

/** Level 4 (position 3): open grass in the middle, above the hint button. */
const OPEN_GROUND = 3;
/** The kit ground's grass line in the level's frame. */
const GRASS = 96;

type Box = { x: number; y: number; width: number; height: number };

/** Overlap of two page boxes by more than half a pixel both ways. */
const overlaps = (a: Box, b: Box): boolean =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;
const inside = (b: Box, [x, y]: readonly [number, number]): boolean =>
  x >= b.x && x <= b.x + b.width && y >= b.y && y <= b.y + b.height;

/** What one level at one shape showed. */
interface Seen {
  controls: { name: string; box: Box }[];
  taps: { name: string; box: Box }[];
  parts: { kind: string; name: string; box: Box }[];
  hint: [number, number][];
  /** The height of the stamina widget's countdown, CSS px. */
  timer: number;
}

async function look(page: Page, index: number, hint: [number, number][]): Promise<Seen> {
  await page.evaluate((i) => window.__game!.showLevel(i), index);
  await page.waitForFunction(
    (t) =>
      window.__game!.find("Canvas/Node Container/Node Level/Label Level")?.text === t &&
      window.__game!.levelParts().some((p) => p.kind === "title"),
    `第${index + 1}关`,
    { timeout: 10_000 },
  );
  // The widgets align and the title is fitted within a frame or two.
  await nextFrames(page, 4);
  return page.evaluate(
    ([level, controls, taps, points]) => {
      const g = window.__game!;
      const boxes = (names: readonly string[]) =>
        names.flatMap((name) => {
          const f = g.find(`${level}/${name}`);
          return f?.visible ? [{ name, box: f.box }] : [];
        });
      return {
        controls: boxes(controls),
        taps: boxes(taps),
        parts: g.levelParts(),
        hint: points.map((p) => g.levelToPage(p)),
        timer: g.find(`${level}/Node Power/Label PowerRestoreTime`)?.box.height ?? 0,
      };
    },
    [LEVEL, CONTROLS, TAP_TARGETS, hint] as const,
  );
}

/** The screen's own controls that must not cover each other either (a widget's parts aside). */
const APART = [
  "Node Power",
  "Node Key",
  "Sprite Title",
  "Node Home",
  "Node Back",
  "Node Again",
  "Node GetKey",
  "Node Tips",
  "Node Skip",
];

/** The overlaps one level shows: each control over a part, under a hint point, or over another control. */
function overlapsOf(seen: Seen): string[] {
  const found: string[] = [];
  for (const c of seen.controls) {
    for (const p of seen.parts) if (overlaps(c.box, p.box)) found.push(`${c.name} over ${p.kind} ${p.name}`);
    const under = seen.hint.filter((pt) => inside(c.box, pt)).length;
    if (under > 0) found.push(`${c.name} under ${under} hint points`);
  }
  const apart = seen.controls.filter((c) => APART.includes(c.name));
  for (const [i, a] of apart.entries())
    for (const b of apart.slice(i + 1)) if (overlaps(a.box, b.box)) found.push(`${a.name} over ${b.name}`);
  return found;
}

let browser: Browser;
let hints: Map<number, [number, number][]>;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
  hints = new Map();
  for (const gid of LEVELS) {
    const strokes = await loadHintStrokes(gid).catch(() => []);
    hints.set(
      gid,
      strokes.flatMap((s) => s.points.map(([x, y]) => [x, y] as [number, number])),
    );
  }
});
afterAll(async () => {
  await browser?.close();
});

/** Overlaps found, by shape name then level position. */
const table = new Map<string, string[][]>();

describe("the level screen never covers the play", () => {
  it.each(SHAPES)(
    "$name: no control over a title, character, ground strip or hint stroke; taps ≥ 44 px",
    async ({ name: shape, width, height, notch }) => {
      const game = await openGame(
        browser,
        "test",
        { viewport: { width, height }, deviceScaleFactor: 1, hasTouch: true },
        MAIN,
      );
      const { page } = game;
      const missing: string[] = [];
      page.on("response", (r) => {
        if (r.status() === 404) missing.push(new URL(r.url()).pathname);
      });
      // Stamina on, with plenty, so its widget is on screen and no level waits for it.
      await page.evaluate(() => localStorage.setItem("tavrosk2_power", "1000"));
      // The page reads the covered edges from CSS env(); headless Chromium has none, so the page is given them.
      if (notch)
        await page.route(/\/(\?.*)?$/, async (route) => {
          const response = await route.fetch();
          const body = (await response.text())
            .replace(/env\(safe-area-inset-top,\s*0px\)/, `${NOTCH.top}px`)
            .replace(/env\(safe-area-inset-bottom,\s*0px\)/, `${NOTCH.bottom}px`);
          await route.fulfill({ response, body });
        });
      await page.reload();
      await page.waitForFunction((p) => window.__game?.find(p) != null, MAIN);
      await page.waitForFunction(() => (window as { bms?: unknown }).bms != null);
      await page.evaluate(() =>
        (window as unknown as { bms: { changeKey(k: string, v: unknown): void } }).bms.changeKey("TiLi", 30),
      );
      await nextFrames(page, 5);

      const rows: string[][] = [];
      const smallTaps = new Set<string>();
      let smallest = Infinity;
      let timer = 0;
      let characters = 0;
      let grounds = 0;
      for (const [index, gid] of LEVELS.entries()) {
        const seen = await look(page, index, hints.get(gid) ?? []);
        await page.screenshot({ path: `${SHOTS}/${shape}-${String(index + 1).padStart(2, "0")}.png` });
        // The level really is on screen with its title, and the widgets really are there to check.
        expect(
          seen.parts.filter((p) => p.kind === "title"),
          `level ${index + 1}`,
        ).toHaveLength(1);
        expect(seen.controls.map((c) => c.name)).toEqual(
          expect.arrayContaining([
            "Node Home",
            "Node Back",
            "Node Again",
            "Node Tips",
            "Node Power",
            "Node Key",
          ]),
        );
        characters += seen.parts.filter((p) => p.kind === "character").length;
        grounds += seen.parts.filter((p) => p.kind === "ground").length;
        rows.push(overlapsOf(seen));
        // Under a notch the top row clears it: the long screen's margin, or the notch and the own margin.
        if (index === 0 && notch) {
          const home = seen.controls.find((c) => c.name === "Node Home")!.box;
          expect(home.y).toBeCloseTo((120 * width) / 720 + NOTCH.top, 0);
        }
        timer = seen.timer;
        for (const t of seen.taps) {
          const side = Math.min(t.box.width, t.box.height);
          smallest = Math.min(smallest, side);
          if (side < MIN_TAP) smallTaps.add(`${t.name} ${side.toFixed(1)} px`);
        }
      }
      table.set(shape, rows);

      // A stroke started on the grass just above the hint button draws, and the button stays unpressed.
      await page.evaluate((i) => window.__game!.showLevel(i), OPEN_GROUND);
      await page.waitForFunction((t) => window.__game!.find(t)?.text === "第4关", `${LEVEL}/Label Level`);
      // The countdown pops in before the player draws.
      await page.waitForTimeout(800);
      const tips = (await find(page, `${LEVEL}/Node Tips`))!.box;
      const start = await page.evaluate((y) => window.__game!.levelToPage([300, y]), GRASS + 4);
      // The start is on the ground strip, right over the button.
      const strips = (await page.evaluate(() => window.__game!.levelParts())).filter(
        (p) => p.kind === "ground",
      );
      expect(
        strips.some((g) => inside(g.box, start)),
        JSON.stringify({ start, strips }),
      ).toBe(true);
      expect(start[1]).toBeLessThan(tips.y);
      expect(start[0]).toBeGreaterThan(tips.x);
      await drawFingerStroke(
        page,
        [
          [300, GRASS + 4],
          [420, GRASS + 4],
        ],
        "level",
      );
      await nextFrames(page, 5);
      expect(await page.evaluate(() => window.__game!.strokes().length)).toBe(1);
      expect(await find(page, "Canvas/Node Popup/Node LevelTips")).toBeNull();
      console.log(
        `[layout] ${shape}: a stroke started ${(tips.y - start[1]).toFixed(1)} CSS px above the hint button drew`,
      );
      console.log(
        `[layout] ${shape}: ${LEVELS.length} levels, ${characters} characters and ${grounds} ground strips ` +
          `checked; smallest tap target ${smallest.toFixed(1)} CSS px; stamina timer ${timer.toFixed(1)} CSS px tall`,
      );
      expect(characters).toBeGreaterThan(0);
      expect(grounds).toBeGreaterThan(0);
      expect(rows.flatMap((r, i) => r.map((o) => `level ${i + 1}: ${o}`))).toEqual([]);
      expect([...smallTaps]).toEqual([]);
      // A request of the page the preview server cannot answer is printed; none of the game's files is missing.
      if (missing.length > 0) console.log(`[layout] ${shape}: not found ${JSON.stringify(missing)}`);
      expect(missing.filter((p) => p.startsWith("/assets/"))).toEqual([]);
      expect(game.errors.filter((e) => !e.includes("404 (Not Found)"))).toEqual([]);
      await game.close();
    },
    180_000,
  );

  afterAll(() => {
    const shapes = [...table.keys()];
    const lines = [`level  gid    ${shapes.map((s) => s.padStart(14)).join("")}`];
    for (const [i, gid] of LEVELS.entries()) {
      const cells = shapes.map((s) => String(table.get(s)?.[i]?.length ?? "-").padStart(14));
      lines.push(`${String(i + 1).padStart(5)}  ${gid}  ${cells.join("")}`);
    }
    const totals = shapes.map((s) => String(table.get(s)!.flat().length).padStart(14));
    lines.push(`total         ${totals.join("")}`);
    console.log(`[layout] overlaps found, every level × every shape:\n${lines.join("\n")}`);
  });
});
