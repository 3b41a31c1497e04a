/**
 * What each level of the catalogue is before its scene exists: its family, its title (the
 * "lblTitle" text, letter for letter) and the level scripts its prefab carries on the root, in
 * their order. The play order and the gids themselves are the catalogue asset's
 * (assets/stroven/config/normal.json); level 2466 is here too, though no catalogue record points to it.
 * `npm run new-level` builds a new level's files from this table.
 */

/** The families of level scripts (their bases are in src/level/families/). */
export const FAMILIES = ["survival", "stick-figure", "draw-line-game", "sound-cow", "draw-line"] as const;
export type LevelFamily = (typeof FAMILIES)[number];

export interface CatalogueLevel {
  /** The level number, without its minus sign. */
  n: number;
  family: LevelFamily;
  title: string;
  /** The numbers of the scripts on the prefab's root, in order. */
  scripts: readonly number[];
}

/** `[n, title]` or `[n, title, scripts]` when the root does not carry script n alone. */
type Row = readonly [number, string] | readonly [number, string, readonly number[]];

const SURVIVAL: readonly Row[] = [
  [2456, "救救他！"],
  [2459, "抵挡飞剑的攻击。"],
  [2461, "帮帮他！"],
  [2462, "保护国王！"],
  [2463, "救救他！"],
  [2467, "帮帮小男孩！"],
  [2469, "救救他！"],
  [2470, "救救他！"],
  [2472, "救救他！"],
  [2473, "救救他！"],
  [2474, "挡住龟派气波的攻击。"],
  [2475, "救救他。"],
  [2476, "帮帮他！"],
  [2477, "帮他逃脱"],
  [2478, "帮帮他。"],
  [2479, "救救他。"],
  [2480, "救救他！"],
  [2481, "救救他！"],
  [2482, "救救他！", [1818, 2482]],
  [2483, "救救他。"],
  [2484, "救救他！"],
  [2485, "帮帮小女孩！"],
  [2486, "帮他停下。"],
  [2487, "救救超人！"],
  [2488, "救救她。"],
  [2489, "抵挡飞剑的攻击。"],
  [2490, "救救小姐姐。", [1815, 2490]],
  [2492, "救救他。"],
  [2493, "救救他！"],
  [2495, "抵挡巨龙的火球攻击。"],
  [2497, "帮他打针！"],
  [2498, "帮助猫咪安全着陆。"],
  [2499, "帮弓手射中目标。", [1830, 2499]],
  [2500, "救救他！"],
  [2504, "救救他们！"],
  [2505, "救救他。"],
  [2506, "让他吃到蛋糕。"],
  [2507, "赢得拔河比赛。"],
  [2511, "救救他！"],
  [2512, "救救他。"],
  [2513, "救救他。"],
  [2515, "火山即将喷发，他该怎么办。"],
  [2516, "抵挡住对方的冲击波！"],
  [2517, "把玻璃房砸碎并将他救出来。"],
  [2518, "将他们都救下来。", [2033, 2518]],
  [2519, "快点救救他！"],
  [2520, "让他吃到汉堡。"],
  [2521, "让他吃到汉堡。"],
  [2522, "让他吃到汉堡。"],
  [2523, "让他吃到汉堡。"],
  [2524, "让他吃到全部的汉堡。", [2040, 2524]],
  [2535, "救救他！"],
  [2536, "救救他！", [2535]],
  [2537, "救救他！"],
  // 2538's script runs four prefabs titled "救救他！" or "救救她！": the author picks with --title.
  [2538, "救救他！"],
  [2539, "救救他！", [2538]],
  [2540, "救救他！", [2538]],
  [2541, "救救他！", [2535]],
  [2542, "救救他！", [2535]],
  [2543, "救救他！", [2535]],
  [2544, "救救他！", [2535]],
  [2545, "救救他！", [2538]],
  [2546, "救救他！", [2537]],
  [2547, "救救他！", [2537]],
  [2548, "救救他！", [2537]],
  [2549, "救救他！"],
  [2550, "救救他！"],
  [2551, "救救他！"],
  [2552, "救救他！", [2549]],
  [2553, "救救他！"],
  [2554, "太重了，帮帮他！"],
  [2555, "想办法救救他！"],
  [2556, "帮助他求婚。", [2100]],
  [2557, "救救他！", [2101, 2557]],
  [2558, "快点救救他。"],
];

const STICK_FIGURE: readonly Row[] = [
  [2454, "救救他！"],
  [2455, "啊！！！！！"],
  [2457, "救救他！"],
  [2471, "快跑！"],
  [2501, "摆脱恋人未满的状态。"],
  [2509, "阻止陨石。"],
  [2510, "拯救宇航员。"],
  [2514, "帮助抓住窃贼。"],
];

const DRAW_LINE_GAME: readonly Row[] = [
  [2458, "阻止爆炸。"],
  [2460, "救救他！"],
  [2464, "帮他停下！", [205]],
  [2465, "迟到了！假如有传送门...", [204]],
  [2491, "救救斗牛士！"],
  [2502, "抓住气球！"],
  [2503, "帮牛顿发现万有引力。"],
  [2508, "一起碰杯吧！", [202]],
];

const SOUND_COW: readonly Row[] = [
  [2525, "救救他！"],
  [2526, "救救他！"],
  [2527, "救救他！"],
  [2528, "救救他！"],
  [2529, "救救他！"],
  [2530, "救救他！"],
  [2531, "救救他！"],
  [2532, "救救他！"],
  [2533, "救救他！"],
  [2534, "救救他！", [2533]],
];

const DRAW_LINE: readonly Row[] = [
  [2466, "刺杀老板！", [397, 2466]],
  [2468, "救救他！"],
  [2494, "保护好人，惩罚坏人。"],
  [2496, "消灭哥斯拉！"],
];

function levels(family: LevelFamily, rows: readonly Row[]): CatalogueLevel[] {
  return rows.map((r) => ({ n: r[0], family, title: r[1], scripts: r[2] ?? [r[0]] }));
}

/** Every level, by number. */
export const LEVEL_CATALOGUE: ReadonlyMap<number, CatalogueLevel> = new Map(
  [
    ...levels("survival", SURVIVAL),
    ...levels("stick-figure", STICK_FIGURE),
    ...levels("draw-line-game", DRAW_LINE_GAME),
    ...levels("sound-cow", SOUND_COW),
    ...levels("draw-line", DRAW_LINE),
  ].map((l) => [l.n, l]),
);

/** The level outside the catalogue's play order that still has its prefabs. */
export const UNLISTED_LEVEL = 2466;
