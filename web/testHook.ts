/**
 * The page's test hook (`?test`): `window.__game` lets browser tests find nodes on the page, read
 * labels, the bus events so far and the player store, and aim pointer events at world points.
 */
import { eventBus, type Director, type Node, type Rect } from "../src/engine";
import { Label } from "../src/engine/ui/Label";
import { Sprite } from "../src/engine/ui/Sprite";
import { user } from "../src/framework/User";
import { DEFAULT_THEME, navigation } from "../src/screens/navigation";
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
  /** Active, not fully transparent, and at least partly inside the view and every clipping ancestor. */
  visible: boolean;
  /** The node's box on the page. */
  box: PageBox;
  /** The text of the node's Label, or null without one. */
  text: string | null;
}

export interface TestHook {
  find(path: string): NodeInfo | null;
  events(): { name: string; t: number }[];
  /** Bytes of bitmap the renderer's picture cache holds. */
  pictureBytes(): number;
  /** A player-store value: the game's live value, or what reading it would give (stored or default). */
  store(name: string): unknown;
  toPage(world: [number, number]): [number, number];
  /**
   * A point of the level being played, in the level's own frame (design pixels, origin at its
   * bottom-left, as hints are written), in page pixels: on a tall screen the play screen moves the
   * level up, so world and level points differ there.
   */
  levelToPage(point: [number, number]): [number, number];
  /** The stroke bodies of the level being played, oldest first: each one's centre in page pixels. */
  strokes(): [number, number][];
  /** The same strokes, oldest first: whether each is wedged (held static, pinned at both ends). */
  strokesHeld(): boolean[];
  /** Opens the level screen on the 0-based catalogue position `index` of the default theme. */
  showLevel(index: number): void;
  /**
   * The pieces of the level being played that nothing may cover, with the page boxes of their parts
   * the level's mask leaves on screen: its characters (by their level role), its ground strips (the
   * kit's ground and floor) and its title.
   */
  levelParts(): LevelPart[];
}

/** A piece of the level on screen that no control may cover. */
export interface LevelPart {
  kind: "character" | "ground" | "title";
  name: string;
  box: PageBox;
}

/** The sprite frames of the kit's ground strips: grass and the indoor floor. */
const GROUND_FRAMES = new Set(["level/ground", "level/floor_wood"]);

/** The level root's centre in its own frame: a level is 720 x 1280 design pixels. */
const LEVEL_HALF = { x: 360, y: 640 } as const;

/** The root of the level on screen (the first active node named like a level prefab), or null. */
function playedLevel(director: Director): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  const walk = (n: Node): Node | null => {
    if (!n.activeInHierarchy) return null;
    if (n.name.startsWith("brelt_kvor_level")) return n;
    for (const c of n.children) {
      const found = walk(c);
      if (found) return found;
    }
    return null;
  };
  return walk(scene);
}

/** The overlap of two world boxes, or null when they do not overlap. */
function overlap(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.min(a.y + a.height, b.y + b.height);
  return right > x && top > y ? { x, y, width: right - x, height: top - y } : null;
}

/** The part of `node`'s world box that the masks around it leave on screen, or null. */
function unclipped(node: Node): Rect | null {
  let box: Rect | null = node.getBoundingBoxToWorld();
  for (let p = node.parent; p && box; p = p.parent)
    if (p.clipsChildren) box = overlap(box, p.getBoundingBoxToWorld());
  return box;
}

/**
 * A player-store value as the game would read it, without adding it to the store's cache (which the
 * game saves): the cached value, else the stored JSON, else the default (a false, 0 or empty default
 * reads as null, as in the store).
 */
function readStore(name: string): unknown {
  if (user.data.has(name)) return user.data.get(name);
  const raw = localStorage.getItem(`${user.prefix}_${name}`);
  if (raw !== null) {
    try {
      const value: unknown = JSON.parse(raw);
      if (value !== null) return value;
    } catch {
      return raw;
    }
  }
  const d = user.defaultData[name];
  return d === false || d === 0 || d === "" || d === undefined ? null : d;
}

