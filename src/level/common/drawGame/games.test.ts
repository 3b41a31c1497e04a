/*
 * Plays the draw-line games through simulated touches, falling balls and director time, and checks
 * which moments they announce. `game2` wires a drawing, a break object, a countdown label and
 * optional held bodies into one game, and most tests start from it. The first stroke that becomes
 * a body releases the held bodies and starts the countdown; an outcome event stops both contacts
 * and time. The later tests cover the survival game layered on top, the game that is its own
 * drawing, and explosions.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BoxCollider,
  CircleCollider,
  Label,
  Node,
  RigidBody,
  createPrefab,
  director,
  eventBus,
  registerBuiltinComponents,
  type Collider,
} from "../../../engine";
import { Finger, drawScene, zigzag } from "../fixtures/drawScene";
import { DrawPhysicsLine } from "./DrawPhysicsLine";
import { DrawPhysicsLineContact } from "./DrawPhysicsLineContact";
import { DrawPhysicsLineCowGame } from "./DrawPhysicsLineCowGame";
import { DrawPhysicsLineGame } from "./DrawPhysicsLineGame";
import { DrawPhysicsLineGame2 } from "./DrawPhysicsLineGame2";
import { sessionOf } from "../../levelSession";

afterEach(() => vi.restoreAllMocks());

/** A node under `parent` at the world point (x, y). */
function nodeAt(parent: Node, name: string, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x - 360, y - 640);
  parent.addChild(n);
  return n;
}

/** A static break object: a wide box of tag 1 with a contact reporter, at the world point (x, y). */
function breakObject(parent: Node, x: number, y: number): DrawPhysicsLineContact {
  const n = nodeAt(parent, "target", x, y);
  n.addComponent(BoxCollider, { size: { width: 300, height: 20 }, tag: 1 });
  return n.addComponent(DrawPhysicsLineContact);
}

function ball(parent: Node, x: number, y: number, tag: number): RigidBody {
  const n = nodeAt(parent, `ball${tag}`, x, y);
  const rb = n.addComponent(RigidBody);
  n.addComponent(CircleCollider, { radius: 10, tag });
  return rb;
}

/** A survival-style game on a fresh drawing scene: a break object at y 300, a label, no bodies yet. */
function game2(init: Partial<DrawPhysicsLineGame2> = {}, bodies: (root: Node) => RigidBody[] = () => []) {
  const s = drawScene();
  const target = breakObject(s.root, 360, 300);
  const label = nodeAt(s.root, "lblTime", 360, 1200).addComponent(Label, { string: "5" });
  // The bodies are created while this argument is built, before the game loads, because loading is
  // when the game records their type and velocity and makes them static. `init` is spread last so
  // that a test can replace any default.
  const game = s.root.addComponent(DrawPhysicsLineGame2, {
    drawLineCom: s.draw,
    lineBreakObjs: [target],
    lblTime: label,
    dynamicObjs: bodies(s.root),
    ...init,
  });
  return { ...s, target, label, game };
}

/**
 * The two points are 40 pixels apart, enough for a body, and lie 600 pixels above the break
 * object.
 */
const firstStroke = () =>
  new Finger().stroke([
    { x: 60, y: 900 },
    { x: 100, y: 900 },
  ]);

