/*
 * Drives prefabs through their whole path: classes are registered, JSON documents are loaded
 * through the shared `assets` loader, and the resulting templates are instantiated into node trees
 * whose fields, values and references are compared with the fixtures. Loader and director are
 * shared between tests, so `beforeEach` resets them and installs the fixture source again. The
 * validation tests go through `loadError`, which swaps in a source holding the fixtures plus the
 * documents of the case and hands back the error. Messages are mostly matched by substring, so
 * their wording and the place they name are part of what is tested.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { assets } from "../assets/AssetLoader";
import { createGlobSource, createMapSource, type MapEntry } from "../assets/AssetSource";
import { Component } from "../Component";
import { createScene, director } from "../Director";
import type { Node } from "../Node";
import { prop } from "../properties";
import { Label } from "../ui/Label";
import { Sprite } from "../ui/Sprite";
import { registerBuiltinComponents } from "./builtins";
import { BoxBody, Holder, registerFixtureComponents } from "./fixtures/components";
import { instantiate } from "./instantiate";
import { Prefab, PrefabError } from "./Prefab";
import { getComponentClass, listComponents, registerComponent } from "./registry";

const ROOT = "./fixtures/";
/**
 * Vite needs literal arguments here, so the pattern repeats the value of `ROOT` instead of using
 * it; the two must change together.
 */
const fixtures = import.meta.glob<string>("./fixtures/**/*.json", { query: "?raw", import: "default" });
/**
 * Cuts the prefix and the extension to get resource paths: "./fixtures/kit/stone.json" becomes
 * "kit/stone". The values stay lazy loaders, so a fixture is read only when it is asked for.
 */
const fixtureEntries: Record<string, MapEntry> = Object.fromEntries(
  Object.entries(fixtures).map(([key, load]) => [key.slice(ROOT.length, -".json".length), load]),
);

/** Loads a prefab from the fixtures plus `docs`, and gives the error it fails with. */
async function loadError(docs: Record<string, string>, path: string): Promise<PrefabError> {
  // `docs` is spread last, so a document under the path of a fixture replaces that fixture for
  // this load.
  assets.setSource(createMapSource({ ...fixtureEntries, ...docs }));
  // Turns the outcome into a plain value: null for a successful load, the rejection reason
  // otherwise.
  const err = await assets.load(path, "prefab").then(
    () => null,
    (e: unknown) => e,
  );
  // Null fails this check too, so a document that loads unexpectedly fails the test with a clear
  // message.
  if (!(err instanceof Error)) throw new Error(`"${path}" loaded, but it should have failed`);
  // The cast is not checked at run time; a test that reads `problems` asserts the class first.
  return err as PrefabError;
}

/**
 * Takes null so that the result of `find` can be passed straight in; a wrong path or a node
 * without the component then throws here instead of at a later property read.
 */
function holder(node: Node | null): Holder {
  const h = node?.getComponent(Holder);
  if (!h) throw new Error(`no Holder on ${node?.name}`);
  return h;
}

beforeEach(() => {
  assets.reset();
  director.reset();
  // The registry is not cleared between tests, so from the second test on these calls meet classes
  // that are already known and rely on repeated registration doing nothing.
  registerBuiltinComponents();
  registerFixtureComponents();
  assets.setSource(createGlobSource(fixtures, ROOT));
});

describe("component registry", () => {
  it("registers by typeName, once per class", () => {
    expect(getComponentClass("Label")).toBe(Label);
    expect(listComponents()).toEqual(
      expect.arrayContaining(["Graphics", "Label", "Mask", "Sprite", "Holder"]),
    );
    // `beforeEach` has registered these classes already, so this call would throw "already taken"
    // if the registry compared names without comparing the classes.
    registerBuiltinComponents();
    expect(getComponentClass("Nope")).toBeNull();
  });

  // Each class is refused before it is stored, so no case leaves an entry behind for later tests.
  // The subclass of Label does inherit a typeName, but only an own static one counts; otherwise it
  // would be mistaken for Label itself.
  it.each([
    [
      "another class under a taken name",
      class extends Component {
        static override typeName = "Label";
      },
      'name "Label" is already taken',
    ],
    ["a class without its own typeName", class extends Label {}, "needs its own static typeName"],
    [
      "an enum default outside its options",
      class extends Component {
        static override typeName = "BadEnum";
        /**
         * The spread keeps the options "a" and "b" and replaces only the default, so "c" is the
         * single thing wrong with this declaration.
         */
        static override properties = { mode: { ...prop.enum(["a", "b"], "a"), default: "c" } };
      },
      'property "mode": the default is not one of the options',
    ],
    [
      "a property that would overwrite a component member",
      class extends Component {
        static override typeName = "BadName";
        /**
         * Instantiation assigns values by property name, so a declared `node` would overwrite the
         * component's link to its own node.
         */
        static override properties = { node: prop.node() };
      },
      'property "node": this name is reserved',
    ],
  ])("refuses %s", (_, ctor, message) => {
    expect(() => registerComponent(ctor)).toThrow(message);
  });
});

