/**
 * On the first start, the development switch table (dev/switches.json) becomes version 1 of the
 * "default" product, the table every product without its own is answered from.
 */
import { readFile } from "node:fs/promises";
import { tableFromDevFile } from "./switches/checkTable";
import type { Store } from "./store/Store";

/** The product whose table answers any app name without a table of its own. */
export const DEFAULT_PRODUCT = "default";

/** Imports `file` when the store has no switch table yet; returns whether it did. */
export async function importDevTable(store: Store, file: string, now: number): Promise<boolean> {
  if ((await store.products()).length > 0) return false;
  let parsed: Parameters<typeof tableFromDevFile>[0];
  try {
    parsed = JSON.parse(await readFile(file, "utf8"));
  } catch (err) {
    console.warn(`[liveops] ${file} not imported: ${err instanceof Error ? err.message : String(err)}`);
    return false;
  }
  await store.saveDraft(DEFAULT_PRODUCT, tableFromDevFile(parsed), now);
  await store.publish(DEFAULT_PRODUCT, "imported from dev/switches.json", now);
  await store.logChange(DEFAULT_PRODUCT, {
    at: now,
    action: "import",
    detail: `version 1 from ${file}`,
    by: "",
  });
  return true;
}
