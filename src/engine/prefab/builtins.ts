/** Registration of the engine's own UI components; a new engine UI component joins this list. */
import { Button } from "../ui/Button";
import { EditBox } from "../ui/EditBox";
import { FrameAnimation } from "../ui/FrameAnimation";
import { Graphics } from "../ui/Graphics";
import { Label } from "../ui/Label";
import { Layout } from "../ui/Layout";
import { Mask } from "../ui/Mask";
import { ScrollView } from "../ui/ScrollView";
import { Skeleton } from "../ui/Skeleton";
import { Sprite } from "../ui/Sprite";
import { Widget } from "../ui/Widget";
import { registerComponents } from "./registry";

/** Registers every UI component of src/engine/ui with the prefab registry; safe to call again. */
export function registerBuiltinComponents(): void {
  registerComponents(
    Label,
    Sprite,
    Graphics,
    Mask,
    Button,
    Widget,
    Layout,
    ScrollView,
    EditBox,
    FrameAnimation,
    Skeleton,
  );
}
