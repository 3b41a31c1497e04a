/**
 * The service as a Fastify app, built from a store and settings: the routes, CORS, the OpenAPI document
 * and the error answers (503 while the store is out of reach). `main.ts` starts it; tests call `buildApp`.
 */
import cors from "@fastify/cors";
import swagger from "@fastify/swagger";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { type FastifyInstance } from "fastify";
import { adminRoutes } from "./routes/admin";
import { dashboardRoutes } from "./routes/dashboard";
import { eventRoutes } from "./routes/events";
import { funnelRoutes } from "./routes/funnel";
import { switchRoutes } from "./routes/switches";
import { StoreRefusal, StoreUnavailable, type Store } from "./store/Store";

export interface AppOptions {
  store: Store;
  /** Level numbers by catalogue position. */
  catalogue: number[];
  /**
   * Without it the admin routes answer loopback clients only; with it every caller must send it as
   * a bearer token.
   */
  adminToken?: string;
  corsOrigins?: string[] | "*";
  /**
   * A bucket per client: `size` batches may come at once, and `perSecond` are regained each
   * second.
   */
  rate?: { size: number; perSecond: number };
  /** The clock (tests move it). */
  now?: () => number;
  logger?: boolean;
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const { store } = opts;
  const app = Fastify({ logger: opts.logger ?? false }).withTypeProvider<TypeBoxTypeProvider>();

  // Swagger collects routes as they are added, so it must be registered before them, or they would
  // be missing from /openapi.json.
  await app.register(swagger, {
    openapi: { info: { title: "Live-ops service", version: "1.0.0" } },
  });
  const origins = opts.corsOrigins ?? "*";
  // `true` repeats the caller's origin in the answer, which lets any site call the service.
  await app.register(cors, { origin: origins === "*" ? true : origins });

  // A refusal by the store carries its own status, and Fastify's errors bring theirs, such as 413
  // for a body too large. Whatever has none becomes 500. From 500 up the client gets a fixed text
  // and the details go to the console only.
  app.setErrorHandler((err, req, reply) => {
    if (err instanceof StoreUnavailable) {
      req.log.error(err.message);
      console.error(`[liveops] ${req.method} ${req.url}: ${err.message}`);
      return reply.code(503).header("retry-after", "5").send({ error: "the store is unavailable" });
    }
    if (err instanceof StoreRefusal) return reply.code(err.status).send({ error: err.message });
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) console.error(`[liveops] ${req.method} ${req.url}:`, err);
    return reply.code(status).send({ error: status >= 500 ? "internal error" : (err as Error).message });
  });

  await app.register(switchRoutes, { prefix: "/v1/switches", store, now });
  await app.register(eventRoutes, {
    prefix: "/v1",
    store,
    now,
    rate: opts.rate ?? { size: 60, perSecond: 10 },
  });
  await app.register(funnelRoutes, { prefix: "/v1", store, now, catalogue: opts.catalogue });
  await app.register(adminRoutes, { prefix: "/admin", store, now, token: opts.adminToken ?? "" });
  await app.register(dashboardRoutes, { store });

  // Catches the failed ping itself, so a monitor gets `ok: false` with the store's kind instead of
  // the error handler's body. `hide` keeps the route out of the OpenAPI document.
  app.get("/health", { schema: { hide: true } }, async (_req, reply) => {
    try {
      await store.ping();
      return { ok: true, store: store.kind };
    } catch {
      return reply.code(503).send({ ok: false, store: store.kind });
    }
  });
  app.get("/openapi.json", { schema: { hide: true } }, async () => app.swagger());
  return app;
}
