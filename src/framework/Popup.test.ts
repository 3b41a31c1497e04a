/*
 * Exercises the shared popup service against a stage that is set up anew before each test. Popups
 * are shown by prefab path, loading is allowed to settle, and the results are read from the
 * service's stack, from the layer node under "Canvas" and from a log the test popups write to.
 * Touches go in through the director's input, so that the dim's blocking is seen from what the
 * screen below does or does not receive. The service is one object for the whole module, so its
 * state has to be reset between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assets } from "../engine/assets/AssetLoader";
import { director } from "../engine/Director";
import { easings } from "../engine/easing";
import { eventBus } from "../engine/EventBus";
import { Node } from "../engine/Node";
import { POPUP_BACKDROP, POPUP_LAYER, POPUP_OPEN_TIME, popup } from "./Popup";
import {
  popupLog,
  runGameStage,
  settle,
  TestPopup,
  TestSkip,
  useFrameworkAssets,
  type GameStage,
} from "../testing/frameworkStage";

const TEST_POPUP = "test/prefab/Node TestPopup";
const TEST_SKIP = "test/prefab/Node TestSkip";

let stage: GameStage;

beforeAll(() => useFrameworkAssets());
beforeEach(() => {
  stage = runGameStage();
  popup.reset();
  // Emptied after the reset, because destroying popups left open by the previous test can itself
  // write disable lines.
  popupLog.length = 0;
});
afterEach(() => vi.restoreAllMocks());

/** Shows a popup and waits until it is open. */
async function open(path: string, options?: Parameters<typeof popup.show>[1]): Promise<Node> {
  const shown = popup.show(path, options);
  await settle();
  const node = await shown;
  // A null here means the show was refused or failed, for instance because the same path is
  // already open.
  expect(node).not.toBeNull();
  return node!;
}

/**
 * Looked up on each call, since the service makes the layer only when a test's first popup opens;
 * before that there is nothing to find.
 */
const layer = () => director.find(`Canvas/${POPUP_LAYER}`)!;
const backdrop = () => layer().getChildByName(POPUP_BACKDROP)!;

/** A full-screen screen in the container that counts the touches it gets. */
function addScreen(name: string): string[] {
  // The returned array stays live: later touches are added to it, so a test can check it
  // repeatedly.
  const got: string[] = [];
  const screen = new Node(name);
  screen.setContentSize(720, 1280);
  screen.on("touchstart", () => got.push(name));
  stage.container.addChild(screen);
  return got;
}

/**
 * Only "touchstart" is counted by the listeners here, so one tap adds at most one entry to each
 * list.
 */
function tap(x: number, y: number): void {
  director.input.push("touchstart", 1, { x, y });
  director.input.push("touchend", 1, { x, y });
  director.tick(1 / 60);
}

