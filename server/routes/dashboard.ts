/**
 * The dashboard: a page, its script and Chart.js (read from node_modules, so it works with no internet),
 * and a read-only view of the published switch tables for it. The page and scripts hold no data and
 * load without a token; the tables, like the funnel, need the admin token.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { AdminHook } from "../auth/adminGuard";
import type { Store } from "../store/Store";

const here = (file: string) => fileURLToPath(new URL(`../dashboard/${file}`, import.meta.url));
// The package exports only its modules; its browser bundle sits beside them in dist/.
const CHART_JS = join(dirname(createRequire(import.meta.url).resolve("chart.js")), "chart.umd.min.js");

export const dashboardRoutes: FastifyPluginAsyncTypebox<{ store: Store; guard: AdminHook }> = async (
  app,
  { store, guard },
) => {
  const files: Record<string, { path: string; type: string }> = {
    "": { path: here("index.html"), type: "text/html; charset=utf-8" },
    "app.js": { path: here("app.js"), type: "text/javascript; charset=utf-8" },
    "chart.js": { path: CHART_JS, type: "text/javascript; charset=utf-8" },
  };
  // Read once: the page is small and never changes while the service runs.
  const bodies = new Map(Object.entries(files).map(([k, f]) => [k, readFileSync(f.path)]));

  for (const [name, f] of Object.entries(files))
    app.get(name ? `/dashboard/${name}` : "/dashboard", { schema: { hide: true } }, async (_req, reply) =>
      reply.type(f.type).header("cache-control", "no-cache").send(bodies.get(name)),
    );

  app.get("/dashboard/switches", { schema: { hide: true }, onRequest: guard }, async () => {
    const products = await store.products();
    const tables = await Promise.all(
      products.map(async (product) => ({
        product,
        published: await store.published(product),
        versions: await store.versions(product),
      })),
    );
    return { products: tables };
  });
};
