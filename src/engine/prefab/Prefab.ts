/**
 * A loaded, validated prefab: its path, its document, and the template `instantiate` builds from.
 * Importing this module registers the asset kind "prefab": `assets.load(path, "prefab")` reads the
 * document, loads the prefabs it names (nested kits, prefab properties), checks everything against
 * the component registry and resolves with a Prefab, or rejects with one PrefabError listing every
 * problem found.
 */
import { assets, type Decoder } from "../assets/AssetLoader";
import { AssetError, parseJsonText } from "../assets/errors";
import { PrefabCompiler, prefabDependencies, type CompiledPrefab } from "./compile";
import type { PrefabEntryData } from "./format";
import type { NodeTemplate } from "./template";

declare module "../assets/AssetLoader" {
  interface AssetKinds {
    prefab: Prefab;
  }
}

/** Everything wrong with one prefab document; the message lists each problem with its place. */
export class PrefabError extends AssetError {
  /** Each problem, "node "game/stone" component "Label" property "strin": unknown property". */
  readonly problems: readonly string[];

  constructor(path: string, problems: readonly string[]) {
    const body =
      problems.length === 1 ? problems[0] : `${problems.length} problems:\n  ${problems.join("\n  ")}`;
    super(path, `[prefab] "${path}": ${body}`);
    this.name = "PrefabError";
    this.problems = problems;
  }
}

export class Prefab implements CompiledPrefab {
  /** The resource path it was loaded from. */
  readonly path: string;
  /** The document as written (frozen). */
  readonly data: Readonly<PrefabEntryData>;
  /** The prefabs it needs: nested ones and those its properties name. */
  readonly dependencies: readonly string[];
  /** @internal The flat node list, nested prefabs expanded. */
  readonly _nodes: readonly NodeTemplate[];

  constructor(path: string, data: PrefabEntryData, dependencies: readonly string[], nodes: NodeTemplate[]) {
    this.path = path;
    this.data = deepFreeze(data);
    this.dependencies = dependencies;
    this._nodes = nodes;
  }

  /** The root node's name. */
  get name(): string {
    return this._nodes[0].name;
  }

  /** How many nodes an instance has. */
  get nodeCount(): number {
    return this._nodes.length;
  }
}

function deepFreeze<T>(v: T): T {
  if (v !== null && typeof v === "object" && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const child of Object.values(v)) deepFreeze(child);
  }
  return v;
}

/**
 * Validates a parsed document and builds its Prefab. The prefabs it names are loaded first with
 * `load` (by default through the asset loader); a failed one is reported where it is named.
 */
export async function createPrefab(
  path: string,
  doc: unknown,
  load: (path: string) => Promise<CompiledPrefab> = (p) => assets.load(p, "prefab"),
): Promise<Prefab> {
  const paths = prefabDependencies(doc);
  const deps = new Map<string, CompiledPrefab | Error>();
  await Promise.all(
    paths.map((p) =>
      load(p).then(
        (prefab) => deps.set(p, prefab),
        (err) => deps.set(p, err instanceof Error ? err : new Error(String(err))),
      ),
    ),
  );
  const compiler = new PrefabCompiler(deps);
  compiler.compile(doc);
  if (compiler.problems.length) throw new PrefabError(path, compiler.problems);
  return new Prefab(path, doc as PrefabEntryData, paths, compiler.nodes);
}

/** The decoder of the asset kind "prefab". */
export const decodePrefab: Decoder<Prefab> = (text, path, ctx) =>
  createPrefab(path, parseJsonText(text, path, ctx.file, "[prefab]"), (p) => ctx.load(p, "prefab"));

assets.registerKind("prefab", decodePrefab);
