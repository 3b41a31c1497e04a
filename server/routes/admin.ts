/**
 * The admin API: read, edit, publish and roll back switch tables, for the holders of an admin token
 * (the guard); the change log names the token that made each change.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { AdminHook } from "../auth/adminGuard";
import { ErrorAnswer, SwitchTable } from "../schemas";
import type { Store } from "../store/Store";
import { tableProblems } from "../switches/checkTable";
import { KNOWN_SWITCHES } from "../switches/known";

export interface AdminRouteOptions {
  store: Store;
  now: () => number;
  guard: AdminHook;
}

/**
 * Shared by the routes that take a product, except the single-version lookup, which sets no length
 * limits of its own on the name.
 */
const Product = Type.Object({ product: Type.String({ minLength: 1, maxLength: 60 }) });

export const adminRoutes: FastifyPluginAsyncTypebox<AdminRouteOptions> = async (
  app,
  { store, now, guard },
) => {
  // Added inside the plugin, so it covers the routes registered here. Fastify runs onRequest hooks
  // before it parses or validates a body, so a caller the guard turns away never gets a table
  // checked.
  app.addHook("onRequest", guard);

  /** The game's switches: type, range, name and what each does, for the designer's form. */
  app.get("/switch-catalogue", async () => ({ switches: Object.fromEntries(KNOWN_SWITCHES) }));

  app.get("/products", async () => ({ products: await store.products() }));

  app.get("/switches/:product", { schema: { params: Product } }, async (req) => {
    const { product } = req.params;
    // Four independent reads run side by side; if one fails, the whole request fails rather than
    // answering with a part missing.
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
        response: { 200: Type.Object({ saved: Type.Boolean() }), 400: ErrorAnswer },
      },
    },
    async (req, reply) => {
      // The schema has already checked the shape by now; this second check works on the table as a
      // whole. Its problems are joined into one message, so the designer sees them together, and a
      // refused table is neither saved nor logged.
      const problems = tableProblems(req.body);
      if (problems.length > 0) return reply.code(400).send({ error: problems.join("; ") });
      // Read once, so the draft and its log entry carry the same time.
      const at = now();
      await store.saveDraft(req.params.product, req.body, at);
      const detail = `${Object.keys(req.body.switches).length} switches, ${req.body.rules.length} rules`;
      // Logged only after the save has succeeded, so a failed save leaves no entry for an edit
      // that did not happen. The detail holds counts, such as "12 switches, 3 rules", not the
      // table.
      await store.logChange(req.params.product, { at, action: "edit", detail, by: req.adminName });
      return { saved: true };
    },
  );

  app.post(
    "/switches/:product/publish",
    {
      schema: {
        params: Product,
        body: Type.Optional(
          Type.Object(
            { note: Type.Optional(Type.String({ maxLength: 200 })) },
            { additionalProperties: false },
          ),
        ),
      },
    },
    async (req) => {
      const at = now();
      // A missing body and a body without a note both become an empty note; the trim below then
      // turns "version 3 " into "version 3".
      const note = req.body?.note ?? "";
      // No table is passed in: the caller sends at most a note, and what goes out is what the
      // store holds for the product.
      const version = await store.publish(req.params.product, note, at);
      await store.logChange(req.params.product, {
        at,
        action: "publish",
        detail: `version ${version} ${note}`.trim(),
        by: req.adminName,
      });
      return { version };
    },
  );

  app.post(
    "/switches/:product/rollback",
    {
      schema: {
        params: Product,
        body: Type.Object({ version: Type.Integer({ minimum: 1 }) }, { additionalProperties: false }),
      },
    },
    async (req) => {
      const at = now();
      // The schema only ensures a number of at least 1; whether that version exists is left to the
      // store, and if it throws, nothing is logged.
      const version = await store.rollback(req.params.product, req.body.version, at);
      // Names both numbers: if going back to version 3 yields version 7, the log reads "version 7
      // = version 3".
      const detail = `version ${version} = version ${req.body.version}`;
      await store.logChange(req.params.product, { at, action: "rollback", detail, by: req.adminName });
      return { version };
    },
  );
};
