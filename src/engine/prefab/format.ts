/**
 * The prefab document: a JSON node tree.
 *
 * ```json
 * { "name": "level", "anchor": [0.5, 0.5], "size": [720, 1280],
 *   "components": [{ "type": "Label", "string": "hi", "fontSize": 32 }],
 *   "children": [
 *     { "prefab": "brelt_kvor/prefab/kit/stone", "name": "stone", "x": 100,
 *       "overrides": { "face": { "opacity": 128, "components": { "Sprite": { "spriteFrame": "art/stone" } } } },
 *       "children": [{ "name": "extra" }] } ] }
 * ```
 *
 * - A component entry names its class in "type", may say "enabled": false, and sets declared
 *   properties by name; a property whose name is taken by the entry itself ("type", "enabled") is
 *   written with a "$" in front ("$type": "sliced"). "$name" always means the property `name`.
 * - A nested entry ("prefab") builds that prefab in place: its node fields apply to the nested
 *   root, "overrides" change nodes inside it by their path there ("." its root), and its
 *   "components" and "children" are added to the nested root.
 * - References: "@a/b" is the node at that path from the document's root, "@." the root itself,
 *   "@a/b#Type" a component on it. They resolve in the document they are written in, nested
 *   prefabs' nodes included.
 * - A "prefab" property names a resource path; that prefab is loaded with this one and the
 *   component receives the Prefab. Neither nesting nor prefab properties may lead back to the
 *   prefab itself: such a cycle is reported as an error.
 */
import type { NodeFields } from "./template";

/** The node fields a document may set, besides "components" and "children". */
export const NODE_FIELDS = [
  "name",
  "x",
  "y",
  "angle",
  "scale",
  "scaleX",
  "scaleY",
  "opacity",
  "anchor",
  "size",
  "color",
  "active",
  "zIndex",
  "touchThrough",
] as const;

export type NodeFieldName = (typeof NODE_FIELDS)[number];

interface FieldValues {
  name: string;
  x: number;
  y: number;
  angle: number;
  scale: number;
  scaleX: number;
  scaleY: number;
  /** 0..255. */
  opacity: number;
  /** [anchorX, anchorY]. */
  anchor: [number, number];
  /** [width, height]. */
  size: [number, number];
  /** "#rgb", "#rrggbb" or "#rrggbbaa". */
  color: string;
  active: boolean;
  zIndex: number;
  touchThrough: boolean;
}

/** One component of a node. */
export interface PrefabComponentData {
  type: string;
  enabled?: boolean;
  [property: string]: unknown;
}

/** A node written out in full. */
export interface PrefabNodeData extends Partial<FieldValues> {
  name: string;
  components?: PrefabComponentData[];
  children?: PrefabEntryData[];
}

/** Changes to one node of a nested prefab: node fields, and component properties by component type. */
export interface PrefabOverrideData extends Partial<FieldValues> {
  components?: Record<string, Record<string, unknown>>;
}

/** Another prefab built in place. */
export interface NestedPrefabData extends Partial<FieldValues> {
  prefab: string;
  overrides?: Record<string, PrefabOverrideData>;
  components?: PrefabComponentData[];
  children?: PrefabEntryData[];
}

export type PrefabEntryData = PrefabNodeData | NestedPrefabData;

const COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Whether `v` is a colour text the game accepts. */
export function isColor(v: unknown): v is string {
  return typeof v === "string" && COLOR.test(v);
}

function isPair(v: unknown): v is [number, number] {
  return Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === "number" && Number.isFinite(n));
}

/** A short text of a value for error messages. */
export function show(v: unknown): string {
  const text = v === undefined ? "nothing" : JSON.stringify(v);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/**
 * Checks a node's name: a non-empty text without "/", since names make up node paths.
 * Returns the problem, or null.
 */
export function nameProblem(v: unknown): string | null {
  if (typeof v !== "string" || v === "") return `field "name": expects a non-empty string, got ${show(v)}`;
  if (v.includes("/")) return `field "name": ${show(v)} must not contain "/"`;
  return null;
}

/**
 * Reads the node fields of `raw` (every key but "name" that is a node field) into `out`, and
 * returns the normalised field names it set. Problems go to `problem`.
 */
export function readNodeFields(
  raw: Record<string, unknown>,
  out: NodeFields,
  problem: (msg: string) => void,
): (keyof NodeFields)[] {
  const set: (keyof NodeFields)[] = [];
  const bad = (field: string, expects: string) =>
    problem(`field "${field}": expects ${expects}, got ${show(raw[field])}`);
  const num = (field: "x" | "y" | "angle" | "scaleX" | "scaleY") => {
    const v = raw[field];
    if (typeof v === "number" && Number.isFinite(v)) {
      out[field] = v;
      set.push(field);
    } else bad(field, "a number");
  };
  for (const field of Object.keys(raw)) {
    const v = raw[field];
    switch (field) {
      case "x":
      case "y":
      case "angle":
      case "scaleX":
      case "scaleY":
        num(field);
        break;
      case "scale":
        if ("scaleX" in raw || "scaleY" in raw)
          problem(`field "scale": cannot be combined with scaleX/scaleY`);
        else if (typeof v === "number" && Number.isFinite(v)) {
          out.scaleX = out.scaleY = v;
          set.push("scaleX", "scaleY");
        } else bad(field, "a number");
        break;
      case "opacity":
        if (typeof v === "number" && v >= 0 && v <= 255) {
          out.opacity = v;
          set.push("opacity");
        } else bad(field, "a number from 0 to 255");
        break;
      case "anchor":
        if (isPair(v)) {
          [out.anchorX, out.anchorY] = v;
          set.push("anchorX", "anchorY");
        } else bad(field, "[anchorX, anchorY]");
        break;
      case "size":
        if (isPair(v) && v[0] >= 0 && v[1] >= 0) {
          [out.width, out.height] = v;
          set.push("width", "height");
        } else bad(field, "[width, height] of non-negative numbers");
        break;
      case "color":
        if (isColor(v)) {
          out.color = v;
          set.push("color");
        } else bad(field, 'a colour "#rrggbb"');
        break;
      case "active":
      case "touchThrough":
        if (typeof v === "boolean") {
          out[field] = v;
          set.push(field);
        } else bad(field, "true or false");
        break;
      case "zIndex":
        if (Number.isInteger(v)) {
          out.zIndex = v as number;
          set.push("zIndex");
        } else bad(field, "an integer");
        break;
    }
  }
  return set;
}
