/**
 * Once per browser-test run: find (or install) Chromium, build the page with Vite into
 * test-results/browser/site and serve it on a free local port. Tests read the address and the
 * browser's path with `inject`.
 */
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { build, preview, type PreviewServer } from "vite";
import type { TestProject } from "vitest/node";
import { ensureChromium } from "./chromium";

declare module "vitest" {
  export interface ProvidedContext {
    /** The served page, e.g. "http://127.0.0.1:41234/". */
    baseURL: string;
    chromiumPath: string;
  }
}

const root = fileURLToPath(new URL("../..", import.meta.url));
const outDir = fileURLToPath(new URL("../../test-results/browser/site", import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const addr = srv.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

let server: PreviewServer | null = null;

export async function setup(project: TestProject): Promise<void> {
  const chromiumPath = ensureChromium();
  const configFile = `${root}/vite.config.ts`;
  await build({ configFile, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  server = await preview({
    configFile,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
  project.provide("baseURL", `http://127.0.0.1:${port}/`);
  project.provide("chromiumPath", chromiumPath);
}

export async function teardown(): Promise<void> {
  await server?.close();
  server = null;
}
