/*
 * Checks the audio player's bookkeeping and timing against a headless output, with the director's
 * game clock advanced by hand, so no real time passes. A fresh engine and backend are built for
 * each test, and finish callbacks push the current game time into a shared list, which shows both
 * whether a sound ended and when. The first test uses the shared player instead, because that is
 * the one tied to the director's reset.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../Director";
import { AudioEngine, audioEngine } from "./AudioEngine";
import { HeadlessAudioBackend, type AudioBackend } from "./backend";
import type { AudioClip } from "./synth";

const clip = (duration: number, loop = false): AudioClip => ({
  sampleRate: 100,
  channels: [new Float32Array(Math.round(duration * 100))],
  duration,
  loop,
});

let engine: AudioEngine;
let backend: HeadlessAudioBackend;
let ends: number[];

// The clock is reset first, so times recorded in `ends` can be compared directly with clip
// durations.
beforeEach(() => {
  director.reset();
  backend = new HeadlessAudioBackend();
  engine = new AudioEngine(backend);
  ends = [];
});

const recordEnd = () => ends.push(director.time);

describe("audio player, headless", () => {
  it("is the game's default player, makes no sound, and stops everything when the game resets", () => {
    expect(audioEngine.backend.kind).toBe("headless");
    const music = audioEngine.play(clip(1, true));
    const effect = audioEngine.play(clip(1), { onEnded: recordEnd });
    // The reset listener stops the shared player's sounds, which removes them without calling
    // `onEnded`; advancing 2 s past the 1 s effect confirms that no end arrives late.
    director.reset();
    director.advance(2);
    expect([audioEngine.isPlaying(music), audioEngine.isPlaying(effect)]).toEqual([false, false]);
    expect(ends).toEqual([]);
  });

  it("ends a one-shot after its duration in game time, not before", () => {
    const id = engine.play(clip(0.5), { onEnded: recordEnd });
    expect(id).toBeGreaterThan(0);
    director.advance(0.45);
    expect(ends).toEqual([]);
    expect(engine.isPlaying(id)).toBe(true);
    director.advance(0.1);
    expect(ends).toHaveLength(1);
    expect(ends[0]).toBeGreaterThanOrEqual(0.5 - 1e-9);
    // The end is noticed on a clock step, so it may come up to one 1/60 s frame late; 1e-9 absorbs
    // rounding.
    expect(ends[0]).toBeLessThan(0.5 + 1 / 60 + 1e-9);
    expect(engine.isPlaying(id)).toBe(false);
    director.advance(1);
    expect(ends).toHaveLength(1);
  });

  it("keeps the timing while muted", () => {
    engine.muted = true;
    expect(backend.masterGain).toBe(0);
    engine.play(clip(0.5), { onEnded: recordEnd });
    director.advance(0.45);
    expect(ends).toEqual([]);
    director.advance(0.1);
    expect(ends).toHaveLength(1);
    engine.muted = false;
    expect(backend.masterGain).toBe(1);
  });

  it("never ends a stopped sound or a loop", () => {
    const a = engine.play(clip(0.2), { onEnded: recordEnd });
    const b = engine.play(clip(0.2), { onEnded: recordEnd });
    const music = engine.play(clip(0.2, true), { onEnded: recordEnd });
    engine.stop(a);
    director.advance(0.1);
    engine.stopAll();
    director.advance(1);
    expect(ends).toEqual([]);
    expect([a, b, music].map((id) => engine.isPlaying(id))).toEqual([false, false, false]);

    // The play option overrides the clip's own `loop: false`; 2 s would cover ten passes of 0.2 s.
    const loop = engine.play(clip(0.2), { loop: true, onEnded: recordEnd });
    director.advance(2);
    expect(ends).toEqual([]);
    expect(engine.isPlaying(loop)).toBe(true);
  });

  it("holds a sound's end while it or the game is paused", () => {
    const id = engine.play(clip(0.5), { onEnded: recordEnd });
    director.advance(0.25);
    engine.pause(id);
    director.advance(1);
    expect(ends).toEqual([]);
    expect(engine.isPaused(id)).toBe(true);
    engine.resume(id);
    director.pause();
    director.advance(1);
    director.resume();
    expect(ends).toEqual([]);
    director.advance(0.26);
    expect(ends).toHaveLength(1);
    // 0.25 s played, 1 s with only the sound paused, then the remaining 0.25 s gives about 1.5;
    // the second spent with the director paused adds nothing to game time.
    expect(ends[0]).toBeCloseTo(1.51, 1);
  });

  it("still keeps time when the output fails to start a sound", () => {
    const broken: AudioBackend = {
      kind: "broken",
      start: () => {
        throw new Error("no buffer");
      },
      setMasterGain: () => {},
    };
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // When `start` throws, `play` logs the error and takes a headless voice instead, so `onEnded`
    // still arrives.
    const e = new AudioEngine(broken);
    e.play({ ...clip(0.2), name: "stroven/audio/click" }, { onEnded: recordEnd });
    expect(err.mock.calls[0][0]).toMatch(/^\[audio\] could not play stroven\/audio\/click/);
    director.advance(0.25);
    expect(ends).toHaveLength(1);
    err.mockRestore();
  });
});
