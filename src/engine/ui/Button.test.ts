/*
 * Drives a Button through the shared `director`: touches are pushed into its input, frames are
 * ticked, and then the press flag, the node's scale and the recorded clicks are compared. `setup`
 * builds a scene with one button, and `touch` sends one event and runs the frame that handles it.
 * The scale tweens take game time, so the tests advance the clock before they check a finished
 * scale.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../Component";
import { createScene, director } from "../Director";
import { Node } from "../Node";
import { Button } from "./Button";

beforeEach(() => director.reset());

/** A 200x100 button centred at (360, 640) in a 720x1280 scene: its world box is x 260..460, y 590..690. */
function setup(init: Partial<Button> = {}) {
  const scene = createScene("S");
  scene.setContentSize(720, 1280);
  const node = new Node("btn");
  node.setContentSize(200, 100);
  node.setPosition(360, 640);
  scene.addChild(node);
  const button = node.addComponent(Button, init);
  director.runScene(scene);
  director.tick(1 / 60);
  const clicks: string[] = [];
  node.on("click", (b: Button) => clicks.push(b.node.name));
  return { scene, node, button, clicks };
}

function touch(type: "touchstart" | "touchmove" | "touchend" | "touchcancel", x: number, y: number, id = 1) {
  // The event is only queued here; the tick below delivers it, so a touch also costs 1/60 s of
  // game time.
  director.input.push(type, id, { x, y });
  director.tick(1 / 60);
}

describe("Button", () => {
  it("clicks on a touch that starts and ends inside, shrinking while pressed and restoring after", () => {
    const { node, button, clicks } = setup();
    // A resting scale other than 1 shows that pressing multiplies it (2 * 0.9 = 1.8) and that
    // release returns to 2, not to 1.
    node.scale = 2;
    class Handler extends Component {
      static override typeName = "Handler";
      got: string[] = [];
      onTap(_ev: unknown, data: string) {
        this.got.push(data);
      }
    }
    const handler = node.addComponent(Handler);
    const order: string[] = [];
    button.clickEvents.push(() => order.push("fn"));
    button.clickEvents.push({ target: node, component: "Handler", handler: "onTap", customEventData: "7" });
    node.on("click", () => order.push("event"));

    touch("touchstart", 300, 600);
    expect(button.pressed).toBe(true);
    director.advance(0.1);
    expect([node.scaleX, node.scaleY]).toEqual([1.8, 1.8]);
    touch("touchend", 450, 680);
    expect(clicks).toEqual(["btn"]);
    // `_click` runs `clickEvents` first and emits the node's "click" last.
    expect(order).toEqual(["fn", "event"]);
    expect(handler.got).toEqual(["7"]);
    director.advance(0.1);
    expect([node.scaleX, node.scaleY]).toEqual([2, 2]);
  });

  // The box spans y 590..690, so (300, 500) is outside. `_onStart` doesn't test the position
  // itself, so the second row relies on the touchstart not reaching the node. In the third row
  // both points are inside, and only the flag prevents the click.
  it.each([
    ["ends outside", [300, 600], [300, 500], true],
    ["starts outside", [300, 500], [300, 600], true],
    ["is not interactable", [300, 600], [300, 600], false],
  ] as const)("does not click when the touch %s", (_case, start, end, interactable) => {
    const { node, clicks } = setup({ interactable });
    touch("touchstart", start[0], start[1]);
    director.advance(0.05);
    if (!interactable) expect(node.scale).toBe(1);
    touch("touchend", end[0], end[1]);
    director.advance(0.2);
    expect(clicks).toEqual([]);
    expect(node.scale).toBe(1);
  });

  it("lets go while the finger leaves, presses again when it comes back, and restores on cancel", () => {
    const { node, button } = setup();
    touch("touchstart", 300, 600);
    director.advance(0.2);
    // x 100 is left of the box, which begins at 260. The button still remembers the touch id, so
    // moving back in can press it again.
    touch("touchmove", 100, 600);
    director.advance(0.2);
    expect([button.pressed, node.scale]).toEqual([false, 1]);
    touch("touchmove", 310, 600);
    director.advance(0.2);
    expect([button.pressed, node.scale]).toEqual([true, 0.9]);
    touch("touchcancel", 310, 600);
    director.advance(0.2);
    expect([button.pressed, node.scale]).toEqual([false, 1]);
    // Turning interactable off in the middle of a press releases it too.
    touch("touchstart", 300, 600);
    // Half of the 0.1 s press tween: the release begins from a partly shrunk node, yet must end at
    // the stored resting scale of 1.
    director.advance(0.05);
    button.interactable = false;
    director.advance(0.2);
    expect(node.scale).toBe(1);
  });

  it("keeps touches from what lies below unless touch-through, and a button around it does not click", () => {
    const { scene, node, clicks } = setup();
    const below = new Node("below");
    below.setContentSize(720, 1280);
    below.setPosition(360, 640);
    scene.addChild(below, 0);
    below.addComponent(Button);
    below.on("click", () => clicks.push("below"));
    const inner = new Node("inner");
    // Covers only 25 units each way around the button's centre, so (300, 600) hits `btn` alone
    // while (360, 640) hits `inner`.
    inner.setContentSize(50, 50);
    node.addChild(inner);
    inner.addComponent(Button);
    inner.on("click", () => clicks.push("inner"));
    director.tick(1 / 60);

    touch("touchstart", 300, 600);
    touch("touchend", 300, 600);
    // The touch bubbles from `inner` to `btn`, but `inner` has already claimed the event, so `btn`
    // ignores it and a single click is added.
    touch("touchstart", 360, 640);
    touch("touchend", 360, 640);
    expect(clicks).toEqual(["btn", "inner"]);
    // Now both are expected to click, which needs `below` to get an event object of its own, as
    // `_onStart` refuses a claimed one.
    node.touchThrough = true;
    touch("touchstart", 300, 600);
    touch("touchend", 300, 600);
    expect(clicks).toEqual(["btn", "inner", "btn", "below"]);
  });
});