describe("loading and instantiating", () => {
  it("builds the tree with node fields, nested prefabs, overrides and appended children", async () => {
    const level = instantiate(await assets.load("level", "prefab"));
    expect(level.children.map((c) => c.name)).toEqual(["title", "game"]);
    expect(level.find("game")!.children.map((c) => c.name)).toEqual(["left", "right", "pair", "box"]);
    expect([level.anchorX, level.anchorY, level.width, level.height]).toEqual([0, 0, 720, 1280]);

    const left = level.find("game/left")!;
    const right = level.find("game/right")!;
    // Left and right are copies of the same kit but differ in face opacity (128 against 255) and
    // label text, which shows that an override on one copy does not reach the other.
    expect([left.x, left.width, left.find("face")!.y, left.find("face")!.opacity]).toEqual([
      -100, 80, 10, 128,
    ]);
    expect(right.find("face")!.opacity).toBe(255);
    expect([right.x, right.scaleX, right.scaleY, right.active]).toEqual([100, 2, 2, false]);
    expect(right.children.map((c) => c.name)).toEqual(["face", "hat"]);
    expect(left.getComponent(Sprite)!.type).toBe("sliced");
    expect(left.find("face")!.getComponent(Label)!.string).toBe("scared");
    expect(right.find("face")!.getComponent(Label)!.string).toBe("calm");
    // "pair" is a nested prefab that contains stone kits itself, so this face lies two nestings
    // below the level.
    expect(level.find("game/pair/b/face")!.y).toBe(99);
    expect(level.find("game/pair/b/face")!.getComponent(Label)!.string).toBe("happy");
    expect(level.find("game/box")!.zIndex).toBe(2);
  });

  it("resolves references in the document they are written in", async () => {
    const prefab = await assets.load("level", "prefab");
    const level = instantiate(prefab);
    const game = level.find("game")!;
    const root = holder(level);
    // `toBe` compares identity: the reference must be the very node of this instance, not an equal
    // one from elsewhere.
    expect(root.target).toBe(level.find("game/left/face"));
    expect(root.label).toBe(level.find("title")!.getComponent(Label));
    expect(root.body).toBe(game.find("box")!.getComponent(BoxBody));
    // The list keeps its written order, and its last entry shows that a reference may point at the
    // root that holds it.
    expect(root.targets).toEqual([game.find("left"), game.find("right"), level]);

    // Inside each copy of the stone kit, "@face" is that copy's own face.
    for (const stone of ["left", "right", "pair/a", "pair/b"]) {
      const kit = holder(game.find(stone));
      expect(kit.target).toBe(game.find(`${stone}/face`));
      // The label of "right" is overridden by the level, so it is checked separately after the
      // loop.
      if (stone !== "right") expect(kit.label).toBe(game.find(`${stone}/face`)!.getComponent(Label));
    }
    // An override written in the level resolves in the level.
    expect(holder(game.find("right")).label).toBe(level.find("title")!.getComponent(Label));
    expect(holder(game.find("right/hat")).target).toBe(game.find("right"));
    // A kit nested two levels down resolves in its own document too.
    const pair = holder(game.find("pair"));
    expect(pair.target).toBe(game.find("pair/b/face"));
    expect(pair.label).toBe(game.find("pair/a/face")!.getComponent(Label));
  });

  it("sets every kind of value, with fresh copies per instance and prefab properties loaded", async () => {
    const prefab = await assets.load("level", "prefab");
    // Two instances of one prefab, so that changes to the first can reveal anything the second
    // shares with it.
    const a = holder(instantiate(prefab));
    const b = holder(instantiate(prefab));
    // The title starts with "@" but stays text, because only node and component properties are
    // parsed as references. Points come out as {x, y} objects whichever of the two accepted forms
    // the document uses.
    expect(a).toMatchObject({
      count: 3,
      speed: 2.5,
      flag: true,
      title: "@not a reference",
      mode: "run",
      tint: "#f80",
      offset: { x: 1, y: 2 },
      area: { width: 10, height: 20 },
      frame: "art/role/scared",
      sound: "stroven/audio/click",
      rules: { stars: [10, 20] },
      points: [
        { x: 0, y: 0 },
        { x: 5, y: 6 },
      ],
    });
    // A prefab property holds the loaded asset itself, the same object the loader returns for that
    // path, and is not copied per instance.
    expect(a.kit).toBe(await assets.load("kit/stone", "prefab"));
    expect(a.kit).toBeInstanceOf(Prefab);
    // Changes a list item, a nested JSON array and a vector in the first instance. If the
    // template's objects were handed out directly, the second would read 99, [10, 20, 30] and 7
    // instead of 0, [10, 20] and 1.
    a.points[0].x = 99;
    (a.rules as { stars: number[] }).stars.push(30);
    a.offset.x = 7;
    expect([b.points[0].x, (b.rules as { stars: number[] }).stars, b.offset.x]).toEqual([0, [10, 20], 1]);
    expect(b.target).not.toBe(a.target);
    // Undeclared in the document: the declared default.
    expect(holder(a.node.find("game/right/hat"))).toMatchObject({ count: 0, mode: "idle", points: [] });
  });

  it("keeps the tree inactive until it joins the running scene, where onLoad sees its properties", async () => {
    const level = instantiate(await assets.load("level", "prefab"));
    expect(level.activeInHierarchy).toBe(false);
    expect(holder(level).seenInLoad).toBeNull();
    const scene = createScene("S");
    // The scene runs before the level is added, so `addChild` is the step that activates the tree.
    // The checks follow without waiting, so onLoad has to run within that call.
    director.runScene(scene);
    scene.addChild(level);
    expect(holder(level).seenInLoad).toEqual({ target: "face", label: "level 1", count: 3 });
    // "scared" is the overridden text, so overrides are in place before onLoad as well.
    expect(holder(level.find("game/left")).seenInLoad).toEqual({ target: "face", label: "scared", count: 1 });
    // "right" is inactive in the prefab, so its components wait.
    expect(holder(level.find("game/right")).seenInLoad).toBeNull();
  });

  it("keeps the path and the frozen document", async () => {
    const prefab = await assets.load("level", "prefab");
    expect(prefab.path).toBe("level");
    expect(prefab.name).toBe("level");
    // Counts nodes after nested prefabs are expanded: level, title and game (3), left with its
    // face (2), right with face and hat (3), pair with two stones and their faces (5), and box (1)
    // make 14.
    expect(prefab.nodeCount).toBe(14);
    expect(prefab.data.name).toBe("level");
    expect(Object.isFrozen(prefab.data)).toBe(true);
    // Sorted, so the test does not depend on the order in which dependencies are recorded.
    expect([...prefab.dependencies].sort()).toEqual(["kit/pair", "kit/stone"]);
    expect(await assets.load("level", "prefab")).toBe(prefab);
  });
});

