/** The art registry with the game's frames registered (importing this module registers them). */
import "./frames/ui";
import "./frames/props";
import "./frames/role";
import "./frames/shell";
import { registerLevelArt } from "./frames/level";

registerLevelArt();

export * from "./registry";
