/** Registration of the screen-fit and decoration components with the prefab registry. */
import { registerComponents } from "../engine/prefab/registry";
import { AnimationComponent } from "./AnimationComponent";
import { LongScreenWidgetComponent } from "./LongScreenWidgetComponent";
import { MiniGameWidgetAdjustmentComponent } from "./MiniGameWidgetAdjustmentComponent";
import { waterSprite } from "./waterSprite";

/** Registers every component of src/components; safe to call again. */
export function registerComponentsFolder(): void {
  registerComponents(
    LongScreenWidgetComponent,
    MiniGameWidgetAdjustmentComponent,
    AnimationComponent,
    waterSprite,
  );
}
