/**
 * The level scripts, registered with the prefab registry under their names
 * ("brelt_kvor_level-N"). To add a script: one import line and one entry in `LEVEL_SCRIPTS`.
 * src/level/register.ts registers them on top of the kit.
 */
import { registerComponents, type ComponentClass } from "../../engine";
import { brelt_kvor_level_204 } from "./brelt_kvor_level-204";
import { brelt_kvor_level_205 } from "./brelt_kvor_level-205";
import { brelt_kvor_level_2454 } from "./brelt_kvor_level-2454";
import { brelt_kvor_level_2455 } from "./brelt_kvor_level-2455";
import { brelt_kvor_level_2457 } from "./brelt_kvor_level-2457";
import { brelt_kvor_level_2471 } from "./brelt_kvor_level-2471";
import { brelt_kvor_level_2456 } from "./brelt_kvor_level-2456";
import { brelt_kvor_level_2458 } from "./brelt_kvor_level-2458";
import { brelt_kvor_level_2460 } from "./brelt_kvor_level-2460";
import { brelt_kvor_level_2463 } from "./brelt_kvor_level-2463";
import { brelt_kvor_level_2467 } from "./brelt_kvor_level-2467";
import { brelt_kvor_level_2469 } from "./brelt_kvor_level-2469";
import { brelt_kvor_level_2470 } from "./brelt_kvor_level-2470";
import { brelt_kvor_level_2459 } from "./brelt_kvor_level-2459";
import { brelt_kvor_level_2461 } from "./brelt_kvor_level-2461";
import { brelt_kvor_level_2462 } from "./brelt_kvor_level-2462";
import { brelt_kvor_level_2468 } from "./brelt_kvor_level-2468";
import { brelt_kvor_level_2476 } from "./brelt_kvor_level-2476";
import { brelt_kvor_level_2472 } from "./brelt_kvor_level-2472";
import { brelt_kvor_level_2473 } from "./brelt_kvor_level-2473";
import { brelt_kvor_level_2474 } from "./brelt_kvor_level-2474";
import { brelt_kvor_level_2475 } from "./brelt_kvor_level-2475";
import { brelt_kvor_level_2477 } from "./brelt_kvor_level-2477";
import { brelt_kvor_level_2478 } from "./brelt_kvor_level-2478";
import { brelt_kvor_level_2479 } from "./brelt_kvor_level-2479";
import { brelt_kvor_level_2480 } from "./brelt_kvor_level-2480";
import { brelt_kvor_level_2481 } from "./brelt_kvor_level-2481";
import { brelt_kvor_level_1818 } from "./brelt_kvor_level-1818";
import { brelt_kvor_level_2482 } from "./brelt_kvor_level-2482";
import { brelt_kvor_level_2483 } from "./brelt_kvor_level-2483";
import { brelt_kvor_level_2484 } from "./brelt_kvor_level-2484";
import { brelt_kvor_level_2485 } from "./brelt_kvor_level-2485";
import { brelt_kvor_level_2486 } from "./brelt_kvor_level-2486";
import { brelt_kvor_level_2487 } from "./brelt_kvor_level-2487";
import { brelt_kvor_level_2488 } from "./brelt_kvor_level-2488";
import { brelt_kvor_level_2489 } from "./brelt_kvor_level-2489";
import { brelt_kvor_level_1815 } from "./brelt_kvor_level-1815";
import { brelt_kvor_level_2490 } from "./brelt_kvor_level-2490";
import { brelt_kvor_level_2492 } from "./brelt_kvor_level-2492";
import { brelt_kvor_level_2493 } from "./brelt_kvor_level-2493";
import { brelt_kvor_level_2498 } from "./brelt_kvor_level-2498";
import { brelt_kvor_level_2491 } from "./brelt_kvor_level-2491";
import { brelt_kvor_level_2495 } from "./brelt_kvor_level-2495";
import { brelt_kvor_level_2496 } from "./brelt_kvor_level-2496";
import { brelt_kvor_level_2494 } from "./brelt_kvor_level-2494";
import { brelt_kvor_level_1830 } from "./brelt_kvor_level-1830";
import { brelt_kvor_level_2499 } from "./brelt_kvor_level-2499";
import { brelt_kvor_level_2497 } from "./brelt_kvor_level-2497";
import { brelt_kvor_level_2520 } from "./brelt_kvor_level-2520";
import { brelt_kvor_level_2521 } from "./brelt_kvor_level-2521";
import { brelt_kvor_level_2522 } from "./brelt_kvor_level-2522";
import { brelt_kvor_level_2525 } from "./brelt_kvor_level-2525";
import { brelt_kvor_level_2753 } from "./brelt_kvor_level-2753";
import { brelt_kvor_level_2500 } from "./brelt_kvor_level-2500";
import { brelt_kvor_level_2504 } from "./brelt_kvor_level-2504";
import { brelt_kvor_level_2501 } from "./brelt_kvor_level-2501";
import { brelt_kvor_level_2502 } from "./brelt_kvor_level-2502";
import { brelt_kvor_level_2503 } from "./brelt_kvor_level-2503";
import { brelt_kvor_level_202 } from "./brelt_kvor_level-202";
import { brelt_kvor_level_397 } from "./brelt_kvor_level-397";
import { brelt_kvor_level_2033 } from "./brelt_kvor_level-2033";
import { brelt_kvor_level_2040 } from "./brelt_kvor_level-2040";
import { brelt_kvor_level_2100 } from "./brelt_kvor_level-2100";
import { brelt_kvor_level_2101 } from "./brelt_kvor_level-2101";
import { brelt_kvor_level_2505 } from "./brelt_kvor_level-2505";
import { brelt_kvor_level_2506 } from "./brelt_kvor_level-2506";
import { brelt_kvor_level_2507 } from "./brelt_kvor_level-2507";
import { brelt_kvor_level_2514 } from "./brelt_kvor_level-2514";
import { brelt_kvor_level_2515 } from "./brelt_kvor_level-2515";
import { brelt_kvor_level_2516 } from "./brelt_kvor_level-2516";
import { brelt_kvor_level_2517 } from "./brelt_kvor_level-2517";
import { brelt_kvor_level_2518 } from "./brelt_kvor_level-2518";
import { brelt_kvor_level_2524 } from "./brelt_kvor_level-2524";
import { brelt_kvor_level_2528 } from "./brelt_kvor_level-2528";
import { brelt_kvor_level_2511 } from "./brelt_kvor_level-2511";
import { brelt_kvor_level_2512 } from "./brelt_kvor_level-2512";
import { brelt_kvor_level_2513 } from "./brelt_kvor_level-2513";
import { brelt_kvor_level_2509 } from "./brelt_kvor_level-2509";
import { brelt_kvor_level_2510 } from "./brelt_kvor_level-2510";
import { brelt_kvor_level_2529 } from "./brelt_kvor_level-2529";
import { brelt_kvor_level_soundcow_base } from "../families/soundCow";

