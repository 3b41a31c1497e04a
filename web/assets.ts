/**
 * Hands the game's data files to the asset loader. Vite bundles each JSON file of assets/ as its own
 * lazily loaded chunk, so a resource is fetched the first time something loads it, and mini-game
 * hosts (which have no fetch of local files) get the same behaviour.
 */
import { assets, createGlobSource, registerAudioKind } from "../src/engine";

export function installAssets(): void {
  const modules = import.meta.glob<string>("../assets/**/*.json", { query: "?raw", import: "default" });
  assets.setSource(createGlobSource(modules, "../assets/"));
  registerAudioKind(assets);
}
