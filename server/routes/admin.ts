/**
 * The admin API: read, edit, publish and roll back switch tables. It needs `Authorization: Bearer
 * <token>` when a token is set, and answers only loopback clients when none is.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { createHash, timingSafeEqual } from "node:crypto";
import { Type } from "typebox";
import { ErrorAnswer, SwitchTable } from "../schemas";
import type { Store } from "../store/Store";
import { tableProblems } from "../switches/checkTable";

export interface AdminRouteOptions {
  store: Store;
  now: () => number;
  /** Empty: loopback only. */
  token: string;
}

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);
const digest = (s: string) => createHash("sha256").update(s).digest();

/** Whether `header` carries `token`, compared in constant time. */
export function bearerMatches(header: string | undefined, token: string): boolean {
  const m = /^Bearer (.+)$/.exec(header ?? "");
  return m !== null && timingSafeEqual(digest(m[1]), digest(token));
}

const Product = Type.Object({ product: Type.String({ minLength: 1, maxLength: 60 }) });

export const adminRoutes: FastifyPluginAsyncTypebox<AdminRouteOptions> = async (
  app,
  { store, now, token },
) => {
  app.addHook("onRequest", async (req, reply) => {
    if (token ? bearerMatches(req.headers.authorization, token) : LOOPBACK.has(req.ip)) return;
    const error = token ? "a valid bearer token is needed" : "without a token set, only loopback clients";
    return reply.code(token ? 401 : 403).send({ error });
  });

  app.get("/products", async () => ({ products: await store.products() }));

  app.get("/switches/:product", { schema: { params: Product } }, async (req) => {
    const { product } = req.params;
    const [draft, published, versions, log] = await Promise.all([
      store.draft(product),
      store.published(product),
      store.versions(product),
      store.changeLog(product),
    ]);
    return { product, draft, published, versions, log };
  });

  app.get(
    "/switches/:product/versions/:version",
    { schema: { params: Type.Object({ product: Type.String(), version: Type.Integer({ minimum: 1 }) }) } },
    async (req, reply) => {
      const v = await store.version(req.params.product, req.params.version);
      return v ?? reply.code(404).send({ error: "no such version" });
    },
  );

  app.put(
    "/switches/:product",
    {
      schema: {
        params: Product,
        body: SwitchTable,
        response: { 200: Type.Object({ saved: Type.Boolean() }), 422: ErrorAnswer },
      },
    },
    async (req, reply) => {
      const problems = tableProblems(req.body);
      if (problems.length > 0) return reply.code(422).send({ error: problems.join("; ") });
      const at = now();
      await store.saveDraft(req.params.product, req.body, at);
      const detail = `${Object.keys(req.body.switches).length} switches, ${req.body.rules.length} rules`;
      await store.logChange(req.params.product, { at, action: "edit", detail });
      return { saved: true };
    },
  );

  app.post(
    "/switches/:product/publish",
    { schema: { params: Product, body: Type.Optional(Type.Object({ note: Type.Optional(Type.String()) })) } },
    async (req) => {
      const at = now();
      const note = req.body?.note ?? "";
      const version = await store.publish(req.params.product, note, at);
      await store.logChange(req.params.product, {
        at,
        action: "publish",
        detail: `version ${version} ${note}`.trim(),
      });
      return { version };
    },
  );

  app.post(
    "/switches/:product/rollback",
    { schema: { params: Product, body: Type.Object({ version: Type.Integer({ minimum: 1 }) }) } },
    async (req) => {
      const at = now();
      const version = await store.rollback(req.params.product, req.body.version, at);
      const detail = `version ${version} = version ${req.body.version}`;
      await store.logChange(req.params.product, { at, action: "rollback", detail });
      return { version };
    },
  );
};
