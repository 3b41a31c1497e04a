/** Registers every frame of the level art ("level/man/calm", "level/stone", "level/bg_sky", ...). */
import { registerAnimals } from "./animals";
import { registerBackgrounds } from "./backgrounds";
import { registerCharacters } from "./characters";
import { registerDrawLineGame2 } from "./drawLineGame2";
import { registerEffects } from "./effects";
import { registerFood } from "./food";
import { registerHazards } from "./hazards";
import { registerMarks } from "./marks";
import { registerStickAndDrawLine } from "./stickAndDrawLine";
import { registerPatient } from "./patient";
import { registerProjectiles } from "./projectiles";
import { registerProps } from "./props";
import { registerScenery } from "./scenery";
import { registerStick } from "./stick";
import { registerSurvivalScenes } from "./survivalScenes";
import { registerSurvivalC } from "./survivalC";

let registered = false;

/** Registers the level frames once; later calls do nothing, so cached pictures stay valid. */
export function registerLevelArt(): void {
  if (registered) return;
  registered = true;
  registerCharacters();
  registerStick();
  registerPatient();
  registerAnimals();
  registerHazards();
  registerProjectiles();
  registerScenery();
  registerBackgrounds();
  registerProps();
  registerFood();
  registerMarks();
  registerEffects();
  registerStickAndDrawLine();
  registerSurvivalScenes();
  registerSurvivalC();
  registerDrawLineGame2();
}
