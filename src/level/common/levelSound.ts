/**
 * Sounds of the level components: one place that plays a clip by resource path, straight on the
 * audio player through the sound service, so the global mute silences level sounds too.
 */
import { assets, type AudioClip } from "../../engine";
import { ensureAudioKind } from "../../engine/audio/lazyAudioKind";
import { sound } from "../../framework/Sound";

/**
 * Plays the clip at `path` once (nothing for an empty path). The clip loads first; a failed load
 * is logged and the sound skipped. Resolves with the sound's id, or null when nothing played (muted, or no clip).
 */
export function playLevelSound(path: string | null | undefined): Promise<number | null> {
  if (!path) return Promise.resolve(null);
  ensureAudioKind(assets);
  return assets.load(path, "audio").then(
    (clip) => sound.playDirect(clip as AudioClip) || null,
    (err: unknown) => {
      console.warn(`[levelSound] cannot play "${path}": ${err instanceof Error ? err.message : String(err)}`);
      return null;
    },
  );
}

/** The kit's level sounds (synthesized recipes under assets/brelt_kvor/audio/). */
export const LEVEL_SOUNDS = {
  /** The win jingle. */
  right: "brelt_kvor/audio/right",
  /** The loss sound. */
  wrong: "brelt_kvor/audio/wrong",
  /** The click when a stroke starts. */
  draw: "brelt_kvor/audio/draw",
  /** An explosion. */
  bomb: "brelt_kvor/audio/bomb",
  /** A stone hitting something. */
  hit: "brelt_kvor/audio/hit",
  /** A body going through a portal. */
  portal: "brelt_kvor/audio/portal",
  /** Fire catching a stroke. */
  burn: "brelt_kvor/audio/burn",
  /** A star lighting up. */
  star: "brelt_kvor/audio/star",
} as const;
