/**
 * Validation of a prefab document and its translation into a template. Every problem is collected
 * with its place ("node "game/stone" component "RigidBody" property "tyep": unknown property");
 * a broken part (an unknown component, a nested prefab that failed to load) is reported once and
 * then kept out of further checks, so one mistake does not bury the others.
 */
import type { PropDecl } from "../properties";
import { NODE_FIELDS, nameProblem, readNodeFields, show } from "./format";
import { getComponentClass, getComponentDecls, isComponentType } from "./registry";
import type { ComponentTemplate, NodeFields, NodeTemplate } from "./template";
import { shiftValue } from "./template";
import { compileValue, prefabPaths, type Lookup, type ValueEnv } from "./values";

/** What a compiled nested prefab offers to the document that nests it. */
export interface CompiledPrefab {
  readonly path: string;
  /** @internal */
  readonly _nodes: readonly NodeTemplate[];
}

type Raw = Record<string, unknown>;

/**
 * An "overrides" key on an entry without "prefab" is absent here, so it is reported as an unknown
 * field. NODE_FIELDS already includes "name".
 */
const PLAIN_KEYS = new Set<string>([...NODE_FIELDS, "components", "children"]);
const NESTED_KEYS = new Set<string>([...NODE_FIELDS, "prefab", "overrides", "components", "children"]);
const OVERRIDE_KEYS = new Set<string>([...NODE_FIELDS, "components"]);

/**
 * Arrays also have typeof "object", so they are ruled out by hand; otherwise a list in place of a
 * node would be read as one with numeric keys.
 */
const isObject = (v: unknown): v is Raw => v !== null && typeof v === "object" && !Array.isArray(v);

/** A node under construction; `broken` marks a stand-in for a nested prefab that did not load. */
interface Building extends NodeTemplate {
  broken?: boolean;
  /** Set for stand-ins of unknown components, so references to them stay quiet. */
  unknownTypes?: Set<string>;
}

/**
 * A property whose check has to wait until the whole node list exists. It carries its place text
 * along, since the walk that knew the place is over by then.
 */
interface PendingValue {
  comp: ComponentTemplate;
  name: string;
  decl: PropDecl;
  raw: unknown;
  place: string;
}

/** Every prefab path a document names (nested prefabs and prefab properties), to load before compiling. */
export function prefabDependencies(doc: unknown): string[] {
  const out = new Set<string>();
  // Malformed or unknown parts are skipped silently throughout this walk; compile goes over the
  // same document later and reports them with their places.
  const comps = (list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const c of list) {
      const decls = isObject(c) && typeof c.type === "string" ? getComponentDecls(c.type) : null;
      if (decls) for (const [key, raw] of Object.entries(c as Raw)) props(decls, key, raw);
    }
  };
  const props = (decls: Record<string, PropDecl>, key: string, raw: unknown) => {
    // The "$" escape is removed before the lookup, as in _property, so "$type" finds the
    // declaration named "type".
    const decl = decls[key.startsWith("$") ? key.slice(1) : key];
    if (decl) for (const p of prefabPaths(decl, raw)) out.add(p);
  };
  // Overrides are searched as well as components, because an override may give a prefab property
  // of a nested node a path this document names nowhere else.
  const entry = (e: unknown) => {
    if (!isObject(e)) return;
    if (typeof e.prefab === "string") out.add(e.prefab);
    comps(e.components);
    if (isObject(e.overrides))
      for (const ov of Object.values(e.overrides)) {
        if (!isObject(ov) || !isObject(ov.components)) continue;
        for (const [type, values] of Object.entries(ov.components)) {
          const decls = getComponentDecls(type);
          if (decls && isObject(values))
            for (const [key, raw] of Object.entries(values)) props(decls, key, raw);
        }
      }
    if (Array.isArray(e.children)) e.children.forEach(entry);
  };
  entry(doc);
  return [...out];
}

/** Finds a node by a path of names from `root` in a flat list; ambiguous names are an error. */
class PathIndex {
  /**
   * For each node index, the indices of its direct children in list order. It is built once from
   * the parent links, so nodes added later are not seen; names are read at lookup time.
   */
  private readonly _kids: number[][];

