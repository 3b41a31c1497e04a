/*
 * Drives a line-drawing component with a simulated finger in a small scene and checks what is left
 * afterwards: recorded points, stroke bodies, pen ink, the order of hooks and the red marks of
 * refused ink. A case builds its scene, adds ban squares or level pieces where it needs them,
 * feeds touches in world coordinates, and advances the director's clock where something has to
 * fall or fade. Ban squares are handed to setBanAreaNodes before the finger goes down, while
 * pieces are picked up when a stroke starts or refreshPieces is called. The expected numbers
 * follow from the 20 px spacing of points, the areas' edges and the pieces' margins.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BoxCollider,
  Button,
  CircleCollider,
  Graphics,
  Node,
  PolygonCollider,
  RigidBody,
  director,
  eventBus,
} from "../../../engine";
import { LevelPiece } from "../element/LevelPiece";
import { sessionOf, type LevelFlags } from "../../levelSession";
import { Finger, drawScene, zigzag } from "../fixtures/drawScene";
import {
  DrawPhysicsLineBody,
  REFUSE_COLOR,
  REFUSE_MARK_SECONDS,
  REJECTED_INK_SECONDS,
  STROKE_WIDTH,
  type LineBody,
} from "./DrawPhysicsLineBody";

// Several cases replace console.error with a silent spy; restoring it here, even after a failed
// case, keeps the next one from counting or losing errors.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Logs every hook of a drawing component as "start", "move", "end" or "fail". */
function hookLog(draw: DrawPhysicsLineBody): string[] {
  // The returned array is live: it keeps growing after the call, so a case can compare the whole
  // sequence at several moments.
  const log: string[] = [];
  draw.onDrawStartCallBack = () => log.push("start");
  draw.onDrawMoveCallBack = () => log.push("move");
  draw.onDrawEndCallBack = () => log.push("end");
  draw.onDrawFailCallBack = () => log.push("fail");
  return log;
}

/** A ban area: a square polygon of side 2·half centred on the world point (cx, cy). */
function banSquare(root: Node, cx: number, cy: number, half: number): Node {
  // The level root's origin is the centre of the 720 x 1280 view, so half the view is subtracted.
  // For (300, 600) with half 40 the node sits at (-60, -40) and covers world x 260 to 340.
  const n = new Node("ban");
  n.setPosition(cx - 360, cy - 640);
  n.addComponent(PolygonCollider, {
    points: [
      { x: -half, y: -half },
      { x: half, y: -half },
      { x: half, y: half },
      { x: -half, y: half },
    ],
  });
  root.addChild(n);
  return n;
}

