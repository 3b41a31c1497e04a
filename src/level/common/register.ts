/** Registration of the level components with the prefab registry. */
import { registerComponents } from "../../engine";
import { AimPreview } from "./drawGame/AimPreview";
import { brelt_level_base } from "./brelt_level_base";
import { brelt_level_template } from "./brelt_level_template";
import { DrawPhysicsLine } from "./drawGame/DrawPhysicsLine";
import { DrawPhysicsLineBody } from "./drawGame/DrawPhysicsLineBody";
import { DrawPhysicsLineContact } from "./drawGame/DrawPhysicsLineContact";
import { DrawPhysicsLineCowGame } from "./drawGame/DrawPhysicsLineCowGame";
import { DrawPhysicsLineEnemy } from "./drawGame/DrawPhysicsLineEnemy";
import { DrawPhysicsLineFire } from "./drawGame/DrawPhysicsLineFire";
import { DrawPhysicsLineGame } from "./drawGame/DrawPhysicsLineGame";
import { DrawPhysicsLineGame2 } from "./drawGame/DrawPhysicsLineGame2";
import { DrawPhysicsLinePortal } from "./drawGame/DrawPhysicsLinePortal";
import { DrawPhysicsLineTagFilter } from "./drawGame/DrawPhysicsLineTagFilter";
import { EffectComponent } from "./drawGame/EffectComponent";
import { FloatEffect } from "./drawGame/FloatEffect";
import { PhysicsPolygonMask } from "./drawGame/PhysicsPolygonMask";
import { Man } from "./element/Man";
import { PhysicsCollider } from "./other/PhysicsCollider";
import { Stars } from "./Stars";
import { CountdownPop } from "./element/CountdownPop";
import { RoleFace } from "./element/RoleFace";
import { LevelPiece } from "./element/LevelPiece";
import { LooseInkCutter } from "./element/LooseInkCutter";
import { registerKitAnimations } from "./kitAnimations";
import { LevelHint } from "./LevelHint";
import { registerLevelScripts } from "../levels";

/**
 * Registers every level component, the kit's components and animations, and the level scripts
 * (src/level/levels/index.ts) so prefabs can name them; safe to call again.
 */
export function registerLevelComponents(): void {
  registerComponents(
    DrawPhysicsLineBody,
    DrawPhysicsLineGame,
    DrawPhysicsLineGame2,
    DrawPhysicsLine,
    DrawPhysicsLineCowGame,
    DrawPhysicsLineContact,
    DrawPhysicsLinePortal,
    DrawPhysicsLineTagFilter,
    DrawPhysicsLineEnemy,
    DrawPhysicsLineFire,
    EffectComponent,
    FloatEffect,
    PhysicsPolygonMask,
    PhysicsCollider,
    Man,
    Stars,
    brelt_level_base,
    brelt_level_template,
    RoleFace,
    LevelPiece,
    LooseInkCutter,
    CountdownPop,
    LevelHint,
    AimPreview,
  );
  registerKitAnimations();
  registerLevelScripts();
}
