/** Set by vite.config.ts: whether the developer pages (demo, gallery, level sandbox) are built in. */
declare const __DEV_PAGES__: boolean;
/** Set by vite.config.ts: whether this is the browser's build (not one of `npm run build -- --host NAME`). */
declare const __BROWSER_HOST__: boolean;

declare module "virtual:asset-packs" {
  /**
   * Loaders of the files of assets/, keyed "../assets/<path>.json", each giving the file's text; `fresh`
   * from 1 on imports the file's module again past the browser's module cache.
   */
  const loaders: Record<string, (fresh?: number) => Promise<string>>;
  export default loaders;
}

declare module "virtual:sound-worker-url" {
  /** The address of the sound worker's script (src/engine/audio/synthesizer.ts), for `new Worker(url, { type: "module" })`. */
  const url: string;
  export default url;
}

declare module "virtual:minigame-sounds" {
  /** The sounds a mini-game build rendered into its package, by resource path ("stroven/audio/click"). */
  const sounds: Record<string, { file: string; duration: number; loop: boolean; sampleRate: number }>;
  export default sounds;
}