describe("DrawPhysicsLineBody strokes", () => {
  // The two sides of the limit: 120 points are the longest stroke kept, 121 the shortest one
  // refused.
  it.each([
    { points: 120, body: true },
    { points: 121, body: false },
  ])("a stroke of $points points: body $body", ({ points, body }) => {
    const { draw, pen } = drawScene();
    const log = hookLog(draw);
    // The spy does two jobs: it silences the expected error at 121 points and proves that 120
    // points log nothing.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    new Finger().stroke(zigzag(points));

    // The lists of bodies and of local points run in parallel, one entry per stroke kept, so both
    // must grow or stay empty together.
    expect(draw.lines).toHaveLength(body ? 1 : 0);
    expect(draw.lineLocalPoints).toHaveLength(body ? 1 : 0);
    expect(log.at(-1)).toBe(body ? "end" : "fail");
    // The shared pen is emptied either way: kept ink is drawn by the stroke's own body, and
    // refused ink by a separate node.
    expect(pen.commands).toHaveLength(0);
    if (body) {
      // A kept stroke's points can still be read after it ends; a refused one leaves the list
      // empty.
      expect(draw.drawPoints).toHaveLength(120);
      expect(draw.lineLocalPoints[0]).toHaveLength(120);
      expect(errors).not.toHaveBeenCalled();
    } else {
      expect(draw.drawPoints).toHaveLength(0);
      // The length in the message is a count of points, not pixels: 121 is over the threshold of
      // 120.
      expect(errors).toHaveBeenCalledWith(
        "[DrawPhysicsLineBody] --> 绘制线段失败, 绘制线段长度(121) 超过阈值(120)",
      );
    }
  });

  it("samples points at least 20 px apart, fanning the pen from the last point", () => {
    const { draw, pen } = drawScene();
    const log = hookLog(draw);
    const f = new Finger().start({ x: 100, y: 600 });
    f.move({ x: 110, y: 600 }).move({ x: 119.9, y: 600 }).move({ x: 120, y: 600 }).move({ x: 120, y: 600 });
    // The moves to 110 and 119.9 are 10 and 19.9 px from the first point, too near to record; 120
    // is exactly 20 px away and counts.
    expect(draw.drawPoints).toEqual([
      { x: 100, y: 600 },
      { x: 120, y: 600 },
    ]);
    // Three segments from (100, 600) to the finger; the repeated location draws nothing.
    expect(pen.commands.filter((c) => c.op === "stroke")).toHaveLength(3);
    // Four touch moves gave one move call: the hook follows recorded points, not finger events.
    expect(log).toEqual(["start", "move"]);
    f.end();
    expect(log).toEqual(["start", "move", "end"]);
  });

  it("a tap makes no body and calls only the start hook; a one-point stroke makes none but ends", () => {
    const { draw } = drawScene();
    const log = hookLog(draw);
    new Finger().start({ x: 300, y: 600 }).end();
    expect(log).toEqual(["start"]);
    // The finger moves only 10 px, under the spacing, so the stroke keeps one point. Having moved
    // is still enough to make it end with the end hook, unlike the tap.
    new Finger().stroke([
      { x: 300, y: 600 },
      { x: 310, y: 600 },
    ]);
    expect(log).toEqual(["start", "start", "end"]);
    expect(draw.lines).toHaveLength(0);
    expect(draw.lastLineBody).toBeNull();
  });

  it("never bridges a ban area: back out of it, only a point within 20 px of the last one goes on", () => {
    let ban: Node | null = null;
    const { draw } = drawScene({}, undefined, (root) => (ban = banSquare(root, 300, 600, 40)));
    draw.setBanAreaNodes([ban!]);
    const log = hookLog(draw);
    const f = new Finger().start({ x: 200, y: 600 }).move({ x: 240, y: 600 });
    f.move({ x: 300, y: 600 });
    expect(draw.lastIsBan).toBe(true);
    // The square's left edge is at x 260, so this point is outside it, but the stroke resumes only
    // near the last recorded point, (240, 600). That keeps a segment from spanning the area.
    f.move({ x: 240, y: 630 }); // outside again, 30 px from the last point
    expect(draw.drawPoints).toHaveLength(2);
    expect(draw.lastIsBan).toBe(true);
    // Nearer than the usual 20 px spacing and recorded all the same: after a refusal the distance
    // has to be small, not large.
    f.move({ x: 240, y: 615 }); // 15 px
    expect(draw.drawPoints.at(-1)).toEqual({ x: 240, y: 615 });
    expect(draw.lastIsBan).toBe(false);
    expect(log).toEqual(["start", "move", "move"]);
  });

  it("a stroke begun in a ban area records its first point at the first move outside, without a segment", () => {
    let ban: Node | null = null;
    const { draw, pen } = drawScene({}, undefined, (root) => (ban = banSquare(root, 300, 600, 40)));
    draw.setBanAreaNodes([ban!]);
    const log = hookLog(draw);
    new Finger().start({ x: 300, y: 600 }).move({ x: 310, y: 600 }).move({ x: 400, y: 600 });
    // One point is recorded by now, yet neither the start nor the move hook has been called for
    // this stroke.
    expect(log).toEqual([]);
    expect(draw.drawPoints).toEqual([{ x: 400, y: 600 }]);
    // A segment needs two recorded points; drawing from the touch's start at (300, 600) would put
    // ink inside the area.
    expect(pen.commands).toHaveLength(0);
  });

  it.each([
    { case: "stamina missing", power: true, canDraw: true, requests: 2 },
    { case: "drawing off", power: false, canDraw: false, requests: 0 },
  ])(
    "with $case nothing is recorded and $requests touch ends ask for stamina",
    ({ power, canDraw, requests }) => {
      const { draw, root } = drawScene();
      draw.setCanDraw(canDraw);
      // The stamina flag is read from the session that the level root belongs to, not from the
      // drawing component, so it is set there.
      (sessionOf(root).flags as LevelFlags).powerNoEnought = power;
      const asked = vi.fn();
      eventBus.on("supplementPower", asked);
      const log = hookLog(draw);
      // A tap and then a full stroke: two touch ends, hence two requests when stamina is missing.
      // With drawing switched off neither one asks.
      new Finger().start({ x: 300, y: 600 }).end();
      new Finger().stroke(zigzag(5));
      expect(asked).toHaveBeenCalledTimes(requests);
      expect(log).toEqual([]);
      expect(draw.lines).toHaveLength(0);
    },
  );

  it("one frame longer than 0.1 s removes every stroke body", () => {
    const { draw, layer } = drawScene();
    new Finger().stroke(zigzag(4));
    new Finger().stroke(zigzag(4, 20, 800));
    expect(draw.lines).toHaveLength(2);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The limit is exclusive: a frame of exactly 0.1 s keeps both bodies, and 0.11 s removes them.
    director.tick(0.1);
    expect(draw.lines).toHaveLength(2);
    director.tick(0.11);
    expect(draw.lines).toHaveLength(0);
    expect(draw.lineLocalPoints).toHaveLength(0);
    // The bodies' nodes must leave the layer too; emptying the lists alone would leave them in the
    // scene.
    expect(layer.childrenCount).toBe(0);
    expect(errors).toHaveBeenCalledWith("[DrawPhysicsLineBody] --> 帧率过低，清除所有线条");
  });

  it("leaves touches that a button in the level took", () => {
    const { draw } = drawScene({}, undefined, (root) => {
      const b = new Node("button");
      b.setContentSize(100, 100);
      b.addComponent(Button);
      root.addChild(b);
    });
    // The button sits at world (360, 640), just where the first stroke starts. That whole touch is
    // lost to the drawing, while the second stroke, begun away from the button, works as usual.
    const log = hookLog(draw);
    new Finger().stroke([
      { x: 360, y: 640 },
      { x: 360, y: 700 },
    ]);
    expect(log).toEqual([]);
    new Finger().stroke([
      { x: 100, y: 300 },
      { x: 100, y: 360 },
    ]);
    expect(log).toEqual(["start", "move", "end"]);
  });
});

