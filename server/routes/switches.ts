/** The game's three switch requests, answered from the newest published table of its product. */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { DEFAULT_PRODUCT } from "../devImport";
import {
  ConfigAnswer,
  ConfigBody,
  ShareAnswer,
  ShieldAnswer,
  ShieldBody,
  type SwitchTable,
} from "../schemas";
import type { Store } from "../store/Store";
import { resolveSwitches, shieldFor } from "../switches/resolve";

export interface SwitchRouteOptions {
  store: Store;
  now: () => number;
}

export const switchRoutes: FastifyPluginAsyncTypebox<SwitchRouteOptions> = async (app, { store, now }) => {
  /** The product's table, else the default one; null when neither was ever published. */
  async function tableOf(product: string | undefined): Promise<SwitchTable | null> {
    const own = product ? await store.published(product) : null;
    return (own ?? (await store.published(DEFAULT_PRODUCT)))?.table ?? null;
  }

  app.post("/shield", { schema: { body: ShieldBody, response: { 200: ShieldAnswer } } }, async (req) => {
    const table = await tableOf(req.body.app_name);
    return { shield: table ? shieldFor(table, req.ip) : false };
  });

  app.post("/config", { schema: { body: ConfigBody, response: { 200: ConfigAnswer } } }, async (req) => {
    const { app_name, version, shield, platform, player } = req.body;
    if (player) await store.notePlayer(player, platform ?? "", version ?? "", now());
    const table = await tableOf(app_name);
    return { switches: table ? resolveSwitches(table, { platform, version, player, shield }) : {} };
  });

  app.post("/share", { schema: { body: ShieldBody, response: { 200: ShareAnswer } } }, async (req) => {
    return { shares: (await tableOf(req.body.app_name))?.shares ?? [] };
  });
};
