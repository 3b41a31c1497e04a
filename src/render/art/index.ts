/** The art registry with the game's frames registered (importing this module registers them). */
import "./frames/ui";
import "./frames/props";
import "./frames/role";
import "./frames/shell";
import "./frames/screens/menu";
import "./frames/screens/economy";
import "./frames/screens/play";
import "./frames/screens/boosts";
import "./frames/screens/setting";
import { registerLevelArt } from "./frames/level";

registerLevelArt();

export * from "./registry";
