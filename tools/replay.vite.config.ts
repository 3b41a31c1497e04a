/**
 * The build of the replay player (web/replay.html), which the live-ops service serves at /admin/replay/:
 * the game's own build settings (its asset packs, physics and host plugins), with that page as the
 * only entry, into dist-replay/. `npm run build:replay`.
 */
import { fileURLToPath } from "node:url";
import { defineConfig, mergeConfig, type UserConfig } from "vite";
import game from "../vite.config";

const repo = fileURLToPath(new URL("..", import.meta.url));

export default defineConfig(async (env) => {
  const base = (typeof game === "function" ? await game(env) : game) as UserConfig;
  return mergeConfig(base, {
    base: "/admin/replay/",
    build: {
      outDir: `${repo}dist-replay`,
      emptyOutDir: true,
      rollupOptions: { input: `${repo}web/replay.html` },
    },
  });
});