  constructor(private readonly _nodes: readonly Building[]) {
    this._kids = _nodes.map(() => []);
    _nodes.forEach((n, i) => {
      if (n.parent >= 0) this._kids[n.parent].push(i);
    });
  }

  find(path: string, root = 0): Lookup<number> {
    if (path === ".") return root;
    const parts = path.split("/");
    if (parts.some((p) => p === "" || p === "." || p === ".."))
      return `malformed path ${show(path)} (write "a/b", or "." for the root)`;
    let at = root;
    for (let i = 0; i < parts.length; i++) {
      const matches = this._kids[at].filter((k) => this._nodes[k].name === parts[i]);
      // The path up to the failing step, for the message: if "a/b/c" breaks at the second name,
      // the text says "a/b".
      const so = parts.slice(0, i + 1).join("/");
      if (matches.length === 0) return this._nodes[at].broken ? undefined : `no node "${so}"`;
      if (matches.length > 1) return `${matches.length} nodes are named "${so}"`;
      at = matches[0];
    }
    return at;
  }
}

/** The indices of the node's components of `type`; undefined when a broken part hides them. */
function componentsOfType(node: Building, type: string): number[] | undefined {
  const found: number[] = [];
  node.components.forEach((c, i) => {
    if (isComponentType(c.ctor, type)) found.push(i);
  });
  // Undefined differs from an empty list: empty is a real miss that the caller reports, undefined
  // means the cause is already among the problems.
  if (found.length === 0 && (node.broken || node.unknownTypes?.has(type))) return undefined;
  return found;
}

/** Turns one document into a flat node list; `problems` holds everything wrong with it. */
export class PrefabCompiler implements ValueEnv {
  readonly nodes: Building[] = [];
  readonly problems: string[] = [];
  /**
   * Filled while the tree is walked and compiled afterwards, in the order of appearance.
   */
  private readonly _pending: PendingValue[] = [];
  private _index: PathIndex | null = null;

  /** `deps` holds every prefab the document names: loaded, or the error its load gave. */
  constructor(private readonly _deps: ReadonlyMap<string, CompiledPrefab | Error>) {}

  /** Compiles the whole document; the node list is usable only when no problem was found. */
  compile(doc: unknown): void {
    // Three ordered steps: build all nodes, index them by path, then compile the values. A
    // reference may point to a node further down the document, so no value can be resolved during
    // the walk. If the document is not an object, both lists stay empty and only that problem is
    // recorded.
    this._entry(doc, -1, ".");
    this._index = new PathIndex(this.nodes);
    for (const p of this._pending) {
      const v = compileValue(p.decl, p.raw, this, (m) => this.problems.push(`${p.place}: ${m}`));
      // This overwrites a value copied from a nested prefab, which is how an override replaces it.
      // When no value comes back, the earlier entry in the map is left alone.
      if (v) p.comp.values.set(p.name, v);
    }
  }

  node(path: string): Lookup<number> {
    // The index is set before the first value is compiled, so a call made from compileValue finds
    // it.
    return this._index!.find(path);
  }

  /**
   * Looks for exactly one component of `type` on the node, then checks that it also fits
   * `expected`, the type asked for by the caller. The result is its position in the node's
   * component list, not a global number.
   */
  component(node: number, type: string, expected: string): Lookup<number> {
    const target = this.nodes[node];
    const found = componentsOfType(target, type);
    if (found === undefined) return undefined;
    if (found.length === 0) return `does not resolve: the node has no component "${type}"`;
    if (found.length > 1) return `does not resolve: the node has ${found.length} components "${type}"`;
    const comp = target.components[found[0]];
    if (!isComponentType(comp.ctor, expected)) return `points to a "${comp.type}", not a "${expected}"`;
    return found[0];
  }

  prefab(path: string): Lookup<object> {
    const dep = this._deps.get(path);
    if (dep instanceof Error) return dep.message;
    return dep ?? `was not loaded`;
  }

  private _say(place: string, msg: string): void {
    this.problems.push(`${place}: ${msg}`);
  }

