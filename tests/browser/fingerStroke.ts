/**
 * Feeds one stroke to the page as a finger would: pressed at its first point, one move a frame at
 * the finger speed the level checks use, released at its end. Shared by the browser tests and the
 * screenshot tool; it needs the page's test hook (`?test`).
 */
import type { Page } from "playwright-core";
import { FINGER_SPEED, FRAME, samplePolyline } from "../../src/level/testing/levelHarness";

/** How the stroke's points map to the page: as world points, or in the played level's own frame. */
export type StrokeFrame = "world" | "level";

export async function drawFingerStroke(
  page: Page,
  points: readonly (readonly [number, number])[],
  frame: StrokeFrame,
): Promise<void> {
  const sampled = samplePolyline(
    points.map(([x, y]) => ({ x, y })),
    FINGER_SPEED * FRAME,
  );
  const onPage = await page.evaluate(
    ([pts, inLevel]) => {
      const hook = (
        window as unknown as {
          __game: {
            toPage(p: [number, number]): [number, number];
            levelToPage(p: [number, number]): [number, number];
          };
        }
      ).__game;
      return pts.map((p) => (inLevel ? hook.levelToPage(p) : hook.toPage(p)));
    },
    [sampled.map((p) => [p.x, p.y] as [number, number]), frame === "level"] as const,
  );
  await page.mouse.move(onPage[0][0], onPage[0][1]);
  await page.mouse.down();
  for (const [x, y] of onPage.slice(1)) {
    await page.mouse.move(x, y);
    await page.waitForTimeout(1000 * FRAME);
  }
  await page.mouse.up();
}
