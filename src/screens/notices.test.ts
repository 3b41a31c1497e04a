/*
 * Plays the privacy consent and the age notice through the real scenes, on a shell rig over a fake
 * host. A test first assigns the shared `rig`, because `load` and `node` both read it; `load` then
 * starts the loading scene and lets time run, and `node` fetches what is to be tapped or measured.
 * The consent tests vary the runtime, the SDK globals and the stored answer and watch whether
 * loading reaches "Game". The age notice tests compare a notice opened on the loading scene, which
 * outlives the scene switch, with one opened from the menu, which does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { ScrollView } from "../engine/ui/ScrollView";
import { EventName } from "../framework/Constant";
import { createFakeHost, setHost, type FakeHost } from "../host";
import { openAgeTips } from "./AgeTips";
import { PRIVACY_KEY } from "./PrivacyPolicy";
import { createShellRig, type ShellRig } from "../testing/shellRig";

/**
 * Paths from the scene root: the consent is a sibling of "Canvas", not a child of it, so its bare
 * name is enough to find it.
 */
const CONSENT = "Node PrivacyPolicy";
const CONTENT = `${CONSENT}/Node Content`;

let rig: ShellRig;

// Only `log` and `warn` are silenced; `console.error` still reaches the test output.
beforeEach(() => {
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  setHost(null);
  vi.restoreAllMocks();
});

/** A quick-game or QQ host: `runtime` as the engine reports it, with the given SDK globals. */
function hostOf(runtime: FakeHost["system"]["runtime"], globals: Record<string, unknown>): FakeHost {
  // The runtime and the globals are set separately so that they can disagree: "vivo" and "oppo"
  // both come with `qg`, yet only one of them asks for consent.
  const host = createFakeHost().setSystem({ runtime });
  for (const [name, value] of Object.entries(globals)) host.globals.set(name, value);
  return host;
}

/** Starts the loading scene and runs `seconds`; gives the running scene's name. */
async function load(seconds: number): Promise<string> {
  await director.loadScene("Loading");
  await rig.run(seconds);
  return director.getScene()!.name;
}

/**
 * Throws with the path instead of handing on null, so a missing node fails by name. Where absence
 * is the expected result, the tests call `rig.find` directly.
 */
function node(path: string): Node {
  const n = rig.find(path);
  if (!n) throw new Error(`no node "${path}"`);
  return n;
}

describe("the privacy consent", () => {
  it.each([
    { host: "a browser", runtime: "browser", globals: {}, stored: false },
    { host: "QQ with consent stored", runtime: "qq", globals: { qq: {} }, stored: true },
    { host: "the vivo quick game", runtime: "vivo", globals: { qg: {} }, stored: false },
  ] as const)("is not asked on $host", async ({ runtime, globals, stored }) => {
    rig = createShellRig(hostOf(runtime, globals));
    // Has to be stored before `load`, since the loading scene decides during its run whether to
    // ask.
    if (stored) rig.host.storage.setItem(PRIVACY_KEY, "1");
    expect(await load(2.5)).toBe("Game");
    // Skipping the question must not count as an answer: where nothing was stored, the key is
    // still null afterwards.
    expect(rig.host.storage.getItem(PRIVACY_KEY)).toBe(stored ? "1" : null);
  });

  it("holds the loading on the OPPO quick game until accepted, then goes on at once and is never asked again", async () => {
    const host = hostOf("oppo", { qg: {} });
    rig = createShellRig(host);
    // 4 s is well past the 2.5 s in which the hosts that are not asked reach "Game", so only the
    // open consent can be holding the loading here.
    expect(await load(4)).toBe("Loading");
    // Above "Canvas", and the bar crept on to full while waiting.
    expect(director.getScene()!.children.map((c) => c.name)).toEqual(["Canvas", CONSENT]);
    expect(node("Canvas/Sprite Progress/Node Bar").width).toBeCloseTo(400, 6);
    await rig.tap(node(`${CONTENT}/Node Accept`));
    expect(rig.find(CONSENT)).toBeNull();
    expect(host.storage.getItem(PRIVACY_KEY)).toBe("1");
    // More than 2 s have passed: the switch comes two frames later.
    await rig.run(2 / 60);
    expect(director.getScene()!.name).toBe("Game");

    // A second rig on the same `host` stands for the next start of the game: the storage still
    // holds the "1" written by the accept, so 2.5 s is enough again.
    rig = createShellRig(host);
    expect(await load(2.5)).toBe("Game");
  });

  // `leaves` lists the SDK calls expected and `exits` the host's own exit count. On OPPO the
  // outcome turns on `qq` being present: with it `qg.exitApplication` is called, without it no SDK
  // call is made and the host exits once.
  it.each([
    { host: "QQ", runtime: "qq", globals: ["qq"], leaves: ["qq.exitMiniProgram {}"], exits: 0 },
    {
      host: "OPPO with qq",
      runtime: "oppo",
      globals: ["qq", "qg"],
      leaves: ["qg.exitApplication {}"],
      exits: 0,
    },
    { host: "OPPO without qq", runtime: "oppo", globals: ["qg"], leaves: [], exits: 1 },
  ] as const)(
    "refused on $host: the game ends the way the host allows",
    async ({ runtime, globals, leaves, exits }) => {
      const calls: string[] = [];
      const sdk = {
        qq: { exitMiniProgram: (o: object) => calls.push(`qq.exitMiniProgram ${JSON.stringify(o)}`) },
        qg: { exitApplication: (o: object) => calls.push(`qg.exitApplication ${JSON.stringify(o)}`) },
      };
      // Gives the host only the SDK objects the case names: `["qg"]` becomes `{ qg: sdk.qg }`, so
      // `qq` stays undefined there.
      const host = hostOf(runtime, Object.fromEntries(globals.map((name) => [name, sdk[name]])));
      rig = createShellRig(host);
      await load(0.2);
      await rig.tap(node(`${CONTENT}/Node Refuse`));
      expect(calls).toEqual(leaves);
      expect(host.exitCount).toBe(exits);
      // Refusing never lets the loading go on.
      await rig.run(2.5);
      expect(director.getScene()!.name).toBe("Loading");
    },
  );

  it("opens each text from its top, even after it was scrolled, and closes both", async () => {
    rig = createShellRig(hostOf("qq", { qq: {} }));
    await load(0.2);
    for (const [link, panel] of [
      ["Node User", "Node UserPanel"],
      ["Node Privacy", "Node PrivacyPanel"],
    ]) {
      await rig.tap(node(`${CONTENT}/Node Line2/${link}`));
      // Fetched once and read again after the panel is reopened: closing only deactivates the
      // panel, so the same scroll view comes back with whatever offset it had.
      const view = node(`${CONSENT}/${panel}`).getComponentInChildren(ScrollView)!;
      expect(node(`${CONSENT}/${panel}`).activeInHierarchy).toBe(true);
      // The text is longer than its view, so there is somewhere to scroll to.
      expect(view.getMaxScrollOffset().y).toBeGreaterThan(100);
      view.scrollToOffset({ x: 0, y: 300 });
      // Proves the scroll took effect; otherwise the zero offset after reopening would show
      // nothing.
      expect(view.getScrollOffset().y).toBeCloseTo(300, 6);
      await rig.tap(node(`${CONSENT}/${panel}/Node Close`));
      expect(node(`${CONSENT}/${panel}`).active).toBe(false);
      await rig.tap(node(`${CONTENT}/Node Line2/${link}`));
      expect(view.getScrollOffset().y).toBeCloseTo(0, 6);
      await rig.tap(node(`${CONSENT}/${panel}/Node Close`));
    }
  });
});