  /**
   * Names a child for messages: its own name, else the root name of the prefab it nests, else its
   * position. An unnamed third child of "a" becomes "a/[2]".
   */
  private _childPath(parentPath: string, raw: unknown, i: number): string {
    let name = isObject(raw) && typeof raw.name === "string" ? raw.name : null;
    if (name === null && isObject(raw) && typeof raw.prefab === "string") {
      const dep = this._deps.get(raw.prefab);
      if (dep && !(dep instanceof Error)) name = dep._nodes[0].name;
    }
    const seg = name ?? `[${i}]`;
    return parentPath === "." ? seg : `${parentPath}/${seg}`;
  }

  /**
   * Adds the entry's node before descending, so a parent comes before its children in the flat
   * list and its index is known when they are added. An entry that is not an object adds no node.
   */
  private _entry(raw: unknown, parent: number, path: string): void {
    const place = `node "${path}"`;
    if (!isObject(raw)) {
      this._say(place, `expects a node object, got ${show(raw)}`);
      return;
    }
    const nested = "prefab" in raw;
    const allowed = nested ? NESTED_KEYS : PLAIN_KEYS;
    for (const key of Object.keys(raw)) if (!allowed.has(key)) this._say(place, `unknown field "${key}"`);
    // A nested entry may leave its name out and keep the one of the prefab's root; a plain node
    // must have one.
    if (!nested || "name" in raw) {
      const bad = nameProblem(raw.name);
      if (bad) this._say(place, bad);
    }
    const index = nested ? this._nested(raw, parent, place) : this._plain(raw, parent, place);
    this._components(raw.components, index, place);
    if (raw.children !== undefined) {
      if (!Array.isArray(raw.children)) this._say(place, `field "children": expects a list of nodes`);
      else raw.children.forEach((c, i) => this._entry(c, index, this._childPath(path, c, i)));
    }
  }

  private _plain(raw: Raw, parent: number, place: string): number {
    const fields: NodeFields = {};
    readNodeFields(raw, fields, (m) => this._say(place, m));
    // A bad name is already reported by _entry. The node is still added, so its components and
    // children get checked too.
    const name = typeof raw.name === "string" ? raw.name : "";
    return this.nodes.push({ name, parent, fields, components: [] }) - 1;
  }

  /** Copies the nested prefab's nodes in, applies the overrides and the entry's own fields; returns the nested root. */
  private _nested(raw: Raw, parent: number, place: string): number {
    const path = raw.prefab;
    const base = this.nodes.length;
    const dep = typeof path === "string" ? this._deps.get(path) : undefined;
    if (typeof path !== "string" || !dep || dep instanceof Error) {
      const why =
        typeof path !== "string"
          ? "expects a prefab resource path"
          : dep instanceof Error
            ? dep.message
            : "was not loaded";
      this._say(place, `nested prefab ${show(path)}: ${why}`);
      const name = typeof raw.name === "string" ? raw.name : "";
      this.nodes.push({ name, parent, fields: {}, components: [], broken: true });
      return base;
    }
    // The prefab's nodes count from 0, so their links move by `base`: with base 3, a node whose
    // parent was 1 gets parent 4, while the nested root takes the outer parent. Fields, components
    // and value maps are copied, because overrides write to them and the loaded prefab may be
    // nested elsewhere.
    for (const [i, n] of dep._nodes.entries()) {
      this.nodes.push({
        name: n.name,
        parent: i === 0 ? parent : n.parent + base,
        fields: { ...n.fields },
        components: n.components.map((c) => ({
          ...c,
          values: new Map([...c.values].map(([k, v]) => [k, shiftValue(v, base)])),
        })),
      });
    }
    let rootSet: string[] = [];
    if (raw.overrides !== undefined) {
      if (!isObject(raw.overrides)) this._say(place, `field "overrides": expects an object`);
      else {
        // Override keys are looked up among the prefab's original nodes, so renaming a node in one
        // override does not change the path that the next key must use. References are resolved
        // later and see the new names.
        const own = new PathIndex(dep._nodes);
        for (const [key, ov] of Object.entries(raw.overrides)) {
          const at = `${place} override ${show(key)}`;
          const found = own.find(key);
          if (typeof found !== "number") this._say(at, `${found ?? "no such node"} in "${path}"`);
          else {
            const set = this._override(ov, base + found, at);
            if (found === 0) rootSet = set;
          }
        }
      }
    }
    const root = this.nodes[base];
    const set: string[] = readNodeFields(raw, root.fields, (m) => this._say(place, m));
    if (typeof raw.name === "string") {
      root.name = raw.name;
      set.push("name");
    }
    // Names are compared after normalising: "scale" here sets scaleX and scaleY, so it clashes
    // with a "scaleX" in the "." override.
    for (const f of set)
      if (rootSet.includes(f)) this._say(place, `field "${f}" is set both here and in overrides["."]`);
    return base;
  }