describe("popup stack", () => {
  it("joins the stack only once its prefab has loaded, never inside show", async () => {
    const shown = popup.show(TEST_POPUP);
    expect(popup.stack).toEqual([]);
    // The stack is still empty, so this hide closes nothing and does not cancel the pending show,
    // which joins the stack afterwards.
    popup.hide();
    const node = await shown;
    expect(popup.stack).toEqual([node]);
  });

  it("keeps the result popup and closes the skip popup when skip's confirm shows the result then hides", async () => {
    // The level screen's part: a skip opens the result popup.
    eventBus.on("game_skip", () => void popup.show(TEST_POPUP));
    const skip = await open(TEST_SKIP);
    // The show made inside this click only gets as far as loading its prefab, so the hide that
    // follows still finds the skip popup on top. Had the result popup joined at once, hide would
    // have closed it instead.
    skip.getComponent(TestSkip)!.clickConfirmHandle();
    await settle();
    const names = popup.stack.map((n) => n.name);
    expect(names).toEqual(["Node TestPopup"]);
    expect(skip.isValid).toBe(false);
    expect(popupLog).toEqual([
      "Node TestSkip.onEnable",
      "skip.confirm",
      "Node TestSkip.onDisable",
      "Node TestPopup.onEnable",
    ]);
  });

  it("hide closes the topmost popup, running its disable step; with none open it does nothing", async () => {
    const a = await open(TEST_POPUP);
    const b = await open(TEST_SKIP);
    // The dim is a child of the same layer, so it is filtered out before comparing the popup
    // order.
    expect(layer().children.filter((c) => c !== backdrop())).toEqual([a, b]);
    popup.hide();
    expect([a.isValid, b.isValid]).toEqual([true, false]);
    expect(popupLog).toEqual([
      "Node TestPopup.onEnable",
      "Node TestSkip.onEnable",
      "Node TestSkip.onDisable",
    ]);
    popup.hide();
    expect(a.isValid).toBe(false);
    expect(() => popup.hide()).not.toThrow();
    expect(popup.stack).toEqual([]);
  });

  it("hands the options to the popup as _data before it is enabled; a show after a close is a fresh instance", async () => {
    const cb = vi.fn();
    const withOptions = await open(TEST_POPUP, { cb, effect: false });
    popup.hide();
    const without = await open(TEST_POPUP);
    expect(withOptions).not.toBe(without);
    // The value was captured during enable, so this proves the field was filled before the node
    // was added to the layer.
    expect(withOptions.getComponent(TestPopup)!.dataOnEnable).toEqual({ cb, effect: false });
    expect(without.getComponent(TestPopup)!.dataOnEnable).toBeUndefined();
  });

  it("shows one copy of a popup: a second show while it loads or stands open shows nothing", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const first = popup.show(TEST_POPUP);
    const whileLoading = popup.show(TEST_POPUP);
    // A path counts as open from the moment its load starts, which is what turns the second show
    // away.
    expect(popup.isOpen(TEST_POPUP)).toBe(true);
    const [node, second] = await Promise.all([first, whileLoading]);
    expect([node, second]).toEqual([expect.any(Node), null]);
    // The path has left the loading set by now; this time the refusal comes from the stack.
    expect(await popup.show(TEST_POPUP)).toBeNull();
    // Another popup still opens above it.
    const skip = await popup.show(TEST_SKIP);
    expect(popup.stack).toEqual([node, skip]);
  });

  it("survives a screen switch, and a popup shown after the switch lies above the new screen", async () => {
    addScreen("Node Main");
    const before = await open(TEST_POPUP);
    // The router's switch: empty the container, add the next screen.
    stage.container.destroyAllChildren();
    const levelTouches = addScreen("Node Level");
    director.tick(1 / 60);
    // The popup layer is a sibling of the container, so emptying the container leaves the popup
    // untouched.
    expect(before.isValid && before.activeInHierarchy).toBe(true);
    const after = await open(TEST_SKIP);
    expect(popup.stack).toEqual([before, after]);
    const canvasOrder = stage.canvas.children.map((c) => c.name);
    expect(canvasOrder.indexOf(POPUP_LAYER)).toBeGreaterThan(canvasOrder.indexOf("Node Container"));
    popup.hide();
    popup.hide();
    tap(100, 100);
    expect(levelTouches).toEqual(["Node Level"]);
  });

  it("is placed below toasts already on the canvas", async () => {
    // The toast is there before the layer exists. With the children [container, toast] the first
    // toast has index 1, so the layer is inserted at 1 and the toast moves to 2.
    const toast = new Node("Node Tips");
    stage.canvas.addChild(toast);
    await open(TEST_POPUP);
    expect(stage.canvas.children.map((c) => c.name)).toEqual(["Node Container", POPUP_LAYER, "Node Tips"]);
  });

  it("gives up with a log after the retries when the prefab keeps failing, and retries a passing failure", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Two delays mean three attempts; zeros keep the test from waiting.
    popup.retryDelaysMs = [0, 0];
    try {
      // Two failures use up both retries and the third attempt succeeds, with one warning per
      // retry.
      assets.failNext(TEST_POPUP, 2);
      expect(await popup.show(TEST_POPUP)).not.toBeNull();
      expect(warn).toHaveBeenCalledTimes(2);
      expect(await popup.show("test/prefab/Node Missing")).toBeNull();
      expect(error).toHaveBeenCalledWith(
        expect.stringMatching(/^\[popup\] cannot show "test\/prefab\/Node Missing"/),
      );
      expect(popup.stack).toHaveLength(1);
    } finally {
      // The reset before each test does not touch the delays, so they must be put back here, even
      // when an assertion fails.
      popup.retryDelaysMs = [0, 500];
    }
  });
});