describe("stroke bodies", () => {
  it("a dynamic stroke falls and comes to rest on a box, drawn where its body is", () => {
    const { draw } = drawScene({ bodyType: "dynamic" }, undefined, (root) => {
      const box = new Node("box");
      box.setPosition(0, -300); // world (360, 340), top at 360
      box.addComponent(BoxCollider, { size: { width: 400, height: 40 }, tag: 5 });
      root.addChild(box);
    });
    new Finger().stroke([
      { x: 260, y: 600 },
      { x: 300, y: 600 },
      { x: 340, y: 600 },
      { x: 380, y: 600 },
      { x: 420, y: 600 },
      { x: 460, y: 600 },
    ]);
    const line: LineBody = draw.lines[0];
    expect(line.collider.tag).toBe(0);
    expect(line.body.type).toBe("dynamic");
    // The stroke starts at y 600 and rests at 360 plus half its width, so it falls a little under
    // 240 px. Two seconds must cover both the fall and the settling, which the speed check
    // confirms.
    director.advance(2);
    const rb = line.node.getComponent(RigidBody)!;
    // Resting on the top of the box, within planck's contact skin (under a pixel).
    expect(Math.abs(line.node.worldPosition.y - (360 + STROKE_WIDTH / 2))).toBeLessThan(1);
    expect(Math.abs(rb.linearVelocity.y)).toBeLessThan(1);
    expect(Math.abs(line.node.angle)).toBeLessThan(0.5);
    // The drawing is in the node's space: its points keep their place on the body.
    const first = draw.lineLocalPoints[0][0];
    // The fall is straight down onto a level top, so the first point must still be at x 260, to
    // within half a pixel.
    expect(line.node.convertToWorldSpaceAR(first).x).toBeCloseTo(260, 0);
    expect(line.graphics.commands[0]).toEqual({ op: "moveTo", x: first.x, y: first.y });
  });
});

