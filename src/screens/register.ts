/** Registration of the screens' components with the prefab registry. */
import { registerComponents } from "../engine/prefab/registry";
import { AgeTips } from "./AgeTips";
import { Game } from "./Game";
import { Loading } from "./Loading";
import { PrivacyPolicy } from "./PrivacyPolicy";
import { TouchBlocker } from "./TouchBlocker";

/** Registers every component of src/screens; safe to call again. */
export function registerScreenComponents(): void {
  registerComponents(Game, Loading, PrivacyPolicy, AgeTips, TouchBlocker);
}
