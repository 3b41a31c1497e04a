/** Checks a property value written in a prefab against its declaration and turns it into a template. */
import type { PropDecl } from "../properties";
import { isColor, show } from "./format";
import type { ValueTemplate } from "./template";

/** What resolving a reference gives: a result, a problem text, or `undefined` when a broken part of the document hides it. */
export type Lookup<T> = T | string | undefined;

/** How values reach the rest of the document. */
export interface ValueEnv {
  /** The node at a path from the document's root ("." the root). */
  node(path: string): Lookup<number>;
  /**
   * The index of the component of `type` on a node, checked against the declared type `expected`;
   * a problem reads on from "reference "@a#T" ...".
   */
  component(node: number, type: string, expected: string): Lookup<number>;
  /** The loaded prefab at a resource path. */
  prefab(path: string): Lookup<object>;
}

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function hasExactly(v: Record<string, unknown>, a: string, b: string): boolean {
  const keys = Object.keys(v);
  return keys.length === 2 && finite(v[a]) && finite(v[b]);
}

/** Parses "@path" or "@path#Type" into its parts, or null when `raw` is not a reference. */
function parseReference(raw: string): { path: string; type: string | null } | null {
  if (!raw.startsWith("@")) return null;
  const hash = raw.indexOf("#");
  if (hash < 0) return { path: raw.slice(1), type: null };
  return { path: raw.slice(1, hash), type: raw.slice(hash + 1) };
}

function referenceValue(decl: PropDecl, raw: unknown, env: ValueEnv, problem: (m: string) => void) {
  if (raw === null) return { k: "value", v: null } as const;
  const ref = typeof raw === "string" ? parseReference(raw) : null;
  const want =
    decl.type === "node" ? 'a node reference "@path"' : `a component reference "@path#${decl.component}"`;
  if (!ref || ref.path === "" || (decl.type === "node") !== (ref.type === null)) {
    problem(`expects ${want}, got ${show(raw)}`);
    return null;
  }
  const node = env.node(ref.path);
  if (typeof node === "string") problem(`reference ${show(raw)} does not resolve: ${node}`);
  if (typeof node !== "number") return null;
  if (ref.type === null) return { k: "node", node } as const;
  if (ref.type === "") {
    problem(`expects ${want}, got ${show(raw)}`);
    return null;
  }
  const index = env.component(node, ref.type, decl.component!);
  if (typeof index === "string") problem(`reference ${show(raw)} ${index}`);
  if (typeof index !== "number") return null;
  return { k: "component", node, index } as const;
}

function scalarValue(
  decl: PropDecl,
  raw: unknown,
  env: ValueEnv,
  problem: (m: string) => void,
): ValueTemplate | null {
  const wrong = (expects: string) => {
    problem(`expects ${expects}, got ${show(raw)}`);
    return null;
  };
  switch (decl.type) {
    case "number":
      return finite(raw) ? { k: "value", v: raw } : wrong("a number");
    case "integer":
      return Number.isInteger(raw) ? { k: "value", v: raw } : wrong("an integer");
    case "boolean":
      return typeof raw === "boolean" ? { k: "value", v: raw } : wrong("true or false");
    case "string":
      return typeof raw === "string" ? { k: "value", v: raw } : wrong("a string");
    case "spriteFrame":
      return typeof raw === "string"
        ? { k: "value", v: raw }
        : wrong('a sprite frame name such as "art/stone"');
    case "audio":
      return typeof raw === "string" ? { k: "value", v: raw } : wrong("a sound resource path");
    case "color":
      return isColor(raw) ? { k: "value", v: raw } : wrong('a colour "#rgb", "#rrggbb" or "#rrggbbaa"');
    case "vec2":
      if (Array.isArray(raw) && raw.length === 2 && finite(raw[0]) && finite(raw[1]))
        return { k: "copy", v: { x: raw[0], y: raw[1] } };
      if (isPlainObject(raw) && hasExactly(raw, "x", "y")) return { k: "copy", v: { x: raw.x, y: raw.y } };
      return wrong("[x, y] or {x, y}");
    case "size":
      if (Array.isArray(raw) && raw.length === 2 && finite(raw[0]) && finite(raw[1]))
        return { k: "copy", v: { width: raw[0], height: raw[1] } };
      if (isPlainObject(raw) && hasExactly(raw, "width", "height"))
        return { k: "copy", v: { width: raw.width, height: raw.height } };
      return wrong("[width, height] or {width, height}");
    case "enum":
      return decl.options!.includes(raw as string | number)
        ? { k: "value", v: raw }
        : wrong(`one of ${decl.options!.map((o) => JSON.stringify(o)).join(", ")}`);
    case "node":
    case "component":
      return referenceValue(decl, raw, env, problem);
    case "prefab": {
      if (raw === null) return { k: "value", v: null };
      if (typeof raw !== "string" || raw.startsWith("@")) return wrong("a prefab resource path");
      const prefab = env.prefab(raw);
      if (typeof prefab === "string") problem(`prefab ${show(raw)}: ${prefab}`);
      return typeof prefab === "object" ? { k: "value", v: prefab } : null;
    }
    case "json":
      return raw !== null && typeof raw === "object" ? { k: "copy", v: raw } : { k: "value", v: raw };
    default: {
      const never: never = decl.type;
      return wrong(`a value of the unknown type ${show(never)}`);
    }
  }
}

/**
 * The template of a property value, or null after reporting what is wrong with it (or when a
 * broken part of the document hides whether it is right).
 */
export function compileValue(
  decl: PropDecl,
  raw: unknown,
  env: ValueEnv,
  problem: (msg: string) => void,
): ValueTemplate | null {
  if (!decl.array) return scalarValue(decl, raw, env, problem);
  if (!Array.isArray(raw)) {
    problem(`expects a list, got ${show(raw)}`);
    return null;
  }
  const items: ValueTemplate[] = [];
  raw.forEach((item, i) => {
    const v = scalarValue(decl, item, env, (m) => problem(`[${i}] ${m}`));
    if (v) items.push(v);
  });
  return items.length === raw.length ? { k: "list", items } : null;
}

/** Every prefab path that a property value names, valid or not, for loading ahead. */
export function prefabPaths(decl: PropDecl, raw: unknown): string[] {
  if (decl.type !== "prefab") return [];
  const list = decl.array && Array.isArray(raw) ? raw : [raw];
  return list.filter((p): p is string => typeof p === "string" && p !== "" && !p.startsWith("@"));
}
