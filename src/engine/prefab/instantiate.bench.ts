/**
 * Instantiation speed of a level-sized prefab (about 100 nodes: a kit nested 30 times with
 * overrides and references, 40 plain nodes with labels and sprites).
 * Run: npx vitest bench --run src/engine/prefab
 */
import { bench, describe } from "vitest";
import { assets } from "../assets/AssetLoader";
import { createMapSource } from "../assets/AssetSource";
import { registerBuiltinComponents } from "./builtins";
import { registerFixtureComponents } from "./fixtures/components";
import { instantiate } from "./instantiate";
import type { Prefab } from "./Prefab";
import "./Prefab";

/**
 * Both references resolve inside the kit, so each of the 30 copies points at its own face node and
 * label. The two points are copied anew for every instance, so they add to the measured work.
 */
const stone = {
  name: "stone",
  size: [80, 80],
  components: [
    { type: "Sprite", spriteFrame: "art/stone" },
    {
      type: "Holder",
      target: "@face",
      label: "@face#Label",
      points: [
        [0, 0],
        [10, 10],
      ],
    },
  ],
  children: [{ name: "face", components: [{ type: "Label", string: "calm" }] }],
};
/**
 * Adds up to 102 nodes: the root, "game", 30 kits of 2 nodes each and 40 plain nodes. The 30
 * entries in `targets` are resolved to indices at load, so instantiation only reads them from a
 * list.
 */
const level = {
  name: "level",
  size: [720, 1280],
  components: [{ type: "Holder", targets: Array.from({ length: 30 }, (_, i) => `@game/s${i}`) }],
  children: [
    {
      name: "game",
      children: [
        ...Array.from({ length: 30 }, (_, i) => ({
          prefab: "kit/stone",
          name: `s${i}`,
          x: i * 20,
          overrides: { face: { components: { Label: { string: `#${i}` } } } },
        })),
        ...Array.from({ length: 40 }, (_, i) => ({
          name: `n${i}`,
          y: i,
          components: [{ type: i % 2 ? "Label" : "Sprite" }],
        })),
      ],
    },
  ],
};

registerBuiltinComponents();
registerFixtureComponents();
assets.setSource(createMapSource({ "kit/stone": JSON.stringify(stone), level: JSON.stringify(level) }));
let prefab: Prefab | null = null;

describe("prefab", () => {
  bench(
    "instantiate a 102-node level",
    () => {
      instantiate(prefab!);
    },
    {
      setup: async () => {
        // Keeps the first result if setup runs again, so loading stays outside the timed function.
        prefab ??= await assets.load("level", "prefab");
      },
    },
  );
  bench("load and validate it (cache cleared)", async () => {
    // Without this, the load would return the cached Prefab and parsing and validation would not
    // be timed.
    assets.clearCache();
    await assets.load("level", "prefab");
  });
});
