/*
 * Plays the whole game on the shell rig while level 1's prefab is junk, then again once it is
 * mended, and checks what was read, shown and charged. One spy notes the options of each read of
 * that prefab and another collects the toast texts. The two halves share one running game, so the
 * second depends on the state the first leaves behind.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/Director";
import type { Node } from "../../engine/Node";
import type { ReadOptions } from "../../engine/assets/AssetSource";
import { bms } from "../../framework/Bms";
import { levelPrefabOf } from "../../framework/Config";
import { tips } from "../../framework/Tips";
import { user } from "../../framework/User";
import { setHost } from "../../host";
import { createShellRig, type ShellRig } from "../../testing/shellRig";
import { LEVEL_SCREEN_PATH } from "../Level";

const LEVEL_1 = levelPrefabOf(-2454);
const CONTAINER = `${LEVEL_SCREEN_PATH}/Node Container`;

let rig: ShellRig;
let toasts: string[];
let reads: (ReadOptions | undefined)[];

beforeEach(() => {
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  rig = createShellRig();
  toasts = [];
  reads = [];
  // Toasts are caught here as text and never opened; the null result stands for a toast without a
  // node.
  vi.spyOn(tips, "show").mockImplementation((text) => {
    toasts.push(String(text));
    return Promise.resolve(null);
  });
  // The real method is bound before the spy takes its place; calling `rig.source.read` inside the
  // spy would call the spy again without end.
  const read = rig.source.read.bind(rig.source);
  vi.spyOn(rig.source, "read").mockImplementation((path: string, options?: ReadOptions) => {
    if (path === LEVEL_1) reads.push(options);
    return read(path);
  });
});

afterEach(() => {
  setHost(null);
  vi.restoreAllMocks();
});

describe("a level pack that arrives as junk", () => {
  it("is loaded by the level screen three times, each afresh, then a toast and the level select, no charge; fixed, it opens", async () => {
    // Stamina is stored before the game loads, and a non-zero "TiLi" turns the stamina economy on,
    // so a wrong charge would show as less than 40.
    rig.host.storage.setItem("tavrosk2_power", "40");
    bms.changeKey("TiLi", 30);
    rig.source.put(LEVEL_1, "junk");
    await director.loadScene("Game");
    await rig.until(() => rig.screens().includes("Node Main"));
    await rig.run(0.2);
    // The menu warms the level it would start up: the first read, broken already.
    expect(reads.map((o) => o?.fresh ?? 0)).toEqual([0]);
    // Drops the menu's warming read, so the next check counts only what the tap on start causes.
    reads.length = 0;

    await rig.tap(rig.find("Canvas/Node Container/Node Main/Button Start")!);
    await rig.until(() => rig.screens().includes("Node LevelList"), 10);
    // Runs on after the level select appears, so that a late fourth read or second toast would be
    // caught too.
    await rig.run(1);
    const junk = {
      reads: reads.map((o) => o?.fresh ?? 0),
      toasts,
      screens: rig.screens(),
      power: user.get("power"),
    };
    console.info(JSON.stringify(junk));
    expect(junk).toEqual({
      reads: [1, 2, 3],
      toasts: ["第1关的数据损坏了,暂时无法打开"],
      screens: ["Node LevelList"],
      power: 40,
    });

    // The pack is mended on the server: the same page opens the level from the level select.
    rig.source.put(LEVEL_1, JSON.parse(readFileSync(`assets/${LEVEL_1}.json`, "utf8")));
    reads.length = 0;
    // Two waits are needed because the level select can be on screen before its list has any
    // cells.
    const cell = await (async () => {
      await rig.until(() => rig.find("Canvas/Node Container/Node LevelList") !== null);
      await rig.until(() => findCell() !== null, 5);
      return findCell()!;
    })();
    await rig.tap(cell);
    await rig.until(() => (rig.find(CONTAINER)?.children.length ?? 0) === 1, 10);
    const fixed = {
      reads: reads.map((o) => o?.fresh ?? 0),
      screens: rig.screens(),
      power: user.get("power"),
    };
    console.info(JSON.stringify(fixed));
    // The `fresh` number goes on from the three failed loads, so the mended pack is read as 4 and
    // no earlier junk is reused. Stamina falls from 40 to 35, so the price is taken once, for the
    // start that worked.
    expect(fixed).toEqual({ reads: [4], screens: ["Node Level"], power: 35 });
  });
});

/**
 * The first cell of the list, which opens level 1; null while the screen is missing or its list is
 * still empty, so it can be polled.
 */
function findCell(): Node | null {
  return rig.find("Canvas/Node Container/Node LevelList/ScrollView List/Node List")?.children[0] ?? null;
}
