/**
 * The game's sound recipes rendered to WAV files at build time, for hosts that can only play audio
 * files (`createInnerAudioContext`): 16-bit mono at the synthesizer's rate, one file per recipe.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { decodeAudioRecipe } from "../../src/engine/audio/decode";
import type { AudioClip } from "../../src/engine/audio/synth";

export interface RenderedSound {
  /** The resource path ("stroven/audio/click"). */
  key: string;
  /** Its file in the package ("sounds/stroven-audio-click.wav"). */
  file: string;
  duration: number;
  loop: boolean;
  sampleRate: number;
  wav: Buffer;
}

/** A clip as a PCM WAV file (16-bit, its own channel count and rate). */
export function wavOf(clip: AudioClip): Buffer {
  const channels = Math.max(1, clip.channels.length);
  const frames = clip.channels[0]?.length ?? 0;
  const data = Buffer.alloc(frames * channels * 2);
  for (let i = 0; i < frames; i++)
    for (let c = 0; c < channels; c++) {
      const s = Math.max(-1, Math.min(1, clip.channels[c]?.[i] ?? 0));
      data.writeInt16LE(Math.round(s * 32767), (i * channels + c) * 2);
    }
  const head = Buffer.alloc(44);
  head.write("RIFF", 0, "ascii");
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVE", 8, "ascii");
  head.write("fmt ", 12, "ascii");
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(channels, 22);
  head.writeUInt32LE(clip.sampleRate, 24);
  head.writeUInt32LE(clip.sampleRate * channels * 2, 28);
  head.writeUInt16LE(channels * 2, 32);
  head.writeUInt16LE(16, 34);
  head.write("data", 36, "ascii");
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Every recipe under `assetsDir` (files in a folder named "audio"), rendered. */
export function renderSounds(assetsDir: string): RenderedSound[] {
  const out: RenderedSound[] = [];
  const visit = (dir: string): void => {
    for (const name of readdirSync(dir).sort()) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) visit(p);
      else if (name.endsWith(".json") && dir.split(sep).pop() === "audio") {
        const key = relative(assetsDir, p)
          .split(sep)
          .join("/")
          .replace(/\.json$/, "");
        const clip = decodeAudioRecipe(readFileSync(p, "utf8"), key);
        out.push({
          key,
          file: `sounds/${key.replace(/\//g, "-")}.wav`,
          duration: clip.duration,
          loop: clip.loop,
          sampleRate: clip.sampleRate,
          wav: wavOf(clip),
        });
      }
    }
  };
  visit(assetsDir);
  return out;
}