describe("backdrop", () => {
  it("takes every touch that misses the popup while one is open, and is gone with the last one", async () => {
    const screenTouches = addScreen("Node Main");
    const canvasTouches: string[] = [];
    stage.canvas.on("touchstart", () => canvasTouches.push("canvas"));
    // Shows that a touch reaches both the screen and the canvas while no popup is open; without
    // this, the unchanged lists below would prove nothing.
    tap(100, 100);
    expect(screenTouches).toEqual(["Node Main"]);

    await open(TEST_POPUP);
    await open(TEST_SKIP);
    tap(100, 100);
    tap(360, 640);
    expect(screenTouches).toEqual(["Node Main"]);
    expect(canvasTouches).toEqual(["canvas"]);
    expect(backdrop().getBoundingBoxToWorld()).toEqual({ x: 0, y: 0, width: 720, height: 1280 });

    // One dim, right below the topmost popup.
    const order = () => layer().children.map((c) => c.name);
    // The dim's place is the top popup's index among the other children: 1 in [TestPopup,
    // TestSkip], then 0 once only TestPopup is left.
    expect(order()).toEqual(["Node TestPopup", POPUP_BACKDROP, "Node TestSkip"]);
    popup.hide();
    expect(order()).toEqual([POPUP_BACKDROP, "Node TestPopup"]);
    tap(100, 100);
    expect(screenTouches).toEqual(["Node Main"]);

    popup.hide();
    // The dim is switched off rather than destroyed, so it can still be looked up and used again.
    expect(backdrop().active).toBe(false);
    tap(100, 100);
    expect(screenTouches).toEqual(["Node Main", "Node Main"]);
  });

  it("follows a popup that destroys itself instead of calling hide", async () => {
    const screenTouches = addScreen("Node Main");
    const node = await open(TEST_POPUP);
    // No hide runs here. The entry component on the popup's root reports the disable and destroy,
    // and that makes the service drop the popup and switch off the dim.
    node.destroy();
    expect(popup.stack).toEqual([]);
    tap(100, 100);
    expect(screenTouches).toEqual(["Node Main"]);
  });
});

describe("opening", () => {
  it("scales the panel from 0 to 1 in 0.3 s with a back-out easing, 0 already when the popup enables", async () => {
    const node = await open(TEST_POPUP);
    const comp = node.getComponent(TestPopup)!;
    const panel = node.getChildByName("Node Content")!;
    expect(comp.nodeContent).toBe(panel);
    expect(comp.scaleOnEnable).toBe(0);
    // Half of 0.3 s is 0.15 s, an easing progress of 0.5.
    director.advance(POPUP_OPEN_TIME / 2);
    // Back-out overshoots on its way: half-way it is already past 1.
    expect(panel.scale).toBeCloseTo(easings.backOut(0.5), 6);
    expect(panel.scale).toBeGreaterThan(1);
    director.advance(POPUP_OPEN_TIME / 2);
    expect([panel.scaleX, panel.scaleY]).toEqual([1, 1]);
    expect(node.scale).toBe(1);
    // This prefab also has a child named "panel"; it stays at 1 because the nodeContent field
    // takes precedence over that name.
    expect(node.getChildByName("panel")!.scale).toBe(1);
  });

  it.each([
    ["a root child named panel", "test/prefab/Node PanelChild", "panel"],
    ["the root itself", "test/prefab/Node Bare", "."],
  ])("without a nodeContent field opens %s", async (_what, path, panelPath) => {
    const node = await open(path);
    const panel = node.find(panelPath)!;
    // Opening settles the load without advancing the tween, so the scale is still at its start.
    expect(panel.scale).toBe(0);
    director.advance(POPUP_OPEN_TIME);
    expect(panel.scale).toBe(1);
  });
});
