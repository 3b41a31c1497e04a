/**
 * A stage for the tests of the stamina, hint and skip popups opened from the level screen: the real
 * game scene booted on a fake host (switches at their defaults), the level screen showing a real
 * level, the real popups, and a manual platform adapter whose adverts the test answers.
 */
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { registerPhysicsComponents } from "../engine/physics/register";
import { BUS_EVENTS, PLATFORM, type PlatformId } from "../framework/Constant";
import { popup } from "../framework/Popup";
import { report } from "../framework/Report";
import { registerLevelComponents } from "../level/register";
import { ManualAdapter, NOW, useAdapter } from "./economyRig";
import { LEVEL_SCREEN_PATH } from "../screens/Level";
import { createShellRig, type ShellRig } from "./shellRig";
import { navigation } from "../screens/navigation";

export interface LevelStage {
  rig: ShellRig;
  adapter: ManualAdapter;
  /** The bus events sent since the stage was made, in order. */
  events: string[];
  /** The analytics ids sent since the stage was made ("btn023"). */
  ids: string[];
  /** Stops the event and report listeners. */
  stop(): void;
}

/** Boots the game scene at `NOW` and waits for the main menu and the switches. */
export async function createLevelStage(platformId: PlatformId = PLATFORM.DEV): Promise<LevelStage> {
  const rig = createShellRig();
  rig.host.clock.set(NOW * 1000);
  registerPhysicsComponents();
  registerLevelComponents();
  let switches = false;
  eventBus.on("bmsRefresh", () => (switches = true), rig);
  await director.loadScene("Game");
  await rig.until(() => switches && rig.screens().includes("Node Main"));
  eventBus.offOwner(rig);
  const adapter = useAdapter(platformId);
  const events: string[] = [];
  const ids: string[] = [];
  for (const name of new Set(BUS_EVENTS)) eventBus.on(name, () => events.push(name), events);
  const unlisten = report.listen((e) => e.type === "id" && ids.push(e.id));
  return {
    rig,
    adapter,
    events,
    ids,
    stop() {
      unlisten();
      eventBus.offOwner(events);
    },
  };
}

/** Shows the level screen at the 0-based catalogue `index` and runs until its level is in place. */
export async function openLevel(stage: LevelStage, index: number): Promise<Node> {
  navigation.showLevel({ theme: "normal", index });
  const container = `${LEVEL_SCREEN_PATH}/Node Container`;
  await stage.rig.until(() => (director.find(container)?.childrenCount ?? 0) === 1);
  await stage.rig.run(0.1);
  return director.find(LEVEL_SCREEN_PATH)!;
}

/** The names of the open popups, the topmost last. */
export function openPopups(): string[] {
  return popup.stack.map((n) => n.name);
}

/** The open popup called `name` ("Node Skip"). */
export function popupNamed(name: string): Node | null {
  return popup.stack.find((n) => n.name === name) ?? null;
}
