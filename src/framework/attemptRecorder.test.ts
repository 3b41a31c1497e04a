/**
 * The attempt recorder on a tiny scene: which attempts it records and sends, how strokes end, what a
 * record larger than the limit or an attempt left without a stroke comes to, and the wire format's
 * round trip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createScene, director, eventBus, Node } from "../engine";
import { decodeStrokes, encodeStrokes, type AttemptRecord, type RecordedStroke } from "./attemptRecord";
import { AttemptRecorder, attemptEndpoint } from "./attemptRecorder";

let canvas: Node;
const sent: AttemptRecord[] = [];

/** A level root 720 x 1280 whose centre is at world (360, 700): 60 px above the view's centre. */
function place(recorder: AttemptRecorder, gid = -2454): Node {
  const root = new Node(`level${gid}`);
  root.setContentSize(720, 1280);
  root.setPosition(0, 60);
  canvas.addChild(root);
  recorder.levelPlaced(root, gid);
  return root;
}

const recorder = (share = 100, random = 0) =>
  new AttemptRecorder({
    share: () => share,
    random: () => random,
    send: (r) => sent.push(r),
    view: () => [720, 1400],
  });

function touch(type: "touchstart" | "touchmove" | "touchend" | "touchcancel", x: number, y: number, id = 1) {
  director.input.push(type, id, { x, y });
  director.tick(1 / 60);
}

beforeEach(() => {
  director.reset();
  sent.length = 0;
  const scene = createScene("Game");
  canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  canvas.setPosition(360, 640);
  scene.addChild(canvas);
  director.runScene(scene);
});

afterEach(() => vi.restoreAllMocks());

describe("the attempt recorder", () => {
  it("records a share of the attempts: the random draw below the percent", () => {
    const cases: [share: number, random: number, recorded: boolean][] = [
      [5, 0.049, true],
      [5, 0.05, false],
      [0, 0, false],
      [100, 0.999, true],
    ];
    for (const [share, random, recorded] of cases) {
      sent.length = 0;
      const r = recorder(share, random);
      place(r);
      touch("touchstart", 100, 200);
      touch("touchend", 120, 200);
      eventBus.emit("game_fail", { gid: -2454, position: 0, theme: "normal" });
      expect({ share, random, sent: sent.length }).toEqual({ share, random, sent: recorded ? 1 : 0 });
    }
  });

  it("keeps each finger's touches in the level's space with their game times, until the outcome", () => {
    const r = recorder();
    place(r);
    director.advance(0.5);
    touch("touchstart", 100, 200);
    touch("touchmove", 150, 210);
    touch("touchend", 200, 220);
    touch("touchstart", 300, 300, 2);
    touch("touchcancel", 310, 300, 2);
    touch("touchstart", 400, 400, 3);
    touch("touchmove", 420, 400, 3);
    eventBus.emit("game_success2", { gid: -2454, position: 0, theme: "normal" });
    // Heard after the outcome: not part of the attempt.
    touch("touchend", 430, 400, 3);

    expect(sent).toHaveLength(1);
    const [record] = sent;
    expect(record).toMatchObject({ v: 1, gid: -2454, outcome: "win", view: [720, 1400] });
    const strokes = decodeStrokes(record.strokes);
    expect(strokes.map((s) => s.end)).toEqual(["lift", "cancel", "open"]);
    // World (100, 200) is (-260, -500) from the root's centre at (360, 700); 30 frames had passed.
    expect(strokes[0].points).toEqual([
      { t: 500, x: -260, y: -500 },
      { t: 517, x: -210, y: -490 },
      { t: 533, x: -160, y: -480 },
    ]);
    expect(record.t).toBe(617);
  });

  it("sends an attempt left for another level as a quit, unless it had no stroke", () => {
    const r = recorder();
    place(r);
    place(r, -2455);
    expect(sent).toEqual([]);
    touch("touchstart", 100, 200);
    touch("touchend", 100, 260);
    const root = place(r, -2456);
    expect(sent.map((s) => [s.gid, s.outcome])).toEqual([[-2455, "quit"]]);
    // Placing the same root again (a second drawing in one level) changes nothing.
    r.levelPlaced(root, -2456);
    expect(sent).toHaveLength(1);
  });

  it("sends a level left (its root destroyed) as a quit at once, at the time it was left", () => {
    const r = recorder();
    const root = place(r);
    touch("touchstart", 100, 200);
    touch("touchend", 100, 260);
    director.advance(1);
    root.destroy();
    expect(sent.map((s) => [s.outcome, s.t])).toEqual([["quit", 1033]]);
    // Nothing more when the next level comes.
    place(r, -2455);
    expect(sent).toHaveLength(1);
  });

  it("does not send a record over 4 KB, and says so", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const r = recorder();
    place(r);
    touch("touchstart", 10, 100);
    for (let i = 0; i < 600; i++) touch("touchmove", (i * 37) % 700, (i * 53) % 1200);
    touch("touchend", 10, 10);
    eventBus.emit("game_fail", { gid: -2454, position: 0, theme: "normal" });
    expect(sent).toEqual([]);
    expect(r.last?.strokes[0].p.length).toBe(602 * 3);
    expect(warn.mock.calls[0][0]).toMatch(/bytes, over 4096; not sent/);
  });

  it("codes strokes as whole numbers, tenths of a pixel, that decode to within 0.05 px", () => {
    const strokes: RecordedStroke[] = [
      {
        points: [
          { t: 16.667, x: -12.345, y: 640.06 },
          { t: 33.333, x: -0.04, y: 639.94 },
        ],
        end: "lift",
      },
      { points: [{ t: 50, x: 1, y: 2 }], end: "open" },
    ];
    const wire = encodeStrokes(strokes);
    expect(wire).toEqual([{ p: [17, -123, 6401, 16, 123, -2] }, { p: [50, 10, 20], end: "open" }]);
    const back = decodeStrokes(JSON.parse(JSON.stringify(wire)));
    back.forEach((s, i) =>
      s.points.forEach((p, j) => {
        expect(Math.abs(p.x - strokes[i].points[j].x)).toBeLessThanOrEqual(0.05 + 1e-9);
        expect(Math.abs(p.t - strokes[i].points[j].t)).toBeLessThanOrEqual(0.5);
      }),
    );
  });

  it("posts beside the analytics endpoint", () => {
    expect(attemptEndpoint("https://svc.example/v1/events")).toBe("https://svc.example/v1/attempts");
    expect(attemptEndpoint("")).toBe("");
    expect(attemptEndpoint("not a url")).toBe("");
  });
});
