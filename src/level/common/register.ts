/** Registration of the kit's components with the prefab registry. */
import { registerComponents } from "../../engine";
import { AimPreview } from "./drawGame/AimPreview";
import { LevelBase } from "./levelBase";
import { LevelTemplate } from "./levelTemplate";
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
import { GuideTrail } from "./element/GuideTrail";
import { Spawner } from "./element/Spawner";
import { registerKitAnimations } from "./kitAnimations";
import { LevelHint } from "./LevelHint";
import { GlassHouse } from "./rules/glass";
import { TugOfWar } from "./rules/TugOfWar";

/**
 * Registers the kit's components and animations so prefabs can name them; safe to call again. The
 * level scripts come on top of these (src/level/register.ts).
 */
export function registerKitComponents(): void {
  // A kit component that prefabs are to name has to be imported above and listed here. A subclass
  // needs its own entry beside its parent: `LevelTemplate` adds no behaviour to `LevelBase`, yet
  // it carries a separate `typeName`, "brelt_level_template" against "brelt_level_base". Plain
  // helpers such as `LevelVerdict` and `EatRule` stay out of the list, as they do not extend
  // `Component` and are created with `new`.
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
    LevelBase,
    LevelTemplate,
    RoleFace,
    LevelPiece,
    LooseInkCutter,
    GuideTrail,
    Spawner,
    CountdownPop,
    LevelHint,
    AimPreview,
    GlassHouse,
    TugOfWar,
  );
  // No flag here remembers an earlier call, so calling again repeats both registrations in full.
  // Anything added to this function must therefore tolerate being run twice. It also has to run
  // before a level prefab that relies on these components or animations is built.
  registerKitAnimations();
}
