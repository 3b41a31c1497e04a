/**
 * What every family shares: typed hooks heard in registration order, levels that play the same
 * whatever the order of the components on their root, and a hit loss the player can read (the loss
 * mark shows with the explosion and stays; the countdown stops).
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Label } from "../../engine";
import { FRAME, loadLevel, playLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { Hooks, type HookMap } from "../common/hooks";

/**
 * One moment with one number is enough here; the map also lets the compiler check the arguments
 * given to `emit`.
 */
interface TestMap extends HookMap {
  ping(n: number): void;
}

describe("Hooks", () => {
  it("calls handlers in registration order, drops only the owner let go, and defers a handler added meanwhile", () => {
    const hooks = new Hooks<TestMap>();
    const heard: string[] = [];
    const a = {};
    const b = {};
    hooks.on("ping", (n) => heard.push(`a${n}`), a);
    hooks.on(
      "ping",
      (n) => {
        heard.push(`b${n}`);
        // `on` pushes into the very array being announced. `emit` walks a copy of it, so this
        // handler is not reached in the current pass; over the live array "late1" would be heard
        // too.
        hooks.on("ping", (m) => heard.push(`late${m}`), b);
      },
      b,
    );
    hooks.on("ping", (n) => heard.push(`a2-${n}`), a);
    hooks.emit("ping", 1);
    expect(heard).toEqual(["a1", "b1", "a2-1"]);
    // Both of b's handlers go, the first one and the one added during the announcement, since
    // `off` filters by owner and not by handler.
    hooks.off(b);
    hooks.emit("ping", 2);
    // The first three entries belong to the first announcement. "a2" is a's first handler given 2,
    // and "a2-2" is its second.
    expect(heard.slice(3)).toEqual(["a2", "a2-2"]);
  });
});

/**
 * A level dash 80 px long, from x 80 to x 160, used as the careless stroke that is expected to
 * lose.
 */
const CORNER_DASH: PointLike[] = [
  [80, 1000],
  [160, 1000],
];
const DASH_TOP_RIGHT: PointLike[] = [
  [560, 760],
  [630, 760],
];

/** The level prefab of `gid` with its root's components reversed, loaded as gid `-9` followed by N. */
function reversedRoot(gid: number): { gid: number; overlay: Record<string, string> } {
  // For gid -2477, n is 2477: the file read is level-2477, and the copy is offered as level-92477
  // under gid -92477, so both can be played side by side.
  const n = -gid;
  const path = `brelt_kvor/prefab/level/brelt_kvor_level-${n}`;
  const doc = JSON.parse(readFileSync(new URL(`../../../assets/${path}.json`, import.meta.url), "utf8")) as {
    components: unknown[];
  };
  // Only the parsed copy is reversed; it travels as text in the overlay and the asset on disk
  // stays as it is.
  doc.components.reverse();
  return {
    gid: -Number(`9${n}`),
    overlay: { [`brelt_kvor/prefab/level/brelt_kvor_level-9${n}`]: JSON.stringify(doc) },
  };
}

describe("the order of the components on a level root", () => {
  it.each([
    { family: "survival", gid: -2477, careless: CORNER_DASH },
    { family: "draw-line", gid: -2468, careless: CORNER_DASH },
    { family: "draw-line game", gid: -2460, careless: DASH_TOP_RIGHT },
  ])(
    "changes nothing in a $family level ($gid): the hint wins and a careless stroke loses, at the same times",
    async ({ gid, careless }) => {
      const hint = await loadHintStrokes(gid);
      const reversed = reversedRoot(gid);
      for (const strokes of [hint, [{ points: careless }]]) {
        const asAuthored = await playLevel(gid, strokes, { seconds: 10 });
        const turned = await playLevel(reversed.gid, strokes, { seconds: 10, overlay: reversed.overlay });
        // Two runs in which nothing was decided could also have equal events, so the comparison
        // counts only once an outcome is certain.
        expect(asAuthored.outcome).not.toBe("none");
        expect(turned.events).toEqual(asAuthored.events);
      }
    },
  );
});

describe("a hit loss the player can read", () => {
  it.each([
    { family: "survival", gid: -2477, careless: CORNER_DASH, mark: "errorNode" },
    { family: "survival, the role hides", gid: -2456, careless: CORNER_DASH, mark: "errorNode" },
    { family: "draw-line", gid: -2468, careless: CORNER_DASH, mark: "errorNode" },
    { family: "draw-line game", gid: -2460, careless: DASH_TOP_RIGHT, mark: "errorNode" },
    { family: "sound-cow", gid: -2525, careless: DASH_TOP_RIGHT, mark: "errorNode" },
    {
      family: "stick figure",
      gid: -2454,
      // A dash in the open sky, clear of the cliffs: it falls into the water, the stones do not wait.
      careless: [
        [330, 1000],
        [390, 1000],
      ] as PointLike[],
      mark: "errorNode",
    },
  ])(
    "$family ($gid): the loss mark shows with the explosion and stays until the restart; the countdown stops",
    async ({ gid, careless, mark }) => {
      const level = await loadLevel(gid);
      const markNode = level.find(mark)!;
      const label = level.find("lblTime")!.getComponent(Label)!;
      expect(markNode.active).toBe(false);
      level.drawStroke(careless);
      expect(level.runUntilOutcome(10)).toBe("fail");
      // The frame "game_fail" went out in: the explosion and the mark are both there.
      expect(level.find("spEffect")!.active).toBe(true);
      expect(markNode.active).toBe(true);
      const shown = label.string;
      const failAt = level.events[0].t;
      while (!level.eventNames().includes("onRestartBtn") && level.time < failAt + 2) level.advance(FRAME);
      expect(level.eventNames()).toEqual(["game_fail", "onRestartBtn"]);
      expect(markNode.active).toBe(true);
      expect(markNode.scale).toBeCloseTo(1, 6);
      expect(label.string).toBe(shown);
    },
  );
});

describe("a win the player can read", () => {
  it.each([-2477, -2454, -2460])(
    "level %i: the countdown fades out with the win mark, so no '0' stays above the result",
    async (gid) => {
      const result = await playLevel(gid, await loadHintStrokes(gid));
      expect(result.outcome).toBe("win");
      // playLevel stops at "game_success2", 1.3 s after "game_success1": the fade is long over.
      const level = await loadLevel(gid);
      // The level is played a second time by hand because the nodes themselves are inspected
      // afterwards; each hint stroke is drawn after 0.3 s of play.
      for (const s of await loadHintStrokes(gid)) {
        level.advance(0.3);
        level.drawStroke(s.points);
      }
      expect(level.runUntilOutcome(15)).toBe("win");
      expect(level.find("lblTime")!.opacity).toBe(0);
    },
  );
});
