/**
 * The component registry: the classes prefabs may name, keyed by their `static typeName`.
 *
 * How components get here: every folder that defines components exports one register function
 * that registers all of them (`registerBuiltinComponents()` in builtins.ts for the engine's UI
 * components; physics, the game's components and the level scripts each have their own). The
 * functions are idempotent, since registering a class again is a no-op, and the entry points
 * (the browser boot, tools, tests) call them before the first prefab loads. A component module
 * never registers itself on import, so nothing depends on which modules happen to be imported.
 */
import type { Component, ComponentClass } from "../Component";
import { collectDecls, type PropType, type PropertyDecls } from "../properties";

/** Every property type a declaration may use. */
export const PROP_TYPES: readonly PropType[] = [
  "number",
  "integer",
  "boolean",
  "string",
  "color",
  "vec2",
  "size",
  "enum",
  "node",
  "component",
  "prefab",
  "spriteFrame",
  "audio",
  "json",
];

/** Member names of every component, which a property would overwrite. */
const RESERVED = new Set(["node", "enabled", "name", "typeName", "isValid", "enabledInHierarchy"]);

interface Registered {
  ctor: ComponentClass;
  decls: PropertyDecls;
}

const registry = new Map<string, Registered>();

function checkDecls(name: string, decls: PropertyDecls): void {
  for (const [prop, decl] of Object.entries(decls)) {
    const at = `[prefab] component "${name}" property "${prop}"`;
    if (RESERVED.has(prop) || prop.startsWith("_") || prop.startsWith("$"))
      throw new Error(`${at}: this name is reserved`);
    if (!PROP_TYPES.includes(decl.type)) throw new Error(`${at}: unknown type "${decl.type}"`);
    if (decl.type === "enum" && !decl.options?.length) throw new Error(`${at}: an enum needs options`);
    if (decl.type === "enum" && !decl.array && !decl.options!.includes(decl.default as string | number))
      throw new Error(`${at}: the default is not one of the options`);
    if (decl.type === "component" && !decl.component)
      throw new Error(`${at}: a component reference needs its component type`);
  }
}

/**
 * Makes `ctor` available to prefabs under its `typeName`. Registering the same class again does
 * nothing; another class under a taken name, a class without its own typeName or a malformed
 * declaration is an error. Returns the class.
 */
export function registerComponent<T extends ComponentClass>(ctor: T): T {
  const name = Object.prototype.hasOwnProperty.call(ctor, "typeName") ? ctor.typeName : undefined;
  if (typeof name !== "string" || name === "")
    throw new Error(`[prefab] class ${ctor.name} needs its own static typeName to be registered`);
  const known = registry.get(name);
  if (known) {
    if (known.ctor === ctor) return ctor;
    throw new Error(`[prefab] component name "${name}" is already taken by another class`);
  }
  const decls = collectDecls(ctor);
  checkDecls(name, decls);
  registry.set(name, { ctor, decls });
  return ctor;
}

/** Registers several classes (see `registerComponent`). */
export function registerComponents(...ctors: ComponentClass[]): void {
  for (const c of ctors) registerComponent(c);
}

/** The class registered under `name`, or null. */
export function getComponentClass<T extends Component = Component>(name: string): ComponentClass<T> | null {
  return (registry.get(name)?.ctor as ComponentClass<T> | undefined) ?? null;
}

/** The property declarations of the class registered under `name` (its base classes' included), or null. */
export function getComponentDecls(name: string): PropertyDecls | null {
  return registry.get(name)?.decls ?? null;
}

/** The registered component names, sorted. */
export function listComponents(): string[] {
  return [...registry.keys()].sort();
}

/** Whether `ctor` is, or extends, the class whose own typeName is `typeName`. */
export function isComponentType(ctor: ComponentClass, typeName: string): boolean {
  for (let k: object | null = ctor; k && k !== Function.prototype; k = Object.getPrototypeOf(k))
    if (
      Object.prototype.hasOwnProperty.call(k, "typeName") &&
      (k as { typeName?: unknown }).typeName === typeName
    )
      return true;
  return false;
}
