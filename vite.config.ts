import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { devSwitchService } from "./tools/devServer/switches";

// The page lives in web/; the built game goes to dist/ at the top of the repository.
export default defineConfig({
  root: fileURLToPath(new URL("./web", import.meta.url)),
  base: "./",
  publicDir: false,
  // Development only: answers the switch requests from dev/switches.json and logs analytics.
  plugins: [devSwitchService()],
  build: {
    outDir: fileURLToPath(new URL("./dist", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
  },
  server: { fs: { allow: [fileURLToPath(new URL(".", import.meta.url))] } },
});
