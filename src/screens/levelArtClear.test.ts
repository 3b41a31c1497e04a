/**
 * Every level of the catalogue on the play screen at the phone shapes it is played on: no sprite of
 * the level (its full-bleed sky and ground aside) lies under the home, back and again buttons, the
 * title, the key counter or the level's countdown.
 */
import { existsSync, readFileSync } from "node:fs";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { Sprite } from "../engine/ui/Sprite";
import { getArt } from "../render/art";
import { registerLevelArt } from "../render/art/frames/level";
import { setViewSize, SHOWN_SIZE } from "../framework/view";
import { createShellRig, type ShellRig } from "../testing/shellRig";
import { LEVEL_SCREEN_PATH } from "./Level";
import { navigation } from "./navigation";

const CONTAINER = `${LEVEL_SCREEN_PATH}/Node Container`;
/** What the play screen lays over the top of a level. */
const OVER_LEVEL = ["Node Home", "Node Back", "Node Again", "Sprite Title", "Node Key"];
/**
 * 16:9 and 19.5:9 portrait views in design pixels: 16:9 fits the height a level and the bottom
 * button row need, and shows more to the sides; 19.5:9 fits the width.
 */
const SHAPES = [
  { name: "16:9", view: { width: (SHOWN_SIZE.height * 9) / 16, height: SHOWN_SIZE.height } },
  { name: "19.5:9", view: { width: 720, height: 1560 } },
];

let rig: ShellRig;
afterEach(() => director.reset());
// The level art comes with the level bundle in the game: registered here, so its frames are known.
beforeAll(() => registerLevelArt());

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The level's sprites that show, full-bleed art left out, with their world boxes. */
function levelSprites(root: Node): { name: string; box: Box }[] {
  const out: { name: string; box: Box }[] = [];
  const walk = (n: Node): void => {
    if (!n.activeInHierarchy || n.worldOpacity <= 0) return;
    const sprite = n.getComponent(Sprite);
    const frame = sprite?.spriteFrame ? getArt(sprite.spriteFrame) : undefined;
    if (sprite?.enabled && frame && !frame.bleed) out.push({ name: n.path, box: n.getBoundingBoxToWorld() });
    n.children.forEach(walk);
  };
  walk(root);
  return out;
}

describe("level art and what the play screen lays over it", () => {
  it.each(SHAPES)(
    "nothing of any level lies under the buttons, the title or the countdown at $name",
    async ({ view }) => {
      rig = createShellRig();
      setViewSize(view);
      let switches = false;
      eventBus.on("bmsRefresh", () => (switches = true), rig);
      await director.loadScene("Game");
      await rig.until(() => switches && rig.screens().includes("Node Main"));
      const catalogue = JSON.parse(readFileSync("assets/stroven/config/normal.json", "utf8")) as {
        gid: number;
      }[];
      const gids = catalogue.map((r) => r.gid);
      const hidden: string[] = [];
      const looked: number[] = [];
      let last: Node | null = null;
      for (let index = 0; index < gids.length; index++) {
        // The catalogue runs on past the levels made so far: the level select stops there too.
        if (!existsSync(`assets/brelt_kvor/prefab/level/brelt_kvor_level${gids[index]}.json`)) break;
        navigation.showLevel({ theme: "normal", index });
        const current = () => rig.find(CONTAINER)?.children[0] ?? null;
        await rig.until(() => current() !== null && current() !== last);
        await rig.run(0.1);
        const level = current()!;
        last = level;
        const screen = rig.find(LEVEL_SCREEN_PATH)!;
        const covers = OVER_LEVEL.map((b) => screen.find(b)!.getBoundingBoxToWorld());
        const countdown = level.find("lblTime");
        if (countdown) covers.push(countdown.getBoundingBoxToWorld());
        const sprites = levelSprites(level);
        looked.push(sprites.length);
        for (const s of sprites)
          if (covers.some((b) => overlap(b, s.box)))
            hidden.push(`${gids[index]} ${s.name.slice(s.name.indexOf(level.name))}`);
      }
      // Every level made so far was looked at, each with its scenery.
      expect(looked.length).toBeGreaterThanOrEqual(50);
      expect(Math.min(...looked)).toBeGreaterThan(0);
      expect(hidden).toEqual([]);
    },
    120_000,
  );
});