/** A scene piece under the level root: a circle of radius `r` at world (x, y), dynamic when asked. */
function piece(
  root: Node,
  x: number,
  y: number,
  r: number,
  init: Partial<LevelPiece> = {},
  dynamic = false,
): Node {
  const n = new Node("piece");
  n.setPosition(x - 360, y - 640);
  // A piece without a body stays where it is put; a case that needs a falling piece asks for one.
  if (dynamic) n.addComponent(RigidBody);
  n.addComponent(CircleCollider, { radius: r, tag: 2 });
  // The given fields are spread last, so a case can override the kind as well as set a margin or
  // switch noDraw off.
  n.addComponent(LevelPiece, { kind: "hazard", ...init });
  root.addChild(n);
  return n;
}

describe("where ink may not go", () => {
  // The circle's edge is at x 340 and the default margin carries the ban on to 355, so 354 is
  // refused and 356 is free.
  it.each([
    { at: { x: 300, y: 600 }, ban: true, why: "inside the piece" },
    { at: { x: 300 + 40 + 14, y: 600 }, ban: true, why: "within its 15 px margin" },
    { at: { x: 300 + 40 + 16, y: 600 }, ban: false, why: "just past the margin" },
  ])("a point $why is refused: $ban", ({ at, ban }) => {
    const { draw } = drawScene({}, undefined, (root) => piece(root, 300, 600, 40));
    // No stroke is started here, so the pieces have to be gathered by hand before a point is asked
    // about.
    draw.refreshPieces();
    expect(draw.getTouchPointIsBan(at)).toBe(ban);
  });

  it("follows a falling piece, honours its margin and noDraw, and ignores hidden pieces", () => {
    let stone!: Node;
    let wide!: Node;
    let off!: Node;
    const { draw } = drawScene({}, undefined, (root) => {
      stone = piece(root, 300, 900, 30, {}, true);
      wide = piece(root, 600, 300, 20, { noDrawMargin: 60 });
      off = piece(root, 100, 300, 20, { noDraw: false });
    });
    // The pieces are gathered once for the whole case. The later answers must therefore come from
    // each piece's current place and active state, not from a copy taken now.
    draw.refreshPieces();
    expect(draw.getTouchPointIsBan({ x: 300, y: 900 })).toBe(true);
    director.advance(1);
    const y = stone.worldPosition.y;
    // Below 800 the stone is more than 100 px from its old centre, well past its radius of 30 plus
    // the 15 px margin, so the old place must be free again.
    expect(y).toBeLessThan(800);
    expect(draw.getTouchPointIsBan({ x: 300, y: 900 })).toBe(false);
    expect(draw.getTouchPointIsBan({ x: 300, y })).toBe(true);
    // Radius 20 plus margin 60 reaches 80 px, so 75 is refused; the default margin would reach
    // only 35.
    expect(draw.getTouchPointIsBan({ x: 600 + 75, y: 300 })).toBe(true);
    expect(draw.getTouchPointIsBan({ x: 100, y: 300 })).toBe(false);
    wide.active = false;
    expect(draw.getTouchPointIsBan({ x: 600, y: 300 })).toBe(false);
    // The piece still exists, so its centre was free because of noDraw and not because the piece
    // was gone.
    expect(off.isValid).toBe(true);
  });

  it("finds a piece a level adds after loading at the next stroke", () => {
    const { draw, root } = drawScene();
    // Added once the scene is built. It bans x 255 to 345, so (300, 600) is refused and (400, 600)
    // would jump the piece; one point is left, too few for a body.
    piece(root, 300, 600, 30);
    new Finger().stroke([
      { x: 200, y: 600 },
      { x: 300, y: 600 },
      { x: 400, y: 600 },
    ]);
    expect(draw.lines).toHaveLength(0);
  });

  it("a fast finger does not jump a thin piece between two samples", () => {
    const { draw } = drawScene({}, undefined, (root) => piece(root, 300, 600, 2, { noDrawMargin: 3 }));
    // 50 px per move, the piece 10 px wide in all: the move's way crosses it.
    new Finger()
      .start({ x: 250, y: 600 })
      .move({ x: 275, y: 600 })
      .move({ x: 325, y: 600 })
      .end({ x: 325, y: 600 });
    // The piece bans only x 295 to 305, so 275 and 325 are both outside it. The last point is
    // dropped because the segment between them is tested, not just its ends.
    expect(draw.lineWPosArr.map((p) => p.x)).toEqual([250, 275]);
  });

  it.each([
    { mine: "dynamic", old: "dynamic", crosses: false },
    { mine: "static", old: "dynamic", crosses: false },
    { mine: "static", old: "static", crosses: true },
  ] as const)("a $mine stroke over a $old stroke: crosses it $crosses", ({ mine, old, crosses }) => {
    // Without gravity the first stroke stays at x 300, where the second one has to meet it.
    const { draw } = drawScene({ bodyType: old, gravityScale: 0 });
    new Finger().stroke([
      { x: 300, y: 500 },
      { x: 300, y: 600 },
      { x: 300, y: 700 },
    ]);
    // The body type is read when a stroke becomes a body, so changing it now affects the second
    // stroke and leaves the first as it was.
    draw.bodyType = mine;
    new Finger().stroke([
      { x: 200, y: 600 },
      { x: 260, y: 600 },
      { x: 320, y: 600 },
      { x: 400, y: 600 },
    ]);
    // Local points are relative to each body's node and are turned back into world x. A blocked
    // stroke stops at 260 and a free one reaches 400; if no second body was made, the maximum of
    // nothing is -Infinity, which also counts as not crossing.
    const xs = draw.lines[1]?.node
      ? draw.lineLocalPoints[1].map((p) => draw.lines[1].node.convertToWorldSpaceAR(p).x)
      : [];
    expect(Math.max(...xs) > 300).toBe(crosses);
  });
});

