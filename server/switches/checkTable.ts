/**
 * The checks a switch table must pass before it is saved, beyond its schema: every value has its switch's
 * type, rules name only switches of the table, version ranges parse, rule names are unique.
 */
import semver from "semver";
import type { SwitchTable, SwitchType, SwitchValue } from "../schemas";

/** The type a value has, or null for anything else (a boolean, a list with a non-number in it). */
export function typeOf(v: SwitchValue): SwitchType | null {
  if (typeof v === "number") return "number";
  if (typeof v === "string") return "text";
  return Array.isArray(v) && v.every((x) => typeof x === "number") ? "list" : null;
}

/** The problems of `table`, one text each; empty when it can be saved. */
export function tableProblems(table: SwitchTable): string[] {
  const problems: string[] = [];
  for (const [name, def] of Object.entries(table.switches))
    if (typeOf(def.default) !== def.type) problems.push(`switch "${name}": the default is not a ${def.type}`);
  const names = new Set<string>();
  for (const rule of table.rules) {
    const where = `rule "${rule.name}"`;
    if (names.has(rule.name)) problems.push(`${where}: the name is used twice`);
    names.add(rule.name);
    if (rule.versions !== undefined && semver.validRange(rule.versions) === null)
      problems.push(`${where}: "${rule.versions}" is not a version range`);
    for (const [name, value] of Object.entries(rule.set)) {
      const def = table.switches[name];
      if (!def) problems.push(`${where}: no switch "${name}" in the table`);
      else if (typeOf(value) !== def.type) problems.push(`${where}: "${name}" must be a ${def.type}`);
    }
  }
  return problems;
}

/** A table from the development file's plain values: each switch typed by the value it has. */
export function tableFromDevFile(file: {
  shield?: boolean;
  switches?: Record<string, unknown>;
  shares?: unknown[];
}): SwitchTable {
  const switches: SwitchTable["switches"] = {};
  for (const [name, v] of Object.entries(file.switches ?? {})) {
    const value = v as SwitchValue;
    const type = typeOf(value);
    if (type) switches[name] = { type, default: value };
  }
  const shares = (file.shares ?? []).filter(
    (s): s is SwitchTable["shares"][number] =>
      typeof s === "object" && s !== null && "title" in s && "imageUrl" in s,
  );
  return { shield: file.shield === true, switches, rules: [], shares };
}