/** A world box as a page box. */
function pageBox(renderer: SceneRenderer, b: Rect): PageBox {
  const tl = worldToPage(renderer.viewport, { x: b.x, y: b.y + b.height });
  const br = worldToPage(renderer.viewport, { x: b.x + b.width, y: b.y });
  return { x: tl.x, y: tl.y, width: br.x - tl.x, height: br.y - tl.y };
}

/** The characters, ground strips and title of the level under `root`, active ones only. */
function levelParts(root: Node): { kind: LevelPart["kind"]; node: Node }[] {
  const out: { kind: LevelPart["kind"]; node: Node }[] = [];
  // By name: the level pieces come with the level code's own chunk.
  for (const piece of root.getComponentsInChildren("LevelPiece") as unknown as {
    node: Node;
    kind: string;
  }[])
    if (piece.kind === "character" && piece.node.activeInHierarchy)
      out.push({ kind: "character", node: piece.node });
  for (const sprite of root.getComponentsInChildren(Sprite))
    if (GROUND_FRAMES.has(sprite.spriteFrame) && sprite.node.activeInHierarchy)
      out.push({ kind: "ground", node: sprite.node });
  const title = root.getChildByName("lblTitle");
  if (title?.activeInHierarchy) out.push({ kind: "title", node: title });
  return out;
}

export function installTestHook(director: Director, renderer: SceneRenderer): TestHook {
  const log: { name: string; t: number }[] = [];
  const emit = eventBus.emit.bind(eventBus);
  eventBus.emit = (name, ...args): void => {
    log.push({ name, t: director.time });
    emit(name, ...args);
  };

  const hook: TestHook = {
    find(path) {
      const node = director.find(path);
      if (!node) return null;
      const vp = renderer.viewport;
      const box = pageBox(renderer, node.getBoundingBoxToWorld());
      const view = { x: 0, y: 0, width: vp.view.width, height: vp.view.height };
      const shown = unclipped(node);
      const active = node.activeInHierarchy;
      return {
        active,
        visible: active && node.worldOpacity > 0 && shown !== null && overlap(shown, view) !== null,
        box,
        text: node.getComponent(Label)?.string ?? null,
      };
    },
    events: () => log.map((e) => ({ ...e })),
    pictureBytes: () => renderer.pictureBytes,
    store(name) {
      // A copy, so a test can never change the game's value.
      const value = readStore(name);
      return value === undefined ? null : JSON.parse(JSON.stringify(value));
    },
    toPage([x, y]) {
      const p = worldToPage(renderer.viewport, { x, y });
      return [p.x, p.y];
    },
    strokes() {
      const root = playedLevel(director);
      if (!root) return [];
      const drawings = root.getComponentsInChildren("DrawPhysicsLineBody") as unknown as {
        lines: { node: Node }[];
      }[];
      return drawings.flatMap((d) =>
        d.lines
          .filter((l) => l.node.isValid)
          .map((l) => {
            const p = worldToPage(renderer.viewport, l.node.worldPosition);
            return [p.x, p.y] as [number, number];
          }),
      );
    },
    strokesHeld() {
      const root = playedLevel(director);
      if (!root) return [];
      const drawings = root.getComponentsInChildren("DrawPhysicsLineBody") as unknown as {
        lines: { node: Node; held: boolean }[];
      }[];
      return drawings.flatMap((d) => d.lines.filter((l) => l.node.isValid).map((l) => l.held));
    },
    showLevel(index) {
      navigation.showLevel({ theme: DEFAULT_THEME, index });
    },
    levelParts() {
      const root = playedLevel(director);
      if (!root) return [];
      return levelParts(root).flatMap(({ kind, node }) => {
        const shown = unclipped(node);
        return shown ? [{ kind, name: node.name, box: pageBox(renderer, shown) }] : [];
      });
    },
    levelToPage([x, y]) {
      const root = playedLevel(director);
      const w = root ? root.worldMatrix.apply({ x: x - LEVEL_HALF.x, y: y - LEVEL_HALF.y }) : { x, y };
      const p = worldToPage(renderer.viewport, w);
      return [p.x, p.y];
    },
  };
  (window as unknown as { __game: TestHook }).__game = hook;
  return hook;
}