describe("a refused point shows", () => {
  /** The refusal mark's Graphics under the level root. */
  const markOf = (root: Node): Graphics =>
    root.getComponentsInChildren(Graphics).find((g) => g.node.name === "drawRefuse")!;
  /** The world point the mark's red dot sits at. */
  const dotAt = (mark: Graphics): { x: number; y: number } => {
    const dot = mark.commands.find((c) => c.op === "arc") as { x: number; y: number };
    return mark.node.convertToWorldSpaceAR({ x: dot.x, y: dot.y });
  };
  /** How far from the dot the mark reaches (its farthest line point), px. */
  const markReach = (mark: Graphics): number => {
    const dot = mark.commands.find((c) => c.op === "arc") as { x: number; y: number };
    const ends = mark.commands.filter((c) => c.op === "lineTo") as { x: number; y: number }[];
    // The leading 0 gives a mark without lines a reach of 0 instead of -Infinity.
    return Math.max(0, ...ends.map((c) => Math.hypot(c.x - dot.x, c.y - dot.y)));
  };

  it("a red end at the last accepted point and a shake of the ink; it holds while refused, then fades on the game clock", () => {
    let ban: Node | null = null;
    const { draw, pen, root } = drawScene({}, undefined, (r) => (ban = banSquare(r, 400, 600, 40)));
    draw.setBanAreaNodes([ban!]);
    const f = new Finger().start({ x: 260, y: 600 }).move({ x: 300, y: 600 }).move({ x: 340, y: 600 });
    // Taken before the refused move, because the refusal sets the pen's node shaking.
    const rest = { x: pen.node.x, y: pen.node.y };
    f.move({ x: 380, y: 600 });
    const mark = markOf(root);
    expect(draw.refuseMarkLeft).toBeGreaterThan(0);
    expect(dotAt(mark)).toEqual({ x: 340, y: 600 });
    director.tick(1 / 60);
    expect(pen.node.x).not.toBe(rest.x);
    // Staying in the area keeps it whole, pointing at the finger, however long; the shake settles.
    f.move({ x: 400, y: 600 });
    director.advance(2 * REFUSE_MARK_SECONDS);
    f.move({ x: 420, y: 610 });
    expect(mark.node.opacity).toBe(255);
    expect(dotAt(mark)).toEqual({ x: 340, y: 600 });
    // From the dot at (340, 600) to the finger at (420, 610) is 80 px across and 10 up, about 80.6
    // px.
    expect(markReach(mark)).toBeCloseTo(Math.hypot(80, 10), 0);
    expect({ x: pen.node.x, y: pen.node.y }).toEqual(rest);
    // The stroke goes on where it stopped, its ink where the points are, and the mark fades.
    f.move({ x: 350, y: 600 });
    // 10 px from the last accepted point, so the stroke may resume; this also ends the refusal and
    // lets the mark's time run down.
    expect(draw.drawPoints.at(-1)).toEqual({ x: 350, y: 600 });
    director.advance(REFUSE_MARK_SECONDS / 2);
    expect(mark.node.opacity).toBeGreaterThan(0);
    expect(mark.node.opacity).toBeLessThan(255);
    director.advance(REFUSE_MARK_SECONDS / 2);
    expect(draw.refuseMarkLeft).toBe(0);
    expect(mark.node.opacity).toBe(0);
    f.end();
  });

  it.each([
    { case: "the finger lifts inside the area", lift: true },
    { case: "the finger leaves the area far from where the ink stopped", lift: false },
  ])("while $case: held, then faded once lifted", ({ lift }) => {
    let ban: Node | null = null;
    const { draw, root } = drawScene({}, undefined, (r) => (ban = banSquare(r, 400, 600, 40)));
    draw.setBanAreaNodes([ban!]);
    const f = new Finger().start({ x: 300, y: 600 }).move({ x: 340, y: 600 }).move({ x: 400, y: 600 });
    // Out past the area's far side: still refused, the ink cannot jump the area.
    if (!lift) f.move({ x: 470, y: 600 });
    // A full fade's worth of time passes with the finger still down; the mark stays opaque because
    // its countdown waits while the point is refused.
    director.advance(REFUSE_MARK_SECONDS);
    const mark = markOf(root);
    expect(mark.node.opacity).toBe(255);
    // The ink stopped at x 340, so the mark reaches 60 px to a finger at 400 and 130 px to one at
    // 470.
    expect(markReach(mark)).toBeCloseTo(lift ? 60 : 130, 0);
    f.end({ x: lift ? 400 : 470, y: 600 });
    director.advance(REFUSE_MARK_SECONDS);
    expect(mark.node.opacity).toBe(0);
    expect(draw.lineWPosArr).toEqual([
      { x: 300, y: 600 },
      { x: 340, y: 600 },
    ]);
  });
});

