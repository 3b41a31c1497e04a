/**
 * Hands the game's data files to the asset loader. The build packs the JSON files of assets/ into a
 * few lazily loaded chunks (vite.config.ts), so a resource is fetched the first time something loads
 * it or a neighbour of it, and mini-game hosts (which have no fetch of local files) get the same.
 */
import packs from "virtual:asset-packs";
import { assets, createGlobSource } from "../src/engine";
import { registerWorkerAudioKind } from "./audioDecode";

export function installAssets(): void {
  assets.setSource(createGlobSource(packs, "../assets/"));
  registerWorkerAudioKind(assets);
}
