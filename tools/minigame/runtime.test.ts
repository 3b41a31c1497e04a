/**
 * A built WeChat package run headless on a host whose APIs are missing or throw: each problem is
 * logged once and the game goes on to the menu, into level 1 and through it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildMiniGamePackage } from "./build";
import { smokeLayout, type SmokeLayout } from "./layout";
import { HeadlessMiniGame } from "./runtime";

let dir: string;
let layout: SmokeLayout;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "minigame-test-"));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The service addresses on a stand-in domain, so the package makes requests (which this host fails).
  process.env.VITE_SWITCH_SERVICE_BASE = "https://liveops.minigame.test/v1/switches";
  process.env.VITE_REPORT_ENDPOINT = "https://liveops.minigame.test/v1/events";
  try {
    await buildMiniGamePackage("wechat", { outDir: dir });
    layout = await smokeLayout(360, 640, "wechat");
  } finally {
    delete process.env.VITE_SWITCH_SERVICE_BASE;
    delete process.env.VITE_REPORT_ENDPOINT;
    vi.restoreAllMocks();
  }
}, 120_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The `[host]` lines the game logged, by the API they name. */
function hostProblems(game: HeadlessMiniGame): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const line of game.logs) {
    const m = /^\[host\] ([\w.]+): /.exec(line);
    if (m) counts[m[1]] = (counts[m[1]] ?? 0) + 1;
  }
  return counts;
}

async function playLevelOne(game: HeadlessMiniGame): Promise<void> {
  game.start();
  await game.frames(Math.ceil(layout.menuSeconds * 60) + 60);
  await game.tap(layout.start.x, layout.start.y);
  await game.frames(120);
  for (const stroke of layout.strokes) {
    await game.stroke(stroke);
    await game.frames(18);
  }
  await game.frames(300);
}

describe("a mini-game package on a host with faults", () => {
  it("logs a missing audio player, failing requests and throwing system information once each, and wins level 1", async () => {
    const game = new HeadlessMiniGame({
      dir,
      runtime: "wechat",
      sdkOverrides: {
        createInnerAudioContext: undefined,
        getSystemInfoSync: () => {
          throw new Error("getSystemInfoSync:fail");
        },
      },
    });
    await playLevelOne(game);
    expect(game.uncaught).toEqual([]);
    expect(hostProblems(game)).toEqual({ createInnerAudioContext: 1, getSystemInfoSync: 1 });
    // Every request went out and failed (this runtime has no network); the game went on without them.
    expect(game.requests.length).toBeGreaterThan(0);
    expect(game.requests.every((r) => r.status === null)).toBe(true);
    const progress = game.storageWrites.filter((w) => w.key === "tavrosk2_levels").at(-1);
    expect(JSON.parse(String(progress?.data))).toEqual({ normal: 1 });
    expect(await game.until(() => !!game.posted("Level_Win_", 1), 60 * 30)).toBe(true);
  }, 120_000);

  it("synthesizes the short sounds for the host's Web Audio context where it has one, and plays the music from its file", async () => {
    const started: { seconds: number; loop: boolean }[] = [];
    const node = () => ({ connect() {}, disconnect() {}, gain: { value: 1 } });
    const context = {
      state: "running",
      currentTime: 0,
      sampleRate: 44100,
      destination: node(),
      createGain: node,
      createBuffer: (channels: number, length: number, rate: number) => {
        const data = Array.from({ length: channels }, () => new Float32Array(length));
        return { duration: length / rate, getChannelData: (c: number) => data[c] };
      },
      createBufferSource: () => ({
        ...node(),
        buffer: null as { duration: number } | null,
        loop: false,
        onended: null,
        start() {
          started.push({ seconds: this.buffer?.duration ?? 0, loop: this.loop });
        },
        stop() {},
      }),
      suspend: () => Promise.resolve(),
      resume: () => Promise.resolve(),
    };
    const game = new HeadlessMiniGame({
      dir,
      runtime: "wechat",
      sdkOverrides: { createWebAudioContext: () => context },
    });
    await playLevelOne(game);
    expect(game.uncaught).toEqual([]);
    const progress = game.storageWrites.filter((w) => w.key === "tavrosk2_levels").at(-1);
    expect(JSON.parse(String(progress?.data))).toEqual({ normal: 1 });
    // The one-shots synthesized in the package and started on the context; the music from its file.
    expect(started.length).toBeGreaterThan(0);
    expect(started.every((s) => !s.loop && s.seconds > 0 && s.seconds < 2)).toBe(true);
    const files = game.calls
      .filter((c) => c.startsWith("InnerAudioContext.play"))
      .map((c) => c.split(" ")[1]);
    expect(new Set(files)).toEqual(
      new Set([
        "sounds/stroven-audio-brelt_kvor_bgmusic.wav",
        "sounds/stroven-audio-brelt_kvor_game_bgmusic.wav",
      ]),
    );
  }, 120_000);

  it("keeps playing when every storage write is refused (storage full)", async () => {
    let refused = 0;
    const game = new HeadlessMiniGame({
      dir,
      runtime: "wechat",
      sdkOverrides: {
        setStorageSync: () => {
          refused++;
          throw new Error("setStorageSync:fail exceed storage max size 10Mb");
        },
      },
    });
    await playLevelOne(game);
    expect(game.uncaught).toEqual([]);
    expect(refused).toBeGreaterThan(0);
    // The store says so once per value it could not keep, not once per attempt.
    const lines = game.logs.filter((l) => l.includes("could not store"));
    expect(new Set(lines).size).toBe(lines.length);
    // The level was won all the same: its win event went out (to a service this runtime cannot reach).
    expect(await game.until(() => !!game.posted("Level_Win_", 1), 60 * 30)).toBe(true);
  }, 120_000);
});
