/**
 * The level funnel, for the admin token's holders. The counting runs off the request loop (the stores
 * see to that); an answer is kept for a few seconds per query, and a query asked again while it is
 * being counted waits for that count rather than starting another.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { AdminHook } from "../auth/adminGuard";
import { funnelAnswer, funnelFilter } from "../funnel/funnel";
import { ErrorAnswer, FunnelAnswer, FunnelQuery } from "../schemas";
import type { Store } from "../store/Store";

export interface FunnelRouteOptions {
  store: Store;
  now: () => number;
  catalogue: number[];
  guard: AdminHook;
  /** How long an answer is reused, ms. */
  cacheMs: number;
}

const MAX_CACHED = 200;

export const funnelRoutes: FastifyPluginAsyncTypebox<FunnelRouteOptions> = async (app, opts) => {
  const cache = new Map<string, { until: number; answer: Promise<FunnelAnswer> }>();

  app.addHook("onRequest", opts.guard);
  app.get(
    "/funnel",
    { schema: { querystring: FunnelQuery, response: { 200: FunnelAnswer, 400: ErrorAnswer } } },
    async (req, reply) => {
      const now = opts.now();
      let filter;
      try {
        filter = funnelFilter(req.query, now);
      } catch (err) {
        return reply.code(400).send({ error: (err as Error).message });
      }
      const { goneBefore: _, ...key } = filter;
      const k = JSON.stringify(key);
      const clock = performance.now();
      const hit = cache.get(k);
      if (hit && hit.until > clock) return hit.answer;
      const answer = opts.store
        .funnel(filter)
        .then((counts) => funnelAnswer(opts.catalogue, filter, counts, now));
      if (opts.cacheMs > 0) {
        if (cache.size >= MAX_CACHED) for (const [old, v] of cache) if (v.until <= clock) cache.delete(old);
        if (cache.size >= MAX_CACHED) cache.clear();
        cache.set(k, { until: clock + opts.cacheMs, answer });
        // A failed count is not kept: the next request tries again.
        answer.catch(() => cache.delete(k));
      }
      return answer;
    },
  );
};