describe("DrawPhysicsLineGame2", () => {
  // An empty filter lets through every tag here except 0, yet a 0 that is listed passes. The
  // unfiltered hook hears all three tags in each case.
  it.each([
    { filter: [3], filtered: [3], every: [0, 3, 5] },
    { filter: [], filtered: [3, 5], every: [0, 3, 5] },
    { filter: [0, 5], filtered: [0, 5], every: [0, 3, 5] },
  ])(
    "with lineBreakTagFilter $filter the filtered hook hears tags $filtered",
    ({ filter, filtered, every }) => {
      const { root, game } = game2({ lineBreakTagFilter: filter });
      const heard = { filtered: [] as number[], every: [] as number[] };
      const tagOf = (self: Collider, other: Collider) => {
        // The first collider is the break object's own, tag 1, whichever ball touched it.
        expect(self.tag).toBe(1);
        return other.tag;
      };
      game.hooks.on("contact", (_c, s, o) => heard.filtered.push(tagOf(s, o)), heard);
      game.hooks.on("anyContact", (_c, s, o) => heard.every.push(tagOf(s, o)), heard);
      ball(root, 240, 400, 0);
      ball(root, 300, 400, 3);
      ball(root, 420, 400, 5);
      director.advance(1);
      // Sorted because the order in which the three balls land is not part of the rule being
      // checked.
      expect(heard.filtered.sort()).toEqual(filtered);
      expect(heard.every.sort()).toEqual(every);
    },
  );

  it("holds dynamicObjs still until the first stroke has become a body, then gives them their motion back", () => {
    let rb: RigidBody | null = null;
    const { game } = game2({}, (root) => {
      rb = ball(root, 200, 800, 2);
      // Set before the game loads, so this is the velocity it saves and gives back on release.
      rb.linearVelocity = { x: 120, y: 0 };
      return [rb];
    });
    const first = vi.fn();
    // The mock serves as both handler and owner, since a registration needs an owner object.
    game.hooks.on("firstStroke", first, first);
    director.advance(1);
    new Finger().stroke([
      { x: 60, y: 900 },
      { x: 70, y: 900 },
    ]); // one point: no body
    director.advance(0.5);
    const held = rb!;
    // Exact equality works because a static body does not move at all, even after a second and a
    // half.
    expect(held.node.worldPosition).toEqual({ x: 200, y: 800 });
    expect(first).not.toHaveBeenCalled();

    firstStroke();
    firstStroke();
    expect(first).toHaveBeenCalledTimes(1);
    director.advance(0.5);
    expect(held.node.worldPosition.y).toBeLessThan(780);
    // At 120 pixels per second, half a second carries the ball from 200 to about 260; 250 leaves
    // some slack.
    expect(held.node.worldPosition.x).toBeGreaterThan(250);
  });

  it("counts down whole seconds from the first stroke and ends once", () => {
    const { game, label } = game2({ resultTime: 3 });
    const ended = vi.fn();
    game.hooks.on("timeEnd", ended, ended);
    expect(label.string).toBe("3");
    // Time before the first stroke does not count, so the label still shows the full 3 seconds.
    director.advance(2);
    expect(label.string).toBe("3");
    firstStroke();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      director.advance(0.75);
      seen.push(label.string);
    }
    // The time left is 2.25, 1.5, 0.75 and 0 seconds, and the label rounds up. The game's small
    // tolerance keeps summed frame times from missing the end by a rounding error.
    expect(seen).toEqual(["3", "2", "1", "0"]);
    expect(ended).toHaveBeenCalledTimes(1);
    director.advance(2);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("stops the countdown, the contacts and the drawing once the level is decided", () => {
    const { root, game, label, draw } = game2({ resultTime: 3 });
    const ended = vi.fn();
    const hits = vi.fn();
    game.hooks.on("timeEnd", ended, ended);
    game.hooks.on("anyContact", hits, hits);
    firstStroke();
    director.advance(1.2);
    // After 1.2 of 3 seconds 1.8 remain, shown as "2", and the label must stay there. The ball is
    // added only after this event, so its contact falls in a decided level.
    eventBus.emit("game_fail", sessionOf(root).run);
    ball(root, 360, 400, 3);
    director.advance(3);
    expect(label.string).toBe("2");
    expect(ended).not.toHaveBeenCalled();
    expect(hits).not.toHaveBeenCalled();
    expect(game.isGame).toBe(false);
    // Clearing `isGame` also stops the drawing, so this stroke adds nothing and only the first one
    // remains in the list.
    new Finger().stroke(zigzag(4));
    expect(draw.lines).toHaveLength(1);
  });
});

describe("DrawPhysicsLineCowGame", () => {
  it.each([
    { order: "before the survival game loads", early: true },
    { order: "after it loads", early: false },
  ])(
    "hears every moment through its hooks, whoever registered $order, in registration order",
    ({ early }) => {
      const { root, game } = game2({ lineBreakTagFilter: [3] });
      const help = nodeAt(root, "help", 360, 640);
      const heard: string[] = [];
      // A separate owner object, so the registrations belong neither to the survival game nor to
      // the game below it.
      const own = { name: "level" };
      const listen = (cow: DrawPhysicsLineCowGame) => {
        cow.hooks.on("firstStroke", () => heard.push(`first, help shown: ${help.active}`), own);
        cow.hooks.on("stroke", () => heard.push(`stroke, help shown: ${help.active}`), own);
        cow.hooks.on("contact", (_c, _s, o) => heard.push(`contact ${o.tag}`), own);
        cow.hooks.on("anyContact", (_c, _s, o) => heard.push(`any ${o.tag}`), own);
        game.hooks.on("contact", (_c, _s, o) => heard.push(`game contact ${o.tag}`), own);
      };
      let cow: DrawPhysicsLineCowGame;
      if (early) {
        // The survival game is created inactive, heard, then loaded.
        root.active = false;
        // On an inactive node the component is created but not yet loaded, so `listen` registers
        // before `onLoad` has run.
        cow = root.addComponent(DrawPhysicsLineCowGame, { drawLineGame: game, helpNode: help });
        listen(cow);
        root.active = true;
      } else {
        cow = root.addComponent(DrawPhysicsLineCowGame, { drawLineGame: game, helpNode: help });
        listen(cow);
      }
      firstStroke();
      ball(root, 360, 400, 5);
      ball(root, 300, 400, 3);
      director.advance(1);
      // `firstStroke` is announced while the help is still visible, and by the time of `stroke` it
      // is hidden, so handlers can rely on that order.
      expect(heard.slice(0, 2)).toEqual(["first, help shown: true", "stroke, help shown: false"]);
      // Tag 5 is missing from both filtered hooks because the filter lists only 3. The balls may
      // land in either order, hence the sort.
      expect(heard.slice(2).sort()).toEqual(["any 3", "any 5", "contact 3", "game contact 3"]);
      // Of one contact, the unconditional moment comes first.
      expect(heard.indexOf("any 3")).toBeLessThan(heard.indexOf("contact 3"));
    },
  );

  it("without helpNode or handlers, strokes, hits and the countdown end go by quietly", () => {
    const errors = vi.spyOn(console, "error");
    const { root, game } = game2({ resultTime: 1 });
    root.addComponent(DrawPhysicsLineCowGame, { drawLineGame: game });
    firstStroke();
    ball(root, 360, 400, 3);
    director.advance(2);
    expect(errors).not.toHaveBeenCalled();
    // Neither a hit nor the end of the countdown decides the level by itself; that is left to
    // whoever listens.
    expect(game.isGame).toBe(true);
  });
});

describe("the self-contained DrawPhysicsLineGame", () => {
  it("accepts strokes exactly while isGame is true", () => {
    // Here the game class takes the place of the drawing, so `isGame` is set on the same component
    // that receives the strokes.
    const { draw } = drawScene({}, DrawPhysicsLineGame);
    const strokes = () => new Finger().stroke(zigzag(3, 20, 300 + draw.lines.length * 100));
    draw.isGame = false;
    strokes();
    expect(draw.lines).toHaveLength(0);
    draw.isGame = true;
    strokes();
    expect(draw.lines).toHaveLength(1);
  });
});

describe("explosions", () => {
  it.each([
    { kind: "a frame animation", components: [{ type: "Sprite" }, frames(3)], gone: 0.3 },
    { kind: "no animation (a pop)", components: [{ type: "Sprite" }], gone: 0.5 },
  ])("an explosion with $kind is removed when it ends", async ({ components, gone }) => {
    // The prefab names its components by type string, so the built-in types are registered before
    // it is created.
    registerBuiltinComponents();
    const prefab = await createPrefab("test/boom", { name: "boom", components });
    const { game, root } = game2({ bombEff: prefab });
    const at = nodeAt(root, "role", 500, 700);
    const eff = game.playBombEff(at)!;
    expect(eff.worldPosition).toEqual({ x: 500, y: 700 });
    // Three frames at 10 per second last 0.3 seconds: the effect must exist at 0.25 and be gone at
    // 0.35. The pop is checked at 0.45 and 0.55 in the same way.
    director.advance(gone - 0.05);
    expect(eff.isValid).toBe(true);
    director.advance(0.1);
    expect(eff.isValid).toBe(false);
  });

  it("killCharacter hides the character before the explosion plays at its place", async () => {
    registerBuiltinComponents();
    const prefab = await createPrefab("test/boom", { name: "boom", components: [{ type: "Sprite" }] });
    const s = drawScene();
    const line = s.root.addComponent(DrawPhysicsLine, { drawBody: s.draw, bombEff: prefab });
    const role = nodeAt(s.root, "role", 200, 500);
    let activeWhenPlayed: boolean | null = null;
    const play = line.playBombEff.bind(line);
    // Wraps the method on this instance to record the character's state at the moment of the call,
    // then runs the real one. This works only while `killCharacter` calls `playBombEff` through
    // the instance.
    line.playBombEff = (n) => {
      activeWhenPlayed = n?.active ?? null;
      return play(n);
    };
    line.killCharacter(role);
    expect(activeWhenPlayed).toBe(false);
    expect(s.root.getChildByName("boom")?.worldPosition).toEqual({ x: 200, y: 500 });
  });
});

function frames(n: number) {
  return { type: "FrameAnimation", frames: Array.from({ length: n }, (_, i) => `art/boom/${i}`), fps: 10 };
}
