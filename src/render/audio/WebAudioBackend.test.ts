import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/Director";
import { AudioEngine } from "../../engine/audio/AudioEngine";
import type { AudioClip } from "../../engine/audio/synth";
import { createWebAudioBackend, WebAudioBackend } from "./WebAudioBackend";

class FakeNode {
  outputs: unknown[] = [];
  connect(n: unknown) {
    this.outputs.push(n);
  }
  disconnect() {
    this.outputs = [];
  }
}
class FakeGain extends FakeNode {
  gain = { value: 1 };
}
class FakeSource extends FakeNode {
  buffer: unknown = null;
  loop = false;
  onended: (() => void) | null = null;
  /**
   * Holds the offset into the clip passed to `start`, not a clock time; null until started.
   */
  startedAt: number | null = null;
  stopped = false;
  start(_when: number, offset = 0) {
    this.startedAt = offset;
  }
  stop() {
    this.stopped = true;
  }
}
class FakeContext {
  state = "suspended";
  currentTime = 0;
  sampleRate = 48000;
  destination = new FakeNode();
  sources: FakeSource[] = [];
  buffersMade = 0;
  onstatechange: (() => void) | null = null;
  createGain() {
    return new FakeGain();
  }
  createBufferSource() {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createBuffer(_channels: number, length: number) {
    this.buffersMade++;
    const data = new Float32Array(length);
    return { getChannelData: () => data };
  }
  /**
   * The state changes at once, before the promise settles, and `onstatechange` is not called.
   */
  resume() {
    this.state = "running";
    return Promise.resolve();
  }
}

/**
 * At 100 samples a second, a 0.2 second clip holds 20 samples.
 */
const clip = (duration: number, loop = false): AudioClip => ({
  sampleRate: 100,
  channels: [new Float32Array(Math.round(duration * 100)).fill(0.5)],
  duration,
  loop,
});

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  director.reset();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("Web Audio backend", () => {
  it("falls back to silent game-clock timing when Web Audio is missing or fails, without throwing", () => {
    // Relies on the test environment having no AudioContext or webkitAudioContext global.
    expect(createWebAudioBackend().kind).toBe("headless");
    const failing = createWebAudioBackend({
      createContext: () => {
        throw new Error("NotAllowedError");
      },
    });
    expect(failing.kind).toBe("headless");
    expect(log.mock.calls.map((c: unknown[]) => String(c[0]))).toEqual([
      expect.stringMatching(/^\[audio\] Web Audio is not available/),
      expect.stringMatching(/^\[audio\] could not create an AudioContext/),
    ]);
  });

  it("stays silent for one-shots until the first gesture wakes the context, then plays through gains", async () => {
    const ctx = new FakeContext();
    const gestures = new EventTarget();
    const backend = createWebAudioBackend({
      createContext: () => ctx as unknown as AudioContext,
      gestureTarget: gestures,
    }) as WebAudioBackend;
    const engine = new AudioEngine(backend);
    const click = clip(0.2);
    const ends: number[] = [];

    engine.play(click, { onEnded: () => ends.push(director.time) });
    const music = engine.play(clip(1, true), { volume: 0.5 });
    // The click made no source because the context is still suspended; the looping music gets one
    // regardless.
    expect(ctx.sources.map((s) => s.loop)).toEqual([true]);

    gestures.dispatchEvent(new Event("pointerdown"));
    // Lets the backend's handler on the resume promise run, which takes its gesture listeners off.
    await Promise.resolve();
    expect(ctx.state).toBe("running");
    // Two sources by now: the music and the unlock blip.
    const before = ctx.sources.length;
    engine.play(click, { onEnded: () => ends.push(director.time) });
    engine.play(click);
    expect(ctx.sources.slice(before).map((s) => s.startedAt)).toEqual([0, 0]);
    // One buffer per clip, however often it plays (the music, the click; the unlock blip is made on its own).
    expect(ctx.buffersMade).toBe(3);

    engine.muted = true;
    expect(backend.master.gain.value).toBe(0);
    // Ends come from the game clock, sound or no sound.
    director.advance(0.25);
    // Both clicks with a callback have ended, the silent one included, since 0.25 is past their
    // 0.2 seconds.
    expect(ends).toHaveLength(2);
    expect(engine.isPlaying(music)).toBe(true);

    engine.stop(music);
    expect(ctx.sources[0].stopped).toBe(true);
    expect(ctx.sources[0].outputs).toEqual([]);
  });

  it("picks a paused sound up where it was held", () => {
    const ctx = new FakeContext();
    // Set before the backend is built, so it needs no gesture to be audible.
    ctx.state = "running";
    const engine = new AudioEngine(new WebAudioBackend(ctx as unknown as AudioContext));
    const id = engine.play(clip(1, true));
    // The clip lasts 1 second and loops, so 1.3 seconds of play leaves it at 1.3 % 1 = 0.3.
    ctx.currentTime = 1.3;
    engine.pause(id);
    expect(ctx.sources[0].stopped).toBe(true);
    engine.resume(id);
    // A stopped buffer source cannot be started again, so resuming makes a second one.
    expect(ctx.sources).toHaveLength(2);
    expect(ctx.sources[1].startedAt).toBeCloseTo(0.3);
    expect(ctx.sources[1].loop).toBe(true);
  });
});