describe("a stroke too long to keep", () => {
  it("shows its ink in the refusal red, fading on the game clock, and makes no body", () => {
    const { draw, root, layer } = drawScene();
    const log = hookLog(draw);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const points = zigzag(121);
    new Finger().stroke(points);
    expect(log.at(-1)).toBe("fail");
    expect(draw.lines).toHaveLength(0);
    expect(layer.childrenCount).toBe(0);
    const red = root.getComponentsInChildren(Graphics).find((g) => g.node.name === "drawRejected")!;
    const inked = red.commands.filter((c) => c.op === "moveTo" || c.op === "lineTo") as {
      x: number;
      y: number;
    }[];
    // The red ink shows the whole refused stroke, all 121 points in order, not just the part
    // within the limit.
    expect(inked.map((c) => red.node.convertToWorldSpaceAR(c))).toEqual(points);
    expect(red.commands.at(-1)).toMatchObject({ op: "stroke", color: REFUSE_COLOR, width: STROKE_WIDTH });
    const seen: number[] = [];
    // The opacity is read before each quarter of the fade passes, so the first value is the one
    // right after the stroke's end.
    for (let t = 0; t < REJECTED_INK_SECONDS; t += REJECTED_INK_SECONDS / 4) {
      seen.push(red.node.opacity);
      director.advance(REJECTED_INK_SECONDS / 4);
    }
    // Full at once, then ever fainter, and gone within its time.
    expect(seen[0]).toBeGreaterThan(230);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeLessThan(seen[i - 1]);
    expect(red.node.opacity).toBe(0);
    // The ink is erased when the fade ends, not merely left transparent.
    expect(red.commands).toHaveLength(0);
  });
});

