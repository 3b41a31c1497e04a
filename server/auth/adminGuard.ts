/**
 * The guard of every route that is not the game's: a bearer token of the admin tokens, and no call from
 * a page of another origin unless that origin is listed. The token's name is left on the request for
 * the change log.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { AdminTokens } from "./adminTokens";

declare module "fastify" {
  interface FastifyRequest {
    /** The name of the admin token the request carried; "" before the guard ran or without one. */
    adminName: string;
  }
}

export interface AdminGuardOptions {
  tokens: AdminTokens;
  /** Origins of pages that may call the admin routes besides the service's own. */
  origins: string[];
}

/** Whether `origin` is the origin the request was sent to (the service's own pages). */
function sameOrigin(origin: string, req: FastifyRequest): boolean {
  try {
    const u = new URL(origin);
    return u.host === req.host && u.protocol === `${req.protocol}:`;
  } catch {
    return false;
  }
}

export type AdminHook = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** An onRequest hook that lets through only token holders, from the service's own or a listed origin. */
export function adminGuard({ tokens, origins }: AdminGuardOptions): AdminHook {
  const allowed = new Set(origins);
  return async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !allowed.has(origin) && !sameOrigin(origin, req))
      return reply.code(403).send({ error: `a page of ${origin} may not call the admin routes` });
    const name = tokens.nameOf(req.headers.authorization);
    if (name === null)
      return reply
        .code(401)
        .header("www-authenticate", 'Bearer realm="liveops"')
        .send({ error: "a valid admin token is needed (Authorization: Bearer <token>)" });
    req.adminName = name;
  };
}