describe("the age notice", () => {
  it("opened on the loading scene stays on top over the main menu after the switch, until closed", async () => {
    rig = createShellRig();
    await director.loadScene("Loading");
    await rig.frame();
    await rig.tap(node("Canvas/agetip"));
    await rig.frame();
    const notice = node("Node AgeTips");
    // A persistent root node is carried over by the director when the scene changes, which is what
    // lets this same instance be checked again in "Game".
    expect(director.isPersistRootNode(notice)).toBe(true);

    await rig.until(() => rig.screens().includes("Node Main"));
    await rig.run(0.5);
    const scene = director.getScene()!;
    expect(scene.name).toBe("Game");
    expect(notice.isValid && notice.activeInHierarchy).toBe(true);
    // The last child of the scene root is drawn last, over the canvas and the advert templates.
    expect(scene.children.at(-1)).toBe(notice);
    // Its mask takes the touches meant for the menu below; its close button closes it.
    const start = node("Canvas/Node Container/Node Main/Button Start");
    const clicks = vi.fn();
    start.on("click", clicks);
    await rig.tap(start);
    expect(clicks).not.toHaveBeenCalled();
    await rig.tap(node("Node AgeTips/Node Close"));
    // The same tap as before, now with the notice closed. The count of 1 belongs to this tap
    // alone, as the first one was swallowed.
    await rig.tap(start);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(notice.isValid).toBe(false);
    expect(director.isPersistRootNode(notice)).toBe(false);
    expect(rig.find("Node AgeTips")).toBeNull();
  });

  it("opened from the main menu lies in the container and goes with the menu", async () => {
    rig = createShellRig();
    await director.loadScene("Game");
    // "Node Debug" joins the container after "Node Main"; waiting for it keeps the exact, ordered
    // screen list below stable.
    await rig.until(() => rig.screens().includes("Node Debug"));
    const notice = await openAgeTips(node("Canvas/Node Container/Node Main"));
    expect(rig.screens()).toEqual(["Node Main", "Node Debug", "Node AgeTips"]);
    expect(director.isPersistRootNode(notice!)).toBe(false);
    // Switching screens empties the container, and the notice, being an ordinary child there, is
    // destroyed with the menu.
    eventBus.emit(EventName.SHOW_LEVEL_LIST);
    await rig.run(0.1);
    expect(rig.screens()).toEqual(["Node LevelList"]);
    expect(notice!.isValid).toBe(false);
  });

  it.each(["Node Close", "Node Ok"])(
    "closes by its %s button, out of the way of the menu",
    async (button) => {
      rig = createShellRig();
      await director.loadScene("Game");
      await rig.until(() => rig.screens().includes("Node Debug"));
      const notice = await openAgeTips(node("Canvas/Node Container/Node Main"));
      await rig.frame();
      await rig.tap(node(`Canvas/Node Container/Node AgeTips/${button}`));
      expect([notice!.isValid, rig.screens()]).toEqual([false, ["Node Main", "Node Debug"]]);
    },
  );

  it("is not opened when the loading scene has gone while its prefab loaded", async () => {
    rig = createShellRig();
    await director.loadScene("Loading");
    await rig.frame();
    const canvas = node("Canvas");
    // Deliberately not awaited: the canvas has to be destroyed while the prefab is still loading.
    // The promise must then resolve to null rather than reject or attach a notice to a dead
    // parent.
    const opening = openAgeTips(canvas);
    canvas.destroy();
    expect(await opening).toBeNull();
  });
});