  /** Applies one override to node `index`; returns the normalised fields it set. */
  private _override(ov: unknown, index: number, place: string): string[] {
    if (!isObject(ov)) {
      this._say(place, `expects an object of node fields and components`);
      return [];
    }
    const node = this.nodes[index];
    for (const key of Object.keys(ov))
      if (!OVERRIDE_KEYS.has(key)) this._say(place, `unknown field "${key}"`);
    const set: string[] = readNodeFields(ov, node.fields, (m) => this._say(place, m));
    if ("name" in ov) {
      const bad = nameProblem(ov.name);
      if (bad) this._say(place, bad);
      else {
        node.name = ov.name as string;
        set.push("name");
      }
    }
    if (ov.components === undefined) return set;
    if (!isObject(ov.components)) {
      this._say(place, `field "components": expects an object { "<ComponentType>": { property: value } }`);
      return set;
    }
    for (const [type, values] of Object.entries(ov.components)) {
      const at = `${place} component "${type}"`;
      if (!getComponentClass(type)) {
        this._say(at, `unknown component`);
        continue;
      }
      const found = componentsOfType(node, type) ?? [];
      // Overrides address a component by type alone, so the type must match exactly one on the
      // node.
      if (found.length !== 1) {
        this._say(
          at,
          found.length
            ? `the node has ${found.length} components of this type`
            : `no such component on the node`,
        );
        continue;
      }
      if (!isObject(values)) {
        this._say(at, `expects an object of properties`);
        continue;
      }
      const comp = node.components[found[0]];
      for (const [key, v] of Object.entries(values)) {
        // Tested before the "$" is removed, so "enabled" switches the component while "$enabled"
        // reaches _property as a declared property of that name.
        if (key === "enabled") this._enabled(comp, v, at);
        else this._property(comp, key, v, at);
      }
    }
    return set;
  }

  private _enabled(comp: ComponentTemplate, v: unknown, place: string): void {
    if (typeof v === "boolean") comp.enabled = v;
    else this._say(place, `field "enabled": expects true or false, got ${show(v)}`);
  }

  private _property(comp: ComponentTemplate, key: string, raw: unknown, place: string): void {
    const name = key.startsWith("$") ? key.slice(1) : key;
    const at = `${place} property "${name}"`;
    const decl = comp.decls[name];
    // Only the name is checked now; the value waits in _pending.
    if (!decl) this._say(at, `unknown property`);
    else this._pending.push({ comp, name, decl, raw, place: at });
  }

  private _components(list: unknown, index: number, place: string): void {
    if (list === undefined) return;
    if (!Array.isArray(list)) {
      this._say(place, `field "components": expects a list of components`);
      return;
    }
    const node = this.nodes[index];
    list.forEach((raw, i) => {
      if (!isObject(raw) || typeof raw.type !== "string") {
        this._say(`${place} component [${i}]`, `expects an object with a "type"`);
        return;
      }
      const at = `${place} component "${raw.type}"`;
      const ctor = getComponentClass(raw.type);
      const decls = getComponentDecls(raw.type);
      if (!ctor || !decls) {
        this._say(at, `unknown component`);
        (node.unknownTypes ??= new Set()).add(raw.type);
        return;
      }
      const comp: ComponentTemplate = { type: raw.type, ctor, decls, enabled: true, values: new Map() };
      // Appended after any components copied from a nested prefab, so positions already stored in
      // that prefab's references stay right.
      node.components.push(comp);
      for (const [key, v] of Object.entries(raw)) {
        if (key === "type") continue;
        if (key === "enabled") this._enabled(comp, v, at);
        else this._property(comp, key, v, at);
      }
    });
  }
}
