/**
 * A stage for the tests of the economy widgets and popups: the shell rig's fake host, clock and asset
 * source, a bare game scene ("Canvas" with its "Node Container"), a screen node in the container for
 * the widgets to sit on, and a platform adapter whose adverts and shares the test answers by hand.
 */
import { vi } from "vitest";
import { sound } from "../framework/Sound";
import { tips } from "../framework/Tips";
import { createScene, director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import { Node } from "../engine/Node";
import { assets } from "../engine/assets/AssetLoader";
import { instantiate } from "../engine/prefab/instantiate";
import "../engine/prefab/Prefab";
import { Widget } from "../engine/ui/Widget";
import { BUS_EVENTS, PLATFORM, PROJECT_CONFIG, type PlatformId } from "../framework/Constant";
import { platform } from "../framework/Platform";
import type { ResultCallback } from "../framework/platforms/types";
import { report } from "../framework/Report";
import { createFakeHost, type FakeHost } from "../host";
import { createShellRig, type ShellRig } from "./shellRig";
import { fitSceneToView } from "../framework/view";

/** Stops the report listener of the previous stage. */
let stopReports: (() => void) | null = null;

/** Now on the stage's fake clock, in seconds (whole). */
export const NOW = 1_700_000_000;

/** An adapter that records every call and keeps the advert and share callbacks for the test to answer. */
export class ManualAdapter {
  readonly _config = PROJECT_CONFIG.DEV;
  /** Every call as [name, ...arguments]. */
  readonly calls: unknown[][] = [];
  /** The callbacks not answered yet, by operation. */
  readonly pending: Record<"showRewardAds" | "share" | "shareRecordCap", ResultCallback[]> = {
    showRewardAds: [],
    share: [],
    shareRecordCap: [],
  };

  showRewardAds(cb: ResultCallback): void {
    this.calls.push(["showRewardAds"]);
    this.pending.showRewardAds.push(cb);
  }
  share(cb: ResultCallback): void {
    this.calls.push(["share"]);
    this.pending.share.push(cb);
  }
  shareRecordCap(cb: ResultCallback): void {
    this.calls.push(["shareRecordCap"]);
    this.pending.shareRecordCap.push(cb);
  }
  showBanner(): void {
    this.calls.push(["showBanner"]);
  }
  hideBanner(): void {
    this.calls.push(["hideBanner"]);
  }
  showLargeFeed(...args: unknown[]): void {
    this.calls.push(["showLargeFeed", ...args]);
  }
  hideLargeFeed(): void {
    this.calls.push(["hideLargeFeed"]);
  }
  showInterstitialFeed(...args: unknown[]): void {
    this.calls.push(["showInterstitialFeed", ...args]);
  }

  /** Answers the oldest waiting request of `op` with `code`. */
  answer(op: keyof ManualAdapter["pending"], code: number): void {
    const cb = this.pending[op].shift();
    if (!cb) throw new Error(`[test] no ${op} request is waiting`);
    cb(code);
  }

  /** The names of the calls so far. */
  names(): string[] {
    return this.calls.map((c) => String(c[0]));
  }
}

/** Makes the facade run on platform `id` with `adapter`, as if `init` had chosen them. */
export function useAdapter(id: PlatformId, adapter: ManualAdapter = new ManualAdapter()): ManualAdapter {
  platform.use(id, adapter);
  return adapter;
}

export interface EconomyStage {
  rig: ShellRig;
  host: FakeHost;
  adapter: ManualAdapter;
  /** The screen node in the container ("Node Main", "Node Level", ...). */
  screen: Node;
  /** The bus events sent since the stage was made, in order. */
  events: string[];
  /** The reports given since the stage was made: "btn" {btn: 7} as "btn:7", ids as they are. */
  reports: string[];
}

/**
 * A fresh stage at `NOW` on the fake clock, with a screen node named `screen` in the container and a
 * manual adapter on the desktop platform (or `platformId`).
 */
export function createEconomyStage(
  screen = "Node Main",
  platformId: PlatformId = PLATFORM.DEV,
): EconomyStage {
  const host = createFakeHost();
  host.clock.set(NOW * 1000);
  const rig = createShellRig(host);
  const scene = createScene("Game");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  const container = new Node("Node Container");
  container.addComponent(Widget, {
    isAlignTop: true,
    isAlignBottom: true,
    isAlignLeft: true,
    isAlignRight: true,
  });
  canvas.addChild(container);
  const screenNode = new Node(screen);
  container.addChild(screenNode);
  fitSceneToView(scene);
  director.runScene(scene);
  const adapter = useAdapter(platformId);
  const events: string[] = [];
  const reports: string[] = [];
  for (const name of BUS_EVENTS) eventBus.on(name, () => events.push(name), events);
  stopReports?.();
  stopReports = report.listen((e) =>
    reports.push(e.type === "id" ? e.id : `${e.name}:${Object.values(e.params)[0]}`),
  );
  return { rig, host, adapter, screen: screenNode, events, reports };
}

/** Instantiates the prefab at `path` under `parent` and lets its first frame run. */
export async function mount(stage: EconomyStage, path: string, parent: Node = stage.screen): Promise<Node> {
  const node = instantiate(await assets.load(path, "prefab"));
  parent.addChild(node);
  await stage.rig.frame();
  return node;
}

/**
 * Silences the console's log and warn lines and records the click sounds and the toasts, with the
 * sound and toast services stubbed; restored by `vi.restoreAllMocks()`.
 */
export function recordFeedback(): { sounds: string[]; toasts: string[] } {
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  const sounds: string[] = [];
  const toasts: string[] = [];
  vi.spyOn(sound, "playSound").mockImplementation(async (path) => {
    sounds.push(path);
    return 0;
  });
  vi.spyOn(tips, "show").mockImplementation(async (text) => {
    toasts.push(text);
    return null;
  });
  return { sounds, toasts };
}
