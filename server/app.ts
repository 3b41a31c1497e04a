/**
 * The service as a Fastify app, built from a store and settings: the routes, CORS, the OpenAPI document,
 * the guard of the admin routes, the rate limits, the request checks and the error answers (503 while
 * the store is out of reach). `main.ts` starts it; tests call `buildApp`.
 *
 * Two kinds of route: the game's (switch requests and analytics, open to every player, with the game's
 * origins and a looser rate limit, since many players may share one address), and every other one
 * (admin, funnel, dashboard data, OpenAPI), which needs an admin token and answers no other origin
 * unless listed.
 */
import cors from "@fastify/cors";
import swagger from "@fastify/swagger";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { adminGuard } from "./auth/adminGuard";
import type { AdminTokens } from "./auth/adminTokens";
import { TokenBuckets, type BucketOptions } from "./ingest/tokenBucket";
import { SqliteAttempts, type AttemptStore } from "./attempts/attemptStore";
import { adminRoutes } from "./routes/admin";
import { attemptAdminRoutes, attemptRoutes } from "./routes/attempts";
import { designerPageRoutes } from "./routes/designerPage";
import { dashboardRoutes } from "./routes/dashboard";
import { eventRoutes } from "./routes/events";
import { funnelRoutes } from "./routes/funnel";
import { switchRoutes } from "./routes/switches";
import { StoreRefusal, StoreUnavailable, type Store } from "./store/Store";
import { refuseNul, validatorCompiler } from "./validation";

export interface AppOptions {
  store: Store;
  /** Level numbers by catalogue position. */
  catalogue: number[];
  adminTokens: AdminTokens;
  /** Where the attempt records for replays go (default: in memory, for tests). */
  attempts?: AttemptStore;
  /** Origins the game's pages are served from; "*" allows any (development). */
  corsOrigins?: string[] | "*";
  /** Origins of other pages that may call the admin routes (the service's own pages always may). */
  adminOrigins?: string[];
  /** Per client address: the game's routes. */
  rate?: BucketOptions;
  /** Per client address: every other route. */
  adminRate?: BucketOptions;
  /** Addresses (or CIDR ranges) of proxies whose X-Forwarded-For is believed; none by default. */
  trustProxy?: string[];
  /** Milliseconds a request, body included, may take to arrive; 0 waits for ever. */
  requestTimeoutMs?: number;
  /** How long a funnel answer is reused, ms. */
  funnelCacheMs?: number;
  /** The clock (tests move it). */
  now?: () => number;
  logger?: boolean;
}

/** Paths of the game's routes (prefixes); everything else is an admin route. */
export const GAME_PATHS = ["/v1/switches/", "/v1/events", "/v1/attempts", "/health"];

export const isGameRoute = (url: string): boolean => GAME_PATHS.some((p) => url.startsWith(p));

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const { store } = opts;
  const requestTimeout = opts.requestTimeoutMs ?? 15_000;
  const app = Fastify({
    logger: opts.logger ?? false,
    trustProxy: opts.trustProxy && opts.trustProxy.length > 0 ? opts.trustProxy : false,
    // A body that trickles in is cut off; so is a connection that sends nothing.
    requestTimeout,
    connectionTimeout: 60_000,
    keepAliveTimeout: 10_000,
    http: {
      headersTimeout: Math.min(requestTimeout || 10_000, 10_000),
      connectionsCheckingInterval: Math.max(50, Math.min(requestTimeout || 1000, 1000)),
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);
  app.decorateRequest("adminName", "");
  app.addHook("preValidation", refuseNul);

  // Every route is rate-limited per client address; the game's routes by their own, looser buckets.
  const gameBuckets = new TokenBuckets(opts.rate ?? { size: 300, perSecond: 50 });
  const adminBuckets = new TokenBuckets(opts.adminRate ?? { size: 60, perSecond: 5 });
  app.addHook("onRequest", async (req, reply) => {
    const wait = (isGameRoute(req.url) ? gameBuckets : adminBuckets).take(req.ip, now());
    if (wait > 0)
      return reply
        .code(429)
        .header("retry-after", String(wait))
        .send({ error: `too many requests; try again in ${wait} s` });
  });

  await app.register(swagger, {
    openapi: { info: { title: "Live-ops service", version: "1.0.0" } },
  });
  const gameOrigins = opts.corsOrigins ?? "*";
  const adminOrigins = opts.adminOrigins ?? [];
  await app.register(cors, {
    delegator: (req: FastifyRequest, cb: (err: Error | null, o: { origin: boolean | string[] }) => void) =>
      cb(null, {
        origin: isGameRoute(req.url) ? (gameOrigins === "*" ? true : gameOrigins) : adminOrigins,
      }),
  });
  const guard = adminGuard({ tokens: opts.adminTokens, origins: adminOrigins });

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
  await app.register(eventRoutes, { prefix: "/v1", store, now });
  await app.register(funnelRoutes, {
    prefix: "/v1",
    store,
    now,
    catalogue: opts.catalogue,
    guard,
    cacheMs: opts.funnelCacheMs ?? 10_000,
  });
  await app.register(adminRoutes, { prefix: "/admin", store, now, guard });
  await app.register(dashboardRoutes, { store, guard });
  const attempts = opts.attempts ?? new SqliteAttempts(":memory:");
  await app.register(attemptRoutes, { prefix: "/v1", attempts, catalogue: opts.catalogue, now });
  await app.register(attemptAdminRoutes, { prefix: "/admin", attempts, guard });
  await app.register(designerPageRoutes, { guard });

  app.get("/health", { schema: { hide: true } }, async (_req, reply) => {
    try {
      await store.ping();
      return { ok: true, store: store.kind };
    } catch {
      return reply.code(503).send({ ok: false, store: store.kind });
    }
  });
  app.get("/openapi.json", { schema: { hide: true }, onRequest: guard }, async () => app.swagger());
  return app;
}