describe("validation", () => {
  const doc = (root: object) => JSON.stringify(root);
  // The root has a valid name and component type, so the given properties are the only possible
  // source of problems.
  const withHolder = (props: object) => doc({ name: "r", components: [{ type: "Holder", ...props }] });

  it.each([
    [
      "an unknown property, by its full place",
      doc({
        name: "r",
        children: [
          { name: "game", children: [{ name: "stone", components: [{ type: "Holder", tyep: 1 }] }] },
        ],
      }),
      '[prefab] "bad": node "game/stone" component "Holder" property "tyep": unknown property',
    ],
    [
      "an unknown component",
      doc({ name: "r", components: [{ type: "Nope" }] }),
      'node "." component "Nope": unknown component',
    ],
    ["an unknown node field", doc({ name: "r", rotation: 5 }), 'node ".": unknown field "rotation"'],
    ["a missing name", doc({ x: 1 }), 'node ".": field "name": expects a non-empty string, got nothing'],
    [
      "a node field of the wrong type",
      doc({ name: "r", x: "1" }),
      'node ".": field "x": expects a number, got "1"',
    ],
    [
      "an opacity out of range",
      doc({ name: "r", opacity: 300 }),
      'field "opacity": expects a number from 0 to 255',
    ],
    ["a non-integer", withHolder({ count: 1.5 }), 'property "count": expects an integer, got 1.5'],
    [
      "a value outside the enum",
      withHolder({ mode: "fly" }),
      'property "mode": expects one of "idle", "run", got "fly"',
    ],
    ["a bad colour", withHolder({ tint: "red" }), 'property "tint": expects a colour'],
    ["a short vector", withHolder({ offset: [1] }), 'property "offset": expects [x, y] or {x, y}, got [1]'],
    ["a bad list item", withHolder({ points: [[0, 0], "x"] }), 'property "points": [1] expects [x, y]'],
    [
      "a dangling node reference",
      withHolder({ target: "@game/nope" }),
      'property "target": reference "@game/nope" does not resolve: no node "game"',
    ],
    [
      "a reference to a missing component",
      withHolder({ label: "@.#Label" }),
      'property "label": reference "@.#Label" does not resolve: the node has no component "Label"',
    ],
    [
      "a reference to a component of the wrong type",
      withHolder({ label: "@.#Holder" }),
      'property "label": reference "@.#Holder" points to a "Holder", not a "Label"',
    ],
    [
      "a component reference for a node",
      withHolder({ target: "@.#Holder" }),
      'expects a node reference "@path"',
    ],
    [
      "an ambiguous path",
      doc({
        name: "r",
        components: [{ type: "Holder", target: "@a" }],
        children: [{ name: "a" }, { name: "a" }],
      }),
      'reference "@a" does not resolve: 2 nodes are named "a"',
    ],
    [
      "a missing nested prefab",
      doc({ name: "r", children: [{ prefab: "kit/none" }] }),
      'node "[0]": nested prefab "kit/none": [assets] cannot load "kit/none": not found',
    ],
    [
      "a missing prefab property",
      withHolder({ kit: "kit/none" }),
      'property "kit": prefab "kit/none": [assets] cannot load "kit/none": not found',
    ],
    [
      "an override of a node the nested prefab lacks",
      doc({ name: "r", children: [{ prefab: "kit/stone", overrides: { eye: { x: 1 } } }] }),
      'node "stone" override "eye": no node "eye" in "kit/stone"',
    ],
    [
      "an unknown property in an override",
      doc({
        name: "r",
        children: [{ prefab: "kit/stone", overrides: { face: { components: { Label: { strng: "x" } } } } }],
      }),
      'node "stone" override "face" component "Label" property "strng": unknown property',
    ],
    [
      "a field set twice on a nested root",
      doc({ name: "r", children: [{ prefab: "kit/stone", x: 1, overrides: { ".": { x: 2 } } }] }),
      'node "stone": field "x" is set both here and in overrides["."]',
    ],
    [
      "malformed JSON, with its file and position",
      '{\n  "name": "r"\n  "x": 1\n}',
      '[prefab] "bad" (bad.json): malformed JSON at line 3 column 3',
    ],
  ])("reports %s", async (_, text, message) => {
    const err = await loadError({ bad: text }, "bad");
    expect(err.message).toContain(message);
  });

  it("collects every problem into one error and keeps a broken part from hiding the rest", async () => {
    const err = await loadError(
      {
        bad: doc({
          name: "r",
          components: [
            { type: "Nope", x: 1 },
            { type: "Holder", count: "3", target: "@kit/face" },
          ],
          children: [{ prefab: "kit/none", name: "kit" }, { name: "b/c" }],
        }),
      },
      "bad",
    );
    expect(err).toBeInstanceOf(PrefabError);
    // The order matters here. Problems of the tree itself come first and property values last,
    // because references can be resolved only once the whole tree is known, so the bad `count` on
    // the root follows the bad name of a child.
    expect(err.problems).toEqual([
      'node "." component "Nope": unknown component',
      'node "kit": nested prefab "kit/none": [assets] cannot load "kit/none": not found',
      'node "b/c": field "name": "b/c" must not contain "/"',
      'node "." component "Holder" property "count": expects an integer, got "3"',
    ]);
    expect(err.message).toMatch(/^\[prefab\] "bad": 4 problems:\n {2}node "\." component "Nope"/);
  });

  it("reports a cycle of nested prefabs instead of waiting for ever", async () => {
    const nest = (name: string, path: string) => doc({ name, children: [{ prefab: path }] });
    // Loading "cyc/a" needs "cyc/b", which needs "cyc/a" again; if each simply awaited the other,
    // neither would settle and the test would hang.
    const err = await loadError({ "cyc/a": nest("a", "cyc/b"), "cyc/b": nest("b", "cyc/a") }, "cyc/a");
    // The message nests one load inside the other, outermost first. The child has no name of its
    // own and its prefab failed to load, so its place is given by index, as "[0]".
    expect(err.message).toMatch(
      /^\[prefab\] "cyc\/a": node "\[0\]": nested prefab "cyc\/b": \[prefab\] "cyc\/b"/,
    );
    expect(err.message).toContain('cycle "cyc/b" → "cyc/a" → "cyc/b"');
    // The shortest loop, a prefab that nests itself, must be caught on its first request for its
    // own path.
    const self = await loadError({ self: nest("s", "self") }, "self");
    expect(self.message).toContain('cannot load "self": cycle "self" → "self"');
  });
});
