/**
 * A small scene that shows the renderer and input at work until the game's own screens arrive:
 * the title, Chinese text, a few sprites, a pen doodle, a masked window, a button that counts taps,
 * a text field, and a ball that drops on a stack of boxes every few seconds. Built from the runtime's public pieces.
 */
import {
  assets,
  audioEngine,
  createScene,
  Node,
  tween,
  type AudioClip,
  type Size,
  type TouchEvent,
} from "../src/engine";
import { Graphics } from "../src/engine/ui/Graphics";
import { EditBox } from "../src/engine/ui/EditBox";
import { Label } from "../src/engine/ui/Label";
import { Mask } from "../src/engine/ui/Mask";
import { Sprite } from "../src/engine/ui/Sprite";
import { BoxCollider, CircleCollider, RigidBody, physics } from "../src/engine/physics";

const INK = "#2b2b2b";

export interface DemoScene {
  scene: Node;
  /** Places the nodes for a view of `size` design pixels (the root "Canvas" fills it). */
  layout(size: Size): void;
}

function child(parent: Node, name: string, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

function sprite(parent: Node, name: string, frame: string, x: number, y: number, w = 0, h = 0): Node {
  const n = child(parent, name, x, y, w, h);
  n.addComponent(Sprite, { spriteFrame: frame });
  return n;
}

function label(
  parent: Node,
  name: string,
  text: string,
  init: Partial<Label>,
  x = 0,
  y = 0,
  w = 0,
  h = 0,
): Label {
  const n = child(parent, name, x, y, w, h);
  const l = n.addComponent(Label, init);
  l.string = text;
  return l;
}

/** A hand-drawn arrow from the left of the panel to the role, as a player's stroke might look. */
function doodle(g: Graphics): void {
  g.lineWidth = 10;
  g.strokeColor = INK;
  g.moveTo(-230, 0);
  g.bezierCurveTo(-160, 70, -80, -60, 0, 10);
  g.bezierCurveTo(60, 60, 120, 30, 170, -10);
  g.stroke();
  g.moveTo(140, 25);
  g.lineTo(175, -12);
  g.lineTo(128, -28);
  g.stroke();
  g.fillColor = "#ffd23f";
  g.strokeColor = INK;
  g.lineWidth = 5;
  g.circle(-230, 0, 12);
  g.fill();
  g.stroke();
}

export function createDemoScene(initialView: Size): DemoScene {
  const scene = createScene("Demo");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);

  const ground = sprite(canvas, "ground", "art/ground", 0, 0, 720, 150);
  ground.setAnchor(0.5, 0);

  const title = label(canvas, "title", "画线救人", {
    fontSize: 104,
    bold: true,
    color: "#ffd23f",
    outlineColor: INK,
    outlineWidth: 7,
  });
  title.node.setContentSize(640, 140);
  const subtitle = label(
    canvas,
    "subtitle",
    "画一条线，挡住石头，保护好小人！",
    { fontSize: 38, color: INK, overflow: "shrink" },
    0,
    0,
    620,
    56,
  );

  // A paper panel with a masked window: the ball rolls in and out of view at the window's edges.
  const panel = sprite(canvas, "panel", "ui/panel", 0, 130, 620, 440);
  panel.getComponent(Sprite)!.type = "sliced";
  const win = child(panel, "window", 0, 30, 540, 300);
  win.addComponent(Mask, { shape: "roundRect", radius: 28 });
  const sky = child(win, "sky", 0, 0, 540, 300);
  const skyPen = sky.addComponent(Graphics);
  skyPen.fillColor = "#d8eef7";
  skyPen.rect(-270, -150, 540, 300);
  skyPen.fill();
  skyPen.fillColor = "#ffffff";
  for (const [x, y, r] of [
    [-170, 90, 34],
    [-130, 100, 26],
    [150, 70, 30],
    [185, 78, 22],
  ])
    skyPen.circle(x, y, r);
  skyPen.fill();
  sprite(win, "ground", "art/ground", 0, -150 + 55, 540, 110);
  const roles = ["calm", "scared", "happy", "hurt"];
  const faces = roles.map((r, i) => sprite(win, `role_${r}`, `art/role/${r}`, -195 + i * 130, -40, 120, 136));
  faces.forEach((f, i) =>
    tween(f)
      .by(0.5 + i * 0.07, { y: 10 }, "sineInOut")
      .by(0.5 + i * 0.07, { y: -10 }, "sineInOut")
      .repeatForever()
      .start(),
  );
  const ball = sprite(win, "ball", "art/ball", -330, 60, 56, 56);
  tween(ball).by(3, { x: 660, angle: -720 }).by(0, { x: -660 }).repeatForever().start();
  label(
    panel,
    "caption",
    "四种表情：平静 · 害怕 · 开心 · 受伤",
    { fontSize: 28, color: INK },
    0,
    -165,
    560,
    40,
  );

  const pen = child(canvas, "doodle", 0, -170);
  doodle(pen.addComponent(Graphics));

  const stone = sprite(canvas, "stone", "art/stone", -230, 0, 110, 96);

  // Physics: the ground and the big box stand still; the small tinted box and the ball fall.
  physics.enabled = true;
  ground.addComponent(BoxCollider, { size: { width: 4000, height: 114 }, offset: { x: 0, y: 57 } });
  const box = sprite(canvas, "box", "art/box_wood", 230, 0, 100, 100);
  box.addComponent(BoxCollider, { size: { width: 96, height: 96 } });
  const tinted = sprite(canvas, "box_tinted", "art/box_wood", 230, 0, 70, 70);
  tinted.color = "#a8d8ff";
  tinted.addComponent(RigidBody);
  tinted.addComponent(BoxCollider, { size: { width: 66, height: 66 }, friction: 0.6 });
  const drop = sprite(canvas, "dropBall", "art/ball", 0, 0, 60, 60);
  drop.addComponent(RigidBody);
  drop.addComponent(CircleCollider, { radius: 30, restitution: 0.45, density: 2 });

  // The button: shrinks while pressed, counts taps that end on it.
  const button = sprite(canvas, "button", "ui/button_yellow", 0, -330, 320, 112);
  button.getComponent(Sprite)!.type = "sliced";
  label(button, "label", "点我", { fontSize: 46, bold: true, color: INK }, 0, 5, 300, 90);
  const counter = label(canvas, "counter", "点了 0 次", { fontSize: 40, color: INK }, 0, -430, 600, 56);
  let taps = 0;
  button.on("touchstart", () => {
    button.scale = 0.92;
  });
  button.on("touchcancel", () => {
    button.scale = 1;
  });
  button.on("touchend", (e: TouchEvent) => {
    button.scale = 1;
    if (!button.containsWorldPoint(e.getLocation())) return;
    taps++;
    counter.string = `点了 ${taps} 次`;
    assets
      .load("stroven/audio/click", "audio")
      .then((clip) => audioEngine.play(clip as AudioClip))
      .catch((err) => console.warn("[demo] click sound:", err));
  });

  let view = { width: 0, height: 0 };
  /** Stacks the small box on the big one and holds the ball above it. */
  const restack = (): void => {
    const right = view.width / 2 - 150;
    const bottom = -view.height / 2;
    for (const [n, x, y] of [
      [tinted, right, bottom + 114 + 100 + 35],
      [drop, right + 20, Math.min(-190, bottom + 620)],
    ] as const) {
      n.setPosition(x, y);
      n.angle = 0;
      const rb = n.getComponent(RigidBody)!;
      rb.linearVelocity = { x: 0, y: 0 };
      rb.angularVelocity = 0;
    }
  };
  tween(drop).delay(4).call(restack).repeatForever().start();

  // A text field on a paper panel; typing goes through the page's text input.
  const nameBox = sprite(canvas, "nameBox", "ui/panel", 0, -515, 300, 76);
  nameBox.getComponent(Sprite)!.type = "sliced";
  label(nameBox, "TEXT_LABEL", "", { fontSize: 34, overflow: "clamp" }, 0, 4, 260, 60);
  nameBox.addComponent(EditBox, {
    placeholder: "写下你的名字",
    maxLength: 8,
    fontColor: INK,
    placeholderFontColor: "#a39580",
  });

  const layout = (size: Size): void => {
    view = size;
    canvas.setContentSize(size.width, size.height);
    canvas.setPosition(size.width / 2, size.height / 2);
    const top = size.height / 2;
    const bottom = -size.height / 2;
    title.node.setPosition(0, top - 150);
    subtitle.node.setPosition(0, top - 250);
    ground.setPosition(0, bottom);
    ground.width = size.width;
    stone.setPosition(-size.width / 2 + 150, bottom + 154);
    box.setPosition(size.width / 2 - 150, bottom + 114 + 50);
    restack();
  };
  layout(initialView);
  return { scene, layout };
}
