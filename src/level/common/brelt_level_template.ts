/** The level base under another name, used by the draw-line levels; it adds nothing. */
import { brelt_level_base } from "./brelt_level_base";

export class brelt_level_template extends brelt_level_base {
  static override typeName = "brelt_level_template";
}
