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
import { registerCannon } from "./cannon";
import { registerPartyBalloon } from "./partyBalloon";
import { registerGirlAndFence } from "./girlAndFence";
import { registerBullfight } from "./bullfight";
import { registerSuperhero } from "./superhero";
import { registerCatAndSpikes } from "./catAndSpikes";
import { registerShellLevelArt } from "./shellScenery";
import { registerNewton } from "./newton";
import { registerDragonArcherRobber } from "./dragonArcherRobber";
import { registerToast } from "./toast";
import { registerGlassHouse } from "./glassHouse";
import { registerPlaneAndCake } from "./planeAndCake";
import { registerCageAndCar } from "./cageAndCar";

/**
 * Module-level, so every caller of registerLevelArt shares it. It starts false, turns true on the
 * first call and is not set back, which limits registration to one run per loaded module.
 */
let registered = false;

/** Registers the level frames once; later calls do nothing, so cached pictures stay valid. */
export function registerLevelArt(): void {
  if (registered) return;
  // Set before the calls below, not after them, so a nested call returns at once. If one of them
  // throws, the flag stays true and a later call does not resume the remaining groups.
  registered = true;
  registerShellLevelArt();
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
  registerCannon();
  registerPartyBalloon();
  // Adds seven frames: four moods of the girl, two fans and the fence. The fan tilts, -0.25 and
  // 0.25 radians, are bound here, so each fan name keeps its own fixed angle.
  registerGirlAndFence();
  registerBullfight();
  registerSuperhero();
  registerCatAndSpikes();
  // Adds one frame, level/school, at 200 by 220; its draw function works in shares of that width
  // and height.
  registerDrawLineGame2();
  registerNewton();
  registerDragonArcherRobber();
  registerPlaneAndCake();
  registerCageAndCar();
  registerToast();
  registerGlassHouse();
}