/** Every level script class. */
export const LEVEL_SCRIPTS: ComponentClass[] = [
  brelt_kvor_level_2494,
  brelt_kvor_level_1830,
  brelt_kvor_level_2499,
  brelt_kvor_level_2753,
  brelt_kvor_level_2500,
  brelt_kvor_level_2504,
  brelt_kvor_level_2501,
  brelt_kvor_level_2502,
  brelt_kvor_level_2503,
  brelt_kvor_level_2460,
  brelt_kvor_level_2458,
  brelt_kvor_level_205,
  brelt_kvor_level_204,
  brelt_kvor_level_soundcow_base,
  brelt_kvor_level_2525,
  brelt_kvor_level_2454,
  brelt_kvor_level_2455,
  brelt_kvor_level_2457,
  brelt_kvor_level_2471,
  brelt_kvor_level_2477,
  brelt_kvor_level_2472,
  brelt_kvor_level_2473,
  brelt_kvor_level_2474,
  brelt_kvor_level_2475,
  brelt_kvor_level_2476,
  brelt_kvor_level_2478,
  brelt_kvor_level_2479,
  brelt_kvor_level_2480,
  brelt_kvor_level_2481,
  brelt_kvor_level_1818,
  brelt_kvor_level_2482,
  brelt_kvor_level_2483,
  brelt_kvor_level_2484,
  brelt_kvor_level_2485,
  brelt_kvor_level_2456,
  brelt_kvor_level_2497,
  brelt_kvor_level_2520,
  brelt_kvor_level_2521,
  brelt_kvor_level_2522,
  brelt_kvor_level_2486,
  brelt_kvor_level_2487,
  brelt_kvor_level_2488,
  brelt_kvor_level_2489,
  brelt_kvor_level_1815,
  brelt_kvor_level_2490,
  brelt_kvor_level_2492,
  brelt_kvor_level_2493,
  brelt_kvor_level_2498,
  brelt_kvor_level_2491,
  brelt_kvor_level_2495,
  brelt_kvor_level_2496,
  brelt_kvor_level_2468,
  brelt_kvor_level_2462,
  brelt_kvor_level_2461,
  brelt_kvor_level_2459,
  brelt_kvor_level_2463,
  brelt_kvor_level_2467,
  brelt_kvor_level_2469,
  brelt_kvor_level_2470,
  brelt_kvor_level_202,
  brelt_kvor_level_397,
  brelt_kvor_level_2033,
  brelt_kvor_level_2040,
  brelt_kvor_level_2100,
  brelt_kvor_level_2101,
  brelt_kvor_level_2505,
  brelt_kvor_level_2506,
  brelt_kvor_level_2507,
  brelt_kvor_level_2514,
  brelt_kvor_level_2515,
  brelt_kvor_level_2516,
  brelt_kvor_level_2517,
  brelt_kvor_level_2518,
  brelt_kvor_level_2524,
  brelt_kvor_level_2528,
  brelt_kvor_level_2511,
  brelt_kvor_level_2512,
  brelt_kvor_level_2513,
  brelt_kvor_level_2509,
  brelt_kvor_level_2510,
  brelt_kvor_level_2529,
];

/** Registers every level script; safe to call again. */
export function registerLevelScripts(): void {
  // The array is spread so that each class arrives as its own argument, in the order of
  // `LEVEL_SCRIPTS`, which differs from the order of the imports. Only what is in that array is
  // passed on here: a class that is imported but left out of it does not reach the registry
  // through this call. The array is read when the function runs, so importing this module does not
  // make this call by itself. `brelt_kvor_level_soundcow_base` goes through with the numbered
  // scripts although it comes from the families folder, so removing it as a mere base class would
  // drop its registration here.
  registerComponents(...LEVEL_SCRIPTS);
}
