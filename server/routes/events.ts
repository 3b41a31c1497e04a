/**
 * The analytics endpoint: a batch is limited in size (the app rate-limits it per client), checked event
 * by event, stored in one transaction and answered only once that has committed.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { createHash } from "node:crypto";
import { checkEvents } from "../ingest/checkEvents";
import { ErrorAnswer, EventAnswer, EventBatch } from "../schemas";
import type { Store } from "../store/Store";

/** Bytes of one posted batch. */
export const MAX_BATCH_BYTES = 1 << 20;
/** Events in one posted batch. */
export const MAX_BATCH_EVENTS = 1000;

export interface EventRouteOptions {
  store: Store;
  now: () => number;
}

export const eventRoutes: FastifyPluginAsyncTypebox<EventRouteOptions> = async (app, { store, now }) => {
  // The reporter's page-hide beacon sends its JSON as text/plain, to need no CORS preflight.
  app.addContentTypeParser(
    "text/plain",
    { parseAs: "string", bodyLimit: MAX_BATCH_BYTES },
    (_req, body, done) => {
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(Object.assign(new Error("the body is not JSON"), { statusCode: 400 }), undefined);
      }
    },
  );

  app.post(
    "/events",
    {
      bodyLimit: MAX_BATCH_BYTES,
      schema: { body: EventBatch, response: { 200: EventAnswer, 413: ErrorAnswer, 429: ErrorAnswer } },
    },
    async (req, reply) => {
      const batch = req.body;
      if (batch.events.length > MAX_BATCH_EVENTS)
        return reply.code(413).send({ error: `at most ${MAX_BATCH_EVENTS} events a batch` });
      // A game too old to send its player id is counted by its address, which is the best there is.
      const player = batch.player ?? "ip-" + createHash("sha256").update(req.ip).digest("hex").slice(0, 24);
      const known = batch.platform && batch.version !== undefined ? null : await store.playerInfo(player);
      const sender = {
        player,
        platform: batch.platform ?? known?.platform ?? "",
        version: batch.version ?? known?.version ?? "",
      };
      const { events, rejected } = checkEvents(batch, sender, now());
      const accepted = events.length > 0 ? await store.addEvents(events) : 0;
      return { accepted, duplicates: events.length - accepted, rejected };
    },
  );
};
