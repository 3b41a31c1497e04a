/**
 * The page's test hook (`?test`): `window.__game` lets browser tests find nodes on the page, read
 * labels, the bus events so far and the player store, and aim pointer events at world points.
 */
import { eventBus, type Director } from "../src/engine";
import { Label } from "../src/engine/ui/Label";
import { worldToPage, type SceneRenderer } from "../src/render";

/** A page box: top-left corner and size in page pixels (y down). */
export interface PageBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface NodeInfo {
  /** Active in the running scene (its own flag and every ancestor's). */
  active: boolean;
  /** Active, not fully transparent, and at least partly inside the view. */
  visible: boolean;
  /** The node's box on the page. */
  box: PageBox;
  /** The text of the node's Label, or null without one. */
  text: string | null;
}

export interface TestHook {
  find(path: string): NodeInfo | null;
  events(): { name: string; t: number }[];
  store(name: string): unknown;
  toPage(world: [number, number]): [number, number];
}

/** Prefix of every key the player store writes to localStorage. */
const STORE_PREFIX = "tavrosk2_";

export function installTestHook(director: Director, renderer: SceneRenderer): TestHook {
  const log: { name: string; t: number }[] = [];
  const emit = eventBus.emit.bind(eventBus);
  eventBus.emit = (name: string, ...args: unknown[]): void => {
    log.push({ name, t: director.time });
    emit(name, ...args);
  };

  const hook: TestHook = {
    find(path) {
      const node = director.find(path);
      if (!node) return null;
      const vp = renderer.viewport;
      const b = node.getBoundingBoxToWorld();
      const tl = worldToPage(vp, { x: b.x, y: b.y + b.height });
      const br = worldToPage(vp, { x: b.x + b.width, y: b.y });
      const box = { x: tl.x, y: tl.y, width: br.x - tl.x, height: br.y - tl.y };
      const inView = b.x < vp.view.width && b.x + b.width > 0 && b.y < vp.view.height && b.y + b.height > 0;
      const active = node.activeInHierarchy;
      return {
        active,
        visible: active && node.worldOpacity > 0 && inView,
        box,
        text: node.getComponent(Label)?.string ?? null,
      };
    },
    events: () => log.map((e) => ({ ...e })),
    store(name) {
      const raw = localStorage.getItem(STORE_PREFIX + name);
      if (raw === null) return null;
      try {
        return JSON.parse(raw);
      } catch {
        return raw;
      }
    },
    toPage([x, y]) {
      const p = worldToPage(renderer.viewport, { x, y });
      return [p.x, p.y];
    },
  };
  (window as unknown as { __game: TestHook }).__game = hook;
  return hook;
}
