/** Asset loading: the loader, its bundles and the browser-safe sources (the disk source is in fsSource.ts). */
export * from "./AssetLoader";
export * from "./AssetSource";
export * from "./Bundle";
export * from "./errors";
