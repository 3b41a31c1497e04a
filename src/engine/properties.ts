/** Declarations of a component's editable properties: what prefabs may set, with types and defaults. */

export type PropType =
  | "number"
  | "integer"
  | "boolean"
  | "string"
  | "color"
  | "vec2"
  | "size"
  | "enum"
  | "node"
  | "component"
  | "prefab"
  | "spriteFrame"
  | "audio"
  | "json";

export interface PropDecl {
  type: PropType;
  default: unknown;
  /** A list of values of `type`. */
  array?: boolean;
  /** The allowed values of an enum. */
  options?: readonly (string | number)[];
  /** The component type a component reference must point to. */
  component?: string;
}

export type PropertyDecls = Record<string, PropDecl>;

/** Property builders for `static properties = { speed: prop.number(100), target: prop.node() }`. */
export const prop = {
  number: (d = 0): PropDecl => ({ type: "number", default: d }),
  integer: (d = 0): PropDecl => ({ type: "integer", default: d }),
  boolean: (d = false): PropDecl => ({ type: "boolean", default: d }),
  string: (d = ""): PropDecl => ({ type: "string", default: d }),
  /** A colour text "#rrggbb" or "#rrggbbaa". */
  color: (d = "#ffffff"): PropDecl => ({ type: "color", default: d }),
  vec2: (x = 0, y = 0): PropDecl => ({ type: "vec2", default: { x, y } }),
  size: (width = 0, height = 0): PropDecl => ({ type: "size", default: { width, height } }),
  enum: <T extends string | number>(options: readonly T[], d: T): PropDecl => ({
    type: "enum",
    default: d,
    options,
  }),
  node: (): PropDecl => ({ type: "node", default: null }),
  component: (typeName: string): PropDecl => ({ type: "component", default: null, component: typeName }),
  /** A prefab resource path, loaded with the prefab that uses it. */
  prefab: (): PropDecl => ({ type: "prefab", default: null }),
  /** A named sprite frame such as "art/stone". */
  spriteFrame: (d = ""): PropDecl => ({ type: "spriteFrame", default: d }),
  /** A sound resource path such as "stroven/audio/click". */
  audio: (d = ""): PropDecl => ({ type: "audio", default: d }),
  /** Free-form JSON data (a table of rules, a list of points). */
  json: (d: unknown = null): PropDecl => ({ type: "json", default: d }),
  /** A list of values of the inner declaration's type; defaults to []. */
  array: (inner: PropDecl): PropDecl => ({ ...inner, array: true, default: [] }),
};

function copyDefault(v: unknown): unknown {
  if (Array.isArray(v)) return v.slice();
  if (v && typeof v === "object") return { ...(v as object) };
  return v;
}

/** Every declaration of a class, its base classes' included (a subclass may redeclare). */
export function collectDecls(ctor: { properties?: PropertyDecls }): PropertyDecls {
  const chain: PropertyDecls[] = [];
  let c: object | null = ctor;
  while (c && c !== Function.prototype) {
    if (Object.prototype.hasOwnProperty.call(c, "properties"))
      chain.unshift((c as { properties: PropertyDecls }).properties);
    c = Object.getPrototypeOf(c);
  }
  return Object.assign({}, ...chain);
}

/** Sets every declared property of `target` to a fresh copy of its default. */
export function applyDefaults(target: object, decls: PropertyDecls): void {
  for (const [name, decl] of Object.entries(decls))
    (target as Record<string, unknown>)[name] = copyDefault(decl.default);
}
