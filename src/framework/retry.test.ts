/*
 * Drives `retry` with attempts that fail a set number of times and checks the back-off, the limit
 * and what ends a wait. Two clocks are in play: `flush` lets promise callbacks run, while
 * `director.advance` moves the game time that the waits count. A result is therefore read only
 * after a flush.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component } from "../engine/Component";
import { createScene, director } from "../engine/Director";
import { Node } from "../engine/Node";
import { retry, retryDelay } from "./retry";

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

/** An attempt that fails `failures` times, then answers "ok"; `calls` counts the tries. */
function flaky(failures: number) {
  const state = { calls: 0 };
  // The count rises before the comparison, so `flaky(2)` rejects with "no 1" and "no 2" and
  // answers on the third call.
  const attempt = (): Promise<string> =>
    ++state.calls <= failures ? Promise.reject(new Error(`no ${state.calls}`)) : Promise.resolve("ok");
  return { state, attempt };
}

/** Lets the promise callbacks run without moving the game clock. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("retry", () => {
  it.each([
    [1, 0],
    [2, 0.25],
    [4, 1],
    [9, 2],
  ])("waits %s failures → %s s by default, the last delay repeating", (failures, delay) => {
    expect(retryDelay(failures)).toBe(delay);
  });

  it("retries at once, then only as the game clock passes the back-off", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { state, attempt } = flaky(2);
    let result: string | null = null;
    void retry(attempt, { tag: "[t]", what: "loading x" }).then((r) => (result = r));
    await flush();
    // The first delay is 0 and needs no timer, so one flush covers the first try and its retry;
    // the third try waits for 0.25 s of game time.
    expect(state.calls).toBe(2);
    await flush();
    expect(result).toBeNull();
    director.advance(0.3);
    await flush();
    expect([state.calls, result]).toEqual([3, "ok"]);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      "[t] loading x failed (1×), trying again at once: no 1",
      "[t] loading x failed (2×), trying again in 0.25 s: no 2",
    ]);
  });

  it("gives up after `attempts` failures with the last error", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { attempt } = flaky(5);
    await expect(retry(attempt, { tag: "[t]", what: "x", delays: [0], attempts: 3 })).rejects.toThrow("no 3");
  });

  it("ends a service's wait when the director is reset, and stops when the owner is destroyed", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const service = flaky(1);
    let result: string | null = null;
    void retry(service.attempt, { tag: "[t]", what: "x", delays: [5] }).then((r) => (result = r));
    await flush();
    // Without an owner the 5 s wait sits in the helper's pending set, which the reset resolves at
    // once.
    director.reset();
    await flush();
    await flush();
    expect(result).toBe("ok");

    const scene = createScene("Test");
    director.runScene(scene);
    const owner = new Node("owner").addComponent(Component);
    scene.addChild(owner.node);
    const screen = flaky(1);
    void retry(screen.attempt, { tag: "[t]", what: "x", delays: [1], owner });
    await flush();
    // The wait runs on the owner's timers, which end with it, so advancing 2 s past a 1 s delay
    // starts no second try.
    owner.node.destroy();
    director.advance(2);
    await flush();
    expect(screen.state.calls).toBe(1);
  });
});
