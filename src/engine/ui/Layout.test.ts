/*
 * Checks where Layout puts children and how large it leaves the container. `setup` builds a scene
 * with a box and children and runs it, then `corners` turns the resulting anchor-based positions
 * into plain bottom-left corners to compare with literal numbers. The tests share one `director`,
 * so it is reset before each of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createScene, director } from "../Director";
import { Node } from "../Node";
import { Layout } from "./Layout";

beforeEach(() => director.reset());

/** A 300x400 container centred on its anchor, with `count` 80x60 children. */
function setup(count: number, init: Partial<Layout>) {
  const scene = createScene("S");
  const box = new Node("box");
  box.setContentSize(300, 400);
  scene.addChild(box);
  const kids: Node[] = [];
  for (let i = 0; i < count; i++) {
    const k = new Node(`k${i}`);
    k.setContentSize(80, 60);
    k.setAnchor(i % 2 ? 0 : 1, i % 2 ? 1 : 0); // mixed anchors: placement must not depend on them
    box.addChild(k);
    kids.push(k);
  }
  const layout = box.addComponent(Layout, {
    paddingLeft: 10,
    paddingRight: 10,
    paddingTop: 10,
    paddingBottom: 10,
    spacingX: 10,
    spacingY: 10,
    ...init,
  });
  director.runScene(scene);
  return { box, kids, layout };
}

/** Each child's bottom-left corner, measured from the container's bottom-left corner. */
function corners(box: Node, kids: Node[]): [number, number][] {
  // Undoes what `place` does. With the container's anchor at 0.5, a first child anchored at x = 1
  // gets x = -150 + 10 + 80 = -60, and its corner is -60 - 80 + 150 = 10.
  return kids.map((k) => [
    k.x - k.anchorX * k.width + box.anchorX * box.width,
    k.y - k.anchorY * k.height + box.anchorY * box.height,
  ]);
}

describe("Layout grid", () => {
  // In the first case the room is 300 - 20 = 280: three children take 260, a fourth would need 350
  // and wraps. The top row's corner is 400 - 10 - 60 = 330.
  it.each([
    [
      "rows wrap at the width",
      { constraint: "none" },
      [300, 400],
      [
        [10, 330],
        [100, 330],
        [190, 330],
        [10, 260],
        [100, 260],
      ],
    ],
    [
      "two columns, container fitted",
      { constraint: "fixedCol", constraintNum: 2, resizeMode: "container" },
      [190, 220],
      [
        [10, 150],
        [100, 150],
        [10, 80],
        [100, 80],
        [10, 10],
      ],
    ],
    [
      "columns first, two rows, from the bottom right",
      {
        startAxis: "vertical",
        constraint: "fixedRow",
        constraintNum: 2,
        horizontalDirection: "rightToLeft",
        verticalDirection: "bottomToTop",
      },
      [300, 400],
      [
        [210, 10],
        [210, 80],
        [120, 10],
        [120, 80],
        [30, 10],
      ],
    ],
    [
      "children sized to the cell",
      {
        constraint: "fixedCol",
        constraintNum: 3,
        resizeMode: "children",
        cellSize: { width: 50, height: 50 },
      },
      [300, 400],
      [
        [10, 340],
        [70, 340],
        [130, 340],
        [10, 280],
        [70, 280],
      ],
    ],
  ] as const)("%s", (_name, init, size, expected) => {
    // Five children leave the last line part full in all four cases, so short lines are covered
    // too.
    const { box, kids } = setup(5, { type: "grid", ...(init as Partial<Layout>) });
    expect([box.width, box.height]).toEqual(size);
    expect(corners(box, kids)).toEqual(expected);
  });

  it("lays out again in the late update when a child is hidden, added or resized", () => {
    const { box, kids } = setup(3, { type: "horizontal", resizeMode: "container" });
    expect(box.width).toBe(10 + 80 * 3 + 10 * 2 + 10);
    kids[0].active = false;
    director.tick(1 / 60);
    expect(corners(box, kids.slice(1)).map((c) => c[0])).toEqual([10, 100]);
    const extra = new Node("extra");
    extra.setContentSize(40, 60);
    box.addChild(extra);
    // Adding a child and resizing another before one tick checks that a single pass picks up both
    // changes.
    kids[1].width = 100;
    director.tick(1 / 60);
    expect(box.width).toBe(10 + 100 + 80 + 40 + 10 * 2 + 10);
    // The widened child pushes the next edge to 10 + 100 + 10 = 120, then 120 + 80 + 10 = 210.
    expect(corners(box, [kids[1], kids[2], extra]).map((c) => c[0])).toEqual([10, 120, 210]);
  });
});
