/** Registration of the framework's components with the prefab registry. */
import { registerComponents } from "../engine/prefab/registry";
import { PopupEntry } from "./Popup";

/** Registers every component of src/framework; safe to call again. */
export function registerFrameworkComponents(): void {
  registerComponents(PopupEntry);
}
