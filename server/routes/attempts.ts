/**
 * Attempt records: the game posts one for a share of its players' attempts (`POST /v1/attempts`), and
 * the designer's page lists a level's latest ones and fetches one to replay (`/admin/attempts...`, behind
 * the admin guard). A record over 4 KB (413), malformed, of a level not in the catalogue or with strokes
 * no finger could draw (400) is refused, naming what is wrong, and counted by reason.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply, FastifyRequest } from "fastify";
import { Type } from "typebox";
import type { AttemptStore } from "../attempts/attemptStore";
import {
  AttemptBody,
  AttemptOutcome,
  MAX_ATTEMPT_BYTES,
  strokeProblem,
  touchCount,
} from "../attempts/record";
import { ErrorAnswer } from "../schemas";

export interface AttemptRouteOptions {
  attempts: AttemptStore;
  /** Level numbers by catalogue position. */
  catalogue: number[];
  now: () => number;
}

/** Why records were refused, as counted. */
export const REFUSAL_REASONS = ["too large", "malformed", "unknown level", "impossible strokes"] as const;
type Reason = (typeof REFUSAL_REASONS)[number];

export const attemptRoutes: FastifyPluginAsyncTypebox<AttemptRouteOptions> = async (
  app,
  { attempts, catalogue, now },
) => {
  const positionOf = new Map(catalogue.map((gid, i) => [gid, i + 1]));
  /** Why each refused request was refused, when the handler saw it. */
  const reasons = new WeakMap<FastifyRequest, Reason>();
  const refuse = (req: FastifyRequest, reply: FastifyReply, reason: Reason, error: string) => {
    reasons.set(req, reason);
    return reply.code(400).send({ error });
  };

  app.post(
    "/attempts",
    {
      bodyLimit: MAX_ATTEMPT_BYTES,
      attachValidation: true,
      schema: {
        body: AttemptBody,
        response: { 200: Type.Object({ id: Type.Integer() }), 400: ErrorAnswer, 413: ErrorAnswer },
      },
      // Counted once the answer is out, whoever refused it: the handler, the body limit (413) or the
      // service's own checks before it (a NUL character, a body that is not JSON).
      onResponse: async (req, reply) => {
        const status = reply.statusCode;
        if (status !== 400 && status !== 413) return;
        const reason = reasons.get(req) ?? (status === 413 ? "too large" : "malformed");
        await attempts.refused(reason, now()).catch((err: unknown) => {
          console.error(`[attempts] a refusal could not be counted: ${(err as Error).message}`);
        });
      },
    },
    async (req, reply) => {
      if (req.validationError) return refuse(req, reply, "malformed", req.validationError.message);
      const body = req.body;
      const position = positionOf.get(body.gid);
      if (position === undefined)
        return refuse(req, reply, "unknown level", `body/gid ${body.gid} is not a level of the catalogue`);
      const problem = strokeProblem(body);
      if (problem) return refuse(req, reply, "impossible strokes", `body/${problem}`);
      const id = await attempts.add({
        receivedAt: now(),
        player: body.player,
        gid: body.gid,
        position,
        build: body.build,
        platform: body.platform,
        outcome: body.outcome,
        t: body.t,
        strokes: body.strokes.length,
        touches: touchCount(body),
        body: JSON.stringify(body),
      });
      return { id };
    },
  );
};

export interface AttemptAdminOptions {
  attempts: AttemptStore;
  /** The admin routes' onRequest check (a token holder, from an allowed origin). */
  guard: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
}

/** The designer's side: levels with attempts, a level's latest attempts, one attempt's record. */
export const attemptAdminRoutes: FastifyPluginAsyncTypebox<AttemptAdminOptions> = async (
  app,
  { attempts, guard },
) => {
  app.addHook("onRequest", guard);

  app.get("/attempts/levels", async () => {
    const [levels, refused] = await Promise.all([attempts.levels(), attempts.refusals()]);
    return { levels, refused };
  });

  app.get(
    "/attempts",
    {
      schema: {
        querystring: Type.Object(
          {
            gid: Type.Integer(),
            outcome: Type.Optional(AttemptOutcome),
            before: Type.Optional(Type.Integer({ minimum: 1 })),
            limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
          },
          { additionalProperties: false },
        ),
      },
    },
    async (req) => {
      const { gid, outcome, before, limit } = req.query;
      return { attempts: await attempts.list({ gid, outcome, before, limit: limit ?? 30 }) };
    },
  );

  app.get(
    "/attempts/:id",
    { schema: { params: Type.Object({ id: Type.Integer({ minimum: 1 }) }) } },
    async (req, reply) => {
      const body = await attempts.body(req.params.id);
      if (body === null) return reply.code(404).send({ error: `no attempt ${req.params.id}` });
      return { id: req.params.id, record: JSON.parse(body) as AttemptBody };
    },
  );
};
