/** The level funnel: per catalogue position, who reached it, won it, failed, asked for hints, skipped, left. */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { funnelFilter, funnelLevels } from "../funnel/funnel";
import { ErrorAnswer, FunnelAnswer, FunnelQuery } from "../schemas";
import type { Store } from "../store/Store";

export interface FunnelRouteOptions {
  store: Store;
  now: () => number;
  catalogue: number[];
}

export const funnelRoutes: FastifyPluginAsyncTypebox<FunnelRouteOptions> = async (app, opts) => {
  app.get(
    "/funnel",
    { schema: { querystring: FunnelQuery, response: { 200: FunnelAnswer, 400: ErrorAnswer } } },
    async (req, reply) => {
      let filter;
      try {
        filter = funnelFilter(req.query, opts.now());
      } catch (err) {
        return reply.code(400).send({ error: (err as Error).message });
      }
      return { levels: funnelLevels(opts.catalogue, await opts.store.funnel(filter)) };
    },
  );
};
