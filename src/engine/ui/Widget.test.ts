/*
 * Checks where Widget puts a child and how large it makes it, by comparing drawn boxes in the
 * parent's space. Each case adds the widget first, then runs the scene and reads the box. The
 * table covers edges, stretching and centring under different anchors and scales, and the last
 * test covers a later resize of the parent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createScene, director } from "../Director";
import { Node } from "../Node";
import { Widget } from "./Widget";

beforeEach(() => director.reset());

/** A 400x300 parent in a running scene with a 100x50 child. */
function setup(parentAnchor: [number, number], childAnchor: [number, number], childScale = 1) {
  const scene = createScene("S");
  const parent = new Node("parent");
  parent.setContentSize(400, 300);
  parent.setAnchor(...parentAnchor);
  parent.setPosition(300, 500);
  scene.addChild(parent);
  const child = new Node("child");
  child.setContentSize(100, 50);
  child.setAnchor(...childAnchor);
  child.scale = childScale;
  // An axis that the widget does not align keeps this position, which shows in the expected boxes:
  // y is 9 - 50 = -41 in "stretch x", and x is 7 - 25 + 200 = 182 in the scaled case.
  child.setPosition(7, 9);
  parent.addChild(child);
  return { scene, parent, child };
}

/** The child's drawn box in the parent's space, measured from the parent's bottom-left corner. */
function boxInParent(parent: Node, child: Node): [number, number, number, number] {
  // Margins apply to the scaled box, not the content size: at scale 0.5 the content height becomes
  // 560, drawn as 300 - 5 - 15 = 280.
  const w = child.width * child.scaleX;
  const h = child.height * child.scaleY;
  return [
    child.x - child.anchorX * w + parent.anchorX * parent.width,
    child.y - child.anchorY * h + parent.anchorY * parent.height,
    w,
    h,
  ];
}

describe("Widget", () => {
  it.each([
    [
      "left+top",
      [0.5, 0.5],
      [0.5, 0.5],
      1,
      { isAlignLeft: true, left: 10, isAlignTop: true, top: 20 },
      [10, 230, 100, 50],
    ],
    [
      "stretch x",
      [0, 0],
      [0, 1],
      1,
      { isAlignLeft: true, left: 10, isAlignRight: true, right: 30 },
      [10, -41, 360, 50],
    ],
    [
      "stretch y, scaled",
      [0.5, 0.5],
      [0.5, 0.5],
      0.5,
      { isAlignBottom: true, bottom: 5, isAlignTop: true, top: 15 },
      [182, 5, 50, 280],
    ],
    [
      "right+bottom",
      [1, 1],
      [1, 0],
      1,
      { isAlignRight: true, right: 40, isAlignBottom: true, bottom: 0 },
      [260, 0, 100, 50],
    ],
    [
      "centres",
      [0.5, 0.5],
      [0, 0],
      1,
      {
        isAlignHorizontalCenter: true,
        horizontalCenter: 25,
        isAlignVerticalCenter: true,
        verticalCenter: -10,
      },
      [175, 115, 100, 50],
    ],
  ] as const)("%s", (_name, pa, ca, scale, init, expected) => {
    const { scene, parent, child } = setup([...pa], [...ca], scale);
    child.addComponent(Widget, init);
    director.runScene(scene);
    const got = boxInParent(parent, child);
    got.forEach((v, i) => expect(v).toBeCloseTo(expected[i]));
  });

  it("re-aligns on the parent's resize in onResize mode, and only on demand in once mode", () => {
    const { scene, parent, child } = setup([0.5, 0.5], [0.5, 0.5]);
    const stretch = { isAlignLeft: true, isAlignRight: true, left: 10, right: 10, isAlignTop: true, top: 0 };
    child.addComponent(Widget, stretch);
    const other = new Node("other");
    other.setContentSize(100, 50);
    parent.addChild(other);
    const once = other.addComponent(Widget, { ...stretch, alignMode: "once" });
    director.runScene(scene);
    // The size-changed event re-aligns the child within this call, so no tick is needed before the
    // box is read.
    parent.setContentSize(600, 500);
    expect(boxInParent(parent, child)).toEqual([10, 450, 580, 50]);
    // The once widget keeps its width of 380 and its position at the parent's centre, now 300 from
    // the left edge, so its box starts at 300 - 190 = 110.
    expect(boxInParent(parent, other)).toEqual([110, 350, 380, 50]);
    // The late update leaves a once widget alone while its parent stays the same node.
    director.tick(1 / 60);
    expect(other.width).toBe(380);
    once.updateAlignment();
    expect(boxInParent(parent, other)).toEqual([10, 450, 580, 50]);
  });
});
