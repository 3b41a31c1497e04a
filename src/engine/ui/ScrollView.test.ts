/*
 * Drives a ScrollView through its scroll methods and through simulated touches, then checks
 * offsets, events and button clicks. `setup` runs a fresh scene and returns arrays that its
 * listeners keep filling, while `touch` queues one input and ticks one frame. Time passes only
 * through `tick` and `advance`, so a test decides exactly how far a glide or spring has got.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createScene, director } from "../Director";
import { Node } from "../Node";
import { Button } from "./Button";
import { Mask } from "./Mask";
import { ScrollView } from "./ScrollView";

beforeEach(() => director.reset());

/**
 * A 400x400 masked view centred at (360, 640) (world y 440..840) scrolling a 400x1200 content whose
 * top starts at the view's top; a 300x80 button sits 100 below the content's top (world y 740).
 */
function setup(contentHeight = 1200) {
  const scene = createScene("S");
  scene.setContentSize(720, 1280);
  const view = new Node("view");
  view.setContentSize(400, 400);
  view.setPosition(360, 640);
  view.addComponent(Mask);
  scene.addChild(view);
  const content = new Node("content");
  content.setAnchor(0.5, 1);
  content.setContentSize(400, contentHeight);
  // The content's anchor is its top edge and the view's top lies 200 above its centre, so this is
  // offset 0.
  content.setPosition(0, 200);
  view.addChild(content);
  const btnNode = new Node("btn");
  btnNode.setContentSize(300, 80);
  btnNode.setPosition(0, -100);
  content.addChild(btnNode);
  const button = btnNode.addComponent(Button);
  const sv = view.addComponent(ScrollView, { content });
  const events: string[] = [];
  view.on("scrolling", () => events.push("scrolling"));
  view.on("scroll-ended", () => events.push("ended"));
  const clicks: number[] = [];
  btnNode.on("click", () => clicks.push(director.frame));
  director.runScene(scene);
  director.tick(1 / 60);
  return { view, content, button, sv, events, clicks };
}

/**
 * One event per frame spaces the drag samples 1/60 s apart, which fixes the speed measured at
 * release.
 */
function touch(type: "touchstart" | "touchmove" | "touchend", x: number, y: number) {
  director.input.push(type, 1, { x, y });
  director.tick(1 / 60);
}

describe("ScrollView", () => {
  it("clamps offsets to what does not fit, and scrolls at once without a time", () => {
    const { sv, content, events } = setup();
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 800 });
    // The x of 50 is dropped because horizontal scrolling is off, and 5000 is cut to 1200 - 400 =
    // 800.
    sv.scrollToOffset({ x: 50, y: 5000 });
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 800 });
    expect(content.y).toBe(1000);
    sv.scrollToOffset({ x: 0, y: -40 });
    expect(sv.getScrollOffset().y).toBe(0);
    sv.scrollToBottom();
    sv.scrollToBottom(); // already there: no events
    expect(events).toEqual(["scrolling", "ended", "scrolling", "ended", "scrolling", "ended"]);
    const short = setup(300).sv;
    short.scrollToOffset({ x: 0, y: 100 });
    expect([short.getMaxScrollOffset().y, short.getScrollOffset().y]).toEqual([0, 0]);
  });

  it("lands an animated scroll exactly at the requested time", () => {
    const { sv, events } = setup();
    sv.scrollToOffset({ x: 0, y: 300 }, 0.5);
    // A 0.5 s scroll takes 30 frames. After 29 the cubic ease is within a hundredth of a pixel of
    // 300, but the scroll has not ended.
    director.advance(29 / 60);
    const y = sv.getScrollOffset().y;
    expect(y).toBeGreaterThan(290);
    expect(y).toBeLessThan(300);
    expect(events).not.toContain("ended");
    director.tick(1 / 60);
    expect(sv.getScrollOffset().y).toBe(300);
    expect(events.filter((e) => e === "ended")).toHaveLength(1);
    director.advance(0.5);
    expect(sv.getScrollOffset().y).toBe(300);
  });

  it("clicks a button inside on a tap, and scrolls without clicking when a drag begins on it", () => {
    const { sv, button, clicks } = setup();
    touch("touchstart", 360, 740);
    touch("touchmove", 363, 744); // a finger's jitter stays a tap
    touch("touchend", 363, 744);
    expect(clicks).toHaveLength(1);

    // The tap's jitter moved the content 4 pixels even though it stayed below the drag threshold,
    // so the offset must go back to 0 before the drag is measured.
    sv.scrollToTop();
    touch("touchstart", 360, 740);
    expect(button.pressed).toBe(true);
    // The first step of 15 already passes the threshold of 10, so the button gets its
    // "touchcancel" then. The ten steps add up to 150.
    for (let i = 1; i <= 10; i++) touch("touchmove", 360, 740 + 15 * i);
    expect(button.pressed).toBe(false);
    expect(sv.getScrollOffset().y).toBeCloseTo(150);
    touch("touchend", 360, 890);
    director.advance(2);
    expect(clicks).toHaveLength(1);
    expect(button.node.scale).toBe(1);
    // The release speed is far above the 50 px/s that inertia needs, so the content glides on past
    // the drag's 150.
    expect(sv.getScrollOffset().y).toBeGreaterThan(150);
  });

  it("glides after a fling and stops, and springs back when pulled past an end", () => {
    const { sv, events } = setup();
    touch("touchstart", 360, 500);
    for (let i = 1; i <= 6; i++) touch("touchmove", 360, 500 + 20 * i);
    const atRelease = sv.getScrollOffset().y;
    expect(atRelease).toBeCloseTo(120);
    touch("touchend", 360, 620);
    director.tick(1 / 60);
    // At 20 pixels a frame or less, passing 20 takes two frames of glide: the touchend's own and
    // this tick.
    expect(sv.getScrollOffset().y).toBeGreaterThan(atRelease + 20);
    // With the default brake the speed halves every 0.1 s, so about 1000 px/s falls below 10 in
    // roughly 0.7 s, well before the far end at 800.
    director.advance(3);
    expect(sv.isScrolling).toBe(false);
    const glided = sv.getScrollOffset().y;
    expect(glided).toBeGreaterThan(atRelease + 100);
    // Drag and glide count as one scroll: the release reports no end when it hands over to
    // inertia.
    expect(events.filter((e) => e === "ended")).toHaveLength(1);

    sv.scrollToTop();
    // Emptied in place because the listeners hold this same array; it drops the events
    // `scrollToTop` just sent.
    events.length = 0;
    touch("touchstart", 360, 800);
    for (let i = 1; i <= 6; i++) touch("touchmove", 360, 800 - 20 * i);
    // Past the top the content follows the finger at half speed: 20 + 5 × 10.
    expect(sv.getScrollOffset().y).toBeCloseTo(-70);
    // Released past the end, the content skips inertia and springs to 0 over the default 0.3 s.
    touch("touchend", 360, 680);
    director.advance(0.3);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(events.at(-1)).toBe("ended");
    expect(events.filter((e) => e === "ended")).toHaveLength(1);
  });
});