describe("a stroke begun inside an area", () => {
  it.each([600, 1300, 2000])("starts at its first point outside at %i px/s", (speed) => {
    let ban: Node | null = null;
    const { draw } = drawScene({}, undefined, (root) => (ban = banSquare(root, 200, 600, 60)));
    draw.setBanAreaNodes([ban!]);
    // One move per frame at 60 frames a second: 10, about 21.7 and about 33.3 px, which covers
    // steps both shorter and longer than the 20 px spacing.
    const step = speed / 60;
    const f = new Finger().start({ x: 200, y: 600 });
    let x = 200;
    while (x < 600) f.move({ x: (x += step), y: 600 });
    f.end({ x, y: 600 });
    const points = draw.lineWPosArr;
    expect(draw.lines).toHaveLength(1);
    expect(points[0].x).toBeGreaterThanOrEqual(260);
    // The area ends at x 260, so the first point outside lies at most one step further; the extra
    // pixel is slack.
    expect(points[0].x).toBeLessThan(260 + step + 1);
    // With 10 px steps the last recorded point can trail the finger by a step, because points are
    // kept only every 20 px.
    expect(points.at(-1)!.x).toBeGreaterThan(600 - step - 1);
  });
});

describe("a cancelled touch", () => {
  it("drops the stroke in progress: no body, no end hook, the ink cleared; the next stroke works", () => {
    const { draw, pen } = drawScene();
    const log = hookLog(draw);
    new Finger().start({ x: 200, y: 600 }).move({ x: 240, y: 600 }).move({ x: 280, y: 600 });
    director.input.push("touchcancel", 1, { x: 280, y: 600 });
    director.tick(1 / 60);
    // Three points 40 px apart would have made a body at a normal end, so its absence is due to
    // the cancel.
    expect(draw.lines).toHaveLength(0);
    expect(pen.commands).toHaveLength(0);
    // Neither end nor fail is called, so a listener that waits for one of them after a start hears
    // nothing when a touch is cancelled.
    expect(log).toEqual(["start", "move", "move"]);
    new Finger().stroke([
      { x: 200, y: 700 },
      { x: 240, y: 700 },
    ]);
    expect(draw.lines).toHaveLength(1);
  });
});
