/**
 * The designer's page at /admin/: its HTML, script and style (server/dashboard/admin/), Chart.js, the
 * replay player built from the game's sources (`npm run build:replay` → dist-replay/, at
 * /admin/replay/), and the two calls the page needs beyond the admin API, behind the admin guard: what
 * a player gets from a table being edited (`POST /admin/preview`, with the rule logic the game's
 * requests are answered with), and the game's built-in value of each switch (`GET /admin/game-defaults`,
 * for a switch the game knows and the table lacks).
 *
 * The page and the player hold no data and load without a token; everything they show comes through
 * the admin routes with the token the page keeps in sessionStorage. They may be framed only by the
 * service's own pages.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply, FastifyRequest } from "fastify";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, extname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { Type } from "typebox";
import { Bms } from "../../src/framework/Bms";
import { SwitchTable } from "../schemas";
import { tableProblems } from "../switches/checkTable";
import { resolveSwitches, ruleMatches } from "../switches/resolve";

const PAGE = fileURLToPath(new URL("../dashboard/admin/", import.meta.url));
/** Where `npm run build:replay` writes the replay player. */
export const REPLAY_BUILD = fileURLToPath(new URL("../../dist-replay/", import.meta.url));
const CHART_JS = join(dirname(createRequire(import.meta.url).resolve("chart.js")), "chart.umd.min.js");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".wasm": "application/wasm",
};

/** Scripts and styles of this origin only; framed only by the service's own pages. */
const SECURITY = {
  "content-security-policy":
    "default-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; " +
    "worker-src 'self' blob:; frame-ancestors 'self'; base-uri 'none'; form-action 'none'",
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
};

/** Every file under `dir`, by its path from it with "/" separators. */
function listFiles(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (d: string): void => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.set(relative(dir, p).split(sep).join("/"), p);
    }
  };
  try {
    walk(dir);
  } catch {
    // not built: the list is empty and the player answers 404 with how to build it
  }
  return out;
}

export interface DesignerPageOptions {
  guard: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
}

export const designerPageRoutes: FastifyPluginAsyncTypebox<DesignerPageOptions> = async (app, { guard }) => {
  const send = (reply: FastifyReply, path: string, cache = "no-cache") =>
    reply
      .headers({ ...SECURITY, "cache-control": cache })
      .type(TYPES[extname(path)] ?? "application/octet-stream")
      .send(readFileSync(path));

  app.get("/admin", { schema: { hide: true } }, async (_req, reply) => reply.redirect("/admin/"));
  const page: Record<string, string> = {
    "": join(PAGE, "index.html"),
    "admin.js": join(PAGE, "admin.js"),
    "admin.css": join(PAGE, "admin.css"),
    "chart.js": CHART_JS,
  };
  for (const [name, path] of Object.entries(page))
    app.get(`/admin/${name}`, { schema: { hide: true } }, async (_req, reply) => send(reply, path));

  // Only files the build wrote are served: the asked path is looked up in the build's listing, never
  // joined onto a folder, so no path leads outside it. Listed again at each request, as a build may
  // come after the service started.
  app.get("/admin/replay/*", { schema: { hide: true } }, async (req, reply) => {
    const asked = (req.params as { "*": string })["*"] || "replay.html";
    const path = listFiles(REPLAY_BUILD).get(asked);
    if (path && asked.startsWith("assets/"))
      // The build names these by their content: a new build makes new names, so they never change.
      return send(reply, path, "public, max-age=31536000, immutable");
    if (path) return send(reply, path);
    return reply
      .code(404)
      .type("text/plain; charset=utf-8")
      .send(asked === "replay.html" ? "The replay player is not built: npm run build:replay" : "not found");
  });

  const defaults = { switches: new Bms().defaultData };
  app.get("/admin/game-defaults", { onRequest: guard }, async () => defaults);

  app.post(
    "/admin/preview",
    {
      onRequest: guard,
      schema: {
        body: Type.Object(
          {
            table: SwitchTable,
            who: Type.Object(
              {
                platform: Type.Optional(Type.String({ maxLength: 64 })),
                version: Type.Optional(Type.String({ maxLength: 64 })),
                player: Type.Optional(Type.String({ maxLength: 64 })),
                shield: Type.Optional(Type.Boolean()),
              },
              { additionalProperties: false },
            ),
          },
          { additionalProperties: false },
        ),
      },
    },
    async (req) => {
      const { table, who } = req.body;
      return {
        switches: resolveSwitches(table, who),
        rules: table.rules.map((r) => ({ name: r.name, matches: ruleMatches(r, who) })),
        problems: tableProblems(table),
      };
    },
  );
};
