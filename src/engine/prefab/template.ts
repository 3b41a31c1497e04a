/**
 * A validated prefab in the form instantiation reads: its nodes flattened in depth-first order
 * (nested prefabs already expanded, overrides already applied), each with its node fields, and
 * components with their property values. References are indices into that flat list, so an
 * instance resolves them without looking up a single name.
 */
import type { ComponentClass } from "../Component";
import type { PropertyDecls } from "../properties";

/** The node fields a prefab may set, normalised (scale → scaleX/scaleY, anchor, size). */
export interface NodeFields {
  x?: number;
  y?: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
  anchorX?: number;
  anchorY?: number;
  width?: number;
  height?: number;
  color?: string;
  active?: boolean;
  zIndex?: number;
  touchThrough?: boolean;
}

/** A property value: a plain value, a JSON value copied per instance, a reference, or a list of these. */
export type ValueTemplate =
  | { k: "value"; v: unknown }
  | { k: "copy"; v: unknown }
  | { k: "node"; node: number }
  | { k: "component"; node: number; index: number }
  | { k: "list"; items: ValueTemplate[] };

export interface ComponentTemplate {
  /** The registered type name (kept for error messages and lookups by type). */
  type: string;
  ctor: ComponentClass;
  decls: PropertyDecls;
  enabled: boolean;
  /** Property name → value, in the order they are assigned. */
  values: Map<string, ValueTemplate>;
}

export interface NodeTemplate {
  name: string;
  /** Index of the parent in the flat list; -1 for the root. */
  parent: number;
  fields: NodeFields;
  components: ComponentTemplate[];
}

/** A value with every node index moved by `offset` (a nested prefab copied into another). */
export function shiftValue(v: ValueTemplate, offset: number): ValueTemplate {
  switch (v.k) {
    case "node":
      return { k: "node", node: v.node + offset };
    case "component":
      return { k: "component", node: v.node + offset, index: v.index };
    case "list":
      return { k: "list", items: v.items.map((i) => shiftValue(i, offset)) };
    default:
      return v;
  }
}

/** A deep copy of a JSON value. */
export function copyJson(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copyJson);
  if (v !== null && typeof v === "object") {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(v)) out[key] = copyJson((v as Record<string, unknown>)[key]);
    return out;
  }
  return v;
}
