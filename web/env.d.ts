/** Set by vite.config.ts: whether the developer pages (demo, gallery, level sandbox) are built in. */
declare const __DEV_PAGES__: boolean;

declare module "virtual:asset-packs" {
  /** Loaders of the files of assets/, keyed "../assets/<path>.json", each giving the file's text. */
  const loaders: Record<string, () => Promise<string>>;
  export default loaders;
}
