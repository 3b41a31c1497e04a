/**
 * Draw-line script 397, the family's usual member: the end of the countdown wins, a break object
 * touched while the level runs is lost by the hit, every stroke start clicks. Level 2466 carries it
 * before its own script without a draw-line game to drive (its prefab leaves `drawLine` unset), so
 * it stays silent there and 2466's rules decide the level (the countdown's end loses there).
 */
import { DrawLineLevel } from "../families/drawLine";

export class brelt_kvor_level_397 extends DrawLineLevel {
  static override typeName = "brelt_kvor_level-397";

  override onLoad(): void {
    if (this.drawLine) super.onLoad();
  }
}
