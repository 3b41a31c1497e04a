/**
 * What one player is answered: the table's defaults, overridden by every rule that matches the player's
 * host, app version, rollout share and shield flag, applied in table order (a later rule wins).
 */
import semver from "semver";
import type { Rule, SwitchTable, SwitchValue } from "../schemas";
import { inShare } from "./bucket";

/** Who is asking. */
export interface Asker {
  platform?: string;
  version?: string;
  player?: string;
  shield?: boolean;
}

/**
 * The app version as semver: "1.0.1" as is, a text with more after the third number ("1.0.3.4fxrjh", the
 * Android build's) by its first three numbers; null when there is no version in it.
 */
export function appVersion(text: string | undefined): string | null {
  if (!text) return null;
  return semver.valid(text) ?? semver.coerce(text)?.version ?? null;
}

/** Whether `rule` applies to `who`. A rule with a share needs a player id; without one it does not apply. */
export function ruleMatches(rule: Rule, who: Asker): boolean {
  if (rule.platforms && !rule.platforms.includes(who.platform ?? "")) return false;
  if (rule.shield !== undefined && rule.shield !== (who.shield === true)) return false;
  if (rule.versions !== undefined) {
    const v = appVersion(who.version);
    if (v === null || !semver.satisfies(v, rule.versions)) return false;
  }
  if (rule.percent !== undefined && rule.percent < 100) {
    if (!who.player || !inShare(rule.seed ?? rule.name, who.player, rule.percent)) return false;
  }
  return true;
}

/** The switch values for `who`. */
export function resolveSwitches(table: SwitchTable, who: Asker): Record<string, SwitchValue> {
  const out: Record<string, SwitchValue> = {};
  for (const [name, def] of Object.entries(table.switches)) out[name] = def.default;
  for (const rule of table.rules) if (ruleMatches(rule, who)) Object.assign(out, rule.set);
  return out;
}

/** Whether the request from `ip` is to be shielded. */
export function shieldFor(table: SwitchTable, ip: string): boolean {
  return table.shield || (table.shieldIps ?? []).includes(ip);
}
