/*
 * Checks component lifecycle order by running small scenes through the shared director and
 * comparing a log of steps. Probe components append to one module-level log as their steps run,
 * and optional hooks let a test change the tree or throw in the middle of a phase. Frames advance
 * only when a test calls tick or advance, so each expected list is exact. Director and log are
 * both cleared before each test, because they outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { createScene, director } from "./Director";
import { Node } from "./Node";
import { scheduler } from "./Scheduler";

const log: string[] = [];

/** Logs every lifecycle step as "<node>.<step>"; `hooks` lets a test act from inside a step. */
class Probe extends Component {
  static override typeName = "Probe";
  hooks: Partial<Record<string, () => void>> = {};
  private rec(step: string): void {
    log.push(`${this.node.name}.${step}`);
    // Runs after the entry is logged, so a step whose hook throws still shows in the log.
    this.hooks[step]?.();
  }
  override onLoad() {
    this.rec("onLoad");
  }
  override onEnable() {
    this.rec("onEnable");
  }
  override start() {
    this.rec("start");
  }
  override update() {
    this.rec("update");
  }
  override lateUpdate() {
    this.rec("lateUpdate");
  }
  override onDisable() {
    this.rec("onDisable");
  }
  override onDestroy() {
    this.rec("onDestroy");
  }
}

function probeNode(name: string, parent?: Node): [Node, Probe] {
  const n = new Node(name);
  // The probe is added before the node joins its parent, so it is already in place when the node
  // enters a scene.
  const p = n.addComponent(Probe);
  parent?.addChild(n);
  return [n, p];
}

beforeEach(() => {
  director.reset();
  // Emptied in place, since the probes write to this same array.
  log.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe("component lifecycle", () => {
  it("loads a whole subtree before enabling it, starts before the first update, and tears down", () => {
    const scene = createScene("S");
    const [a] = probeNode("a", scene);
    probeNode("b", a);
    director.runScene(scene);
    director.tick(1 / 60);
    director.tick(1 / 60);
    a.destroy();
    // One more frame after the destroy shows that neither probe is updated again.
    director.tick(1 / 60);
    expect(log).toEqual([
      "a.onLoad",
      "b.onLoad",
      "a.onEnable",
      "b.onEnable",
      "a.start",
      "b.start",
      "a.update",
      "b.update",
      "a.lateUpdate",
      "b.lateUpdate",
      "a.update",
      "b.update",
      "a.lateUpdate",
      "b.lateUpdate",
      // Destroying a parent: everything is disabled first, then destroyed children first.
      "a.onDisable",
      "b.onDisable",
      "b.onDestroy",
      "a.onDestroy",
    ]);
  });

  it("starts a component enabled during an update after that update, and disables one at once", () => {
    const scene = createScene("S");
    const [, pa] = probeNode("a", scene);
    const [nb, pb] = probeNode("b", scene);
    // Disabled before the scene runs, so even onLoad waits until the probe is first enabled.
    pb.enabled = false;
    director.runScene(scene);
    director.tick(1 / 60); // a starts and updates
    log.length = 0;
    // Enables b in the middle of the update phase, then clears itself so that the toggle happens
    // once. The start phase of that frame has passed, so b starts in the next tick and gets its
    // first update in the same tick.
    pa.hooks.update = () => {
      pb.enabled = !pb.enabled;
      pa.hooks.update = undefined;
    };
    director.tick(1 / 60);
    director.tick(1 / 60);
    // Deactivates b while the late updates are running. b is still in the list being walked, but
    // the enabled check before each call skips it, so b.onDisable is logged and no b.lateUpdate
    // follows.
    pa.hooks.lateUpdate = () => {
      nb.active = false;
      pa.hooks.lateUpdate = undefined;
    };
    director.tick(1 / 60);
    expect(log).toEqual([
      "a.update",
      "b.onLoad",
      "b.onEnable",
      "a.lateUpdate",
      "b.start",
      "a.update",
      "b.update",
      "a.lateUpdate",
      "b.lateUpdate",
      "a.update",
      "b.update",
      "a.lateUpdate",
      "b.onDisable",
    ]);
  });

  it("runs onLoad and start once across disable and enable cycles", () => {
    const scene = createScene("S");
    const [n] = probeNode("a", scene);
    director.runScene(scene);
    director.tick(1 / 60);
    n.active = false;
    n.active = true;
    director.tick(1 / 60);
    expect(log.filter((l) => l === "a.onLoad" || l === "a.start")).toEqual(["a.onLoad", "a.start"]);
    // One onEnable comes from running the scene and one from the reactivation, while onLoad and
    // start stay at one.
    expect(log.filter((l) => l === "a.onEnable")).toHaveLength(2);
  });

  it("logs a throwing component and goes on with the frame", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const scene = createScene("S");
    // Added before "good", so the throw happens ahead of the update that must still run.
    const [, bad] = probeNode("bad", scene);
    probeNode("good", scene);
    bad.hooks.update = () => {
      throw new Error("boom");
    };
    director.runScene(scene);
    director.tick(1 / 60);
    expect(log).toContain("good.update");
    expect(log).toContain("good.lateUpdate");
    // The label is the static typeName of the component, not the name of its node.
    expect(err).toHaveBeenCalledWith("[Probe] update threw:", expect.any(Error));
  });

  it("keeps persistent root nodes across a scene switch and destroys the rest", () => {
    const first = createScene("First");
    const [keep] = probeNode("keep", first);
    probeNode("gone", first);
    director.runScene(first);
    director.addPersistRootNode(keep);
    // Drops the loading and first enabling, leaving only what the switch itself causes. "keep"
    // must add nothing: it moves to the new scene without being disabled.
    log.length = 0;
    const second = createScene("Second");
    director.runScene(second);
    expect(log).toEqual(["gone.onDisable", "gone.onDestroy"]);
    expect(keep.parent).toBe(second);
    expect(keep.activeInHierarchy).toBe(true);
  });

  it("pauses updates and timers but not rendering", () => {
    const scene = createScene("S");
    const [, p] = probeNode("a", scene);
    let rendered = 0;
    let fired = 0;
    director.onRender(() => rendered++);
    director.runScene(scene);
    p.scheduleOnce(() => fired++, 0.1);
    director.pause();
    director.advance(1);
    // One second while paused still renders 60 frames, yet neither the 0.1 s timer nor any update
    // runs.
    expect([fired, log.includes("a.update"), rendered]).toEqual([0, false, 60]);
    director.resume();
    // Long enough for the 0.1 s timer to come due once time moves again.
    director.advance(0.2);
    expect(fired).toBe(1);
  });

  it("lets go of a destroyed component: none stays in the scheduler's paused set", () => {
    const scene = createScene("S");
    director.runScene(scene);
    const before = scheduler.pausedCount;
    for (let i = 0; i < 50; i++) {
      const [n, p] = probeNode(`level${i}`, scene);
      // Fifty ticks cover less than a second, so this 5 s timer is still pending when its node is
      // destroyed. Anything left behind by a destroyed probe would raise the count above the one
      // taken before the loop.
      p.scheduleOnce(() => undefined, 5);
      n.destroy();
      director.tick(1 / 60);
    }
    expect(scheduler.pausedCount).toBe(before);
  });
});
