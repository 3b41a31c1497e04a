/**
 * The art gallery (`?gallery`): every registered sprite frame with its name, then one frame drawn
 * mirrored, turned, half filled, half transparent, tinted and sliced, to check the renderer by eye
 * when adding art.
 */
import { createScene, Node, type Size } from "../src/engine";
import { Graphics } from "../src/engine/ui/Graphics";
import { Label } from "../src/engine/ui/Label";
import { Sprite } from "../src/engine/ui/Sprite";
import { artNames, getArt } from "../src/render";

const INK = "#2b2b2b";
const CELL = 170;
const COLUMNS = 4;

/**
 * Returns the picture node, not the holder, so a caller can turn, scale or fade the picture while
 * its caption, a sibling, stays as it is.
 */
function cell(parent: Node, name: string, x: number, y: number, frame: string, caption: string): Node {
  const holder = new Node(name);
  holder.setPosition(x, y);
  parent.addChild(holder);
  const art = getArt(frame);
  // Only shrinks: art of 240 x 120 gets 0.5 and shows at 120 x 60, while smaller art keeps its
  // size. A frame that getArt does not find gets a 100 x 100 node.
  const fit = art ? Math.min(1, 120 / Math.max(art.width, art.height)) : 1;
  const pic = new Node("pic");
  pic.setContentSize((art?.width ?? 100) * fit, (art?.height ?? 100) * fit);
  // A picture 120 high then spans -46 to 74 and the caption below it -81 to -51, so they never
  // touch and both stay within the cell's 85 either way.
  pic.y = 14;
  pic.addComponent(Sprite, { spriteFrame: frame });
  holder.addChild(pic);
  const text = new Node("name");
  text.setContentSize(CELL - 6, 30);
  text.y = -66;
  const l = text.addComponent(Label, { fontSize: 18, color: INK, overflow: "shrink" });
  l.string = caption;
  holder.addChild(text);
  return pic;
}

export function createGalleryScene(view: Size): { scene: Node; layout(size: Size): void } {
  const scene = createScene("Gallery");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  const grid = new Node("grid");
  canvas.addChild(grid);

  const names = artNames();
  // Centres the columns on the grid's origin: -(3 * 170) / 2 = -255, so they stand at -255, -85,
  // 85 and 255.
  const x0 = (-(COLUMNS - 1) * CELL) / 2;
  // Fills row by row, downwards since y points up: index 5 lands in column 1, row 1, at (-85,
  // -170).
  names.forEach((n, i) => cell(grid, n, x0 + (i % COLUMNS) * CELL, -(Math.floor(i / COLUMNS) * CELL), n, n));

  const variants: [string, (s: Sprite, n: Node) => void][] = [
    ["flipX", (s) => (s.flipX = true)],
    ["flipY", (s) => (s.flipY = true)],
    ["angle 30", (_s, n) => (n.angle = 30)],
    ["fillRange 0.5", (s) => (s.fillRange = 0.5)],
    ["opacity 128", (_s, n) => (n.opacity = 128)],
    ["color #8fd0ff", (_s, n) => (n.color = "#8fd0ff")],
    ["scale 1.3, 0.7", (_s, n) => ((n.scaleX = 1.3), (n.scaleY = 0.7))],
  ];
  // Rounded up so the variants open a row of their own: 10 names take 3 rows, and the variants
  // begin at y = -510.
  const row0 = Math.ceil(names.length / COLUMNS);
  variants.forEach(([caption, apply], i) => {
    const k = names.length > 0 ? i : 0;
    const pic = cell(
      grid,
      `variant_${i}`,
      x0 + (k % COLUMNS) * CELL,
      -((row0 + Math.floor(k / COLUMNS)) * CELL),
      "art/role/scared",
      caption,
    );
    apply(pic.getComponent(Sprite)!, pic);
  });
  // A sliced button at two widths, and the pen's y-up axes: red along +x, green along +y.
  const rows = row0 + Math.ceil(variants.length / COLUMNS);
  for (const [i, w] of [220, 420].entries()) {
    const b = new Node(`sliced_${w}`);
    b.setContentSize(w, 90);
    // About their centres the two span -330 to -110 and -90 to 330, leaving a gap of 20.
    b.setPosition(i === 0 ? -220 : 120, -rows * CELL + 20);
    b.addComponent(Sprite, { spriteFrame: "ui/button_green", type: "sliced" });
    grid.addChild(b);
  }
  const axes = new Node("axes");
  axes.setPosition(x0, -rows * CELL - 90);
  const g = axes.addComponent(Graphics);
  g.lineWidth = 6;
  g.strokeColor = "#e04030";
  g.moveTo(0, 0);
  g.lineTo(80, 0);
  g.stroke();
  g.strokeColor = "#30a040";
  g.moveTo(0, 0);
  g.lineTo(0, 80);
  g.stroke();
  g.fillColor = INK;
  g.arc(0, 0, 50, 0, Math.PI / 2);
  g.lineWidth = 3;
  g.strokeColor = INK;
  g.stroke();
  grid.addChild(axes);

  const layout = (size: Size): void => {
    canvas.setContentSize(size.width, size.height);
    canvas.setPosition(size.width / 2, size.height / 2);
    // Puts the first row's centre half a cell plus 10 below the view's top edge; the cells hang
    // from the grid and need no placing of their own.
    grid.setPosition(0, size.height / 2 - CELL / 2 - 10);
  };
  layout(view);
  return { scene, layout };
}
