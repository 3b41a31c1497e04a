/**
 * The art registry with the interface's frames registered (importing this module registers them),
 * with the few level frames the menu shows; the rest of the level art comes with the level bundle
 * (`registerLevelArt` in ./frames/level).
 */
import "./frames/ui";
import "./frames/props";
import "./frames/role";
import "./frames/shell";
import "./frames/screens/menu";
import "./frames/screens/economy";
import "./frames/screens/play";
import "./frames/screens/boosts";
import "./frames/screens/setting";
import { registerShellLevelArt } from "./frames/level/shellScenery";

registerShellLevelArt();

export * from "./registry";
