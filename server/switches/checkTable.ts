/**
 * The checks a switch table must pass before it is saved, beyond its schema: every value has its switch's
 * type and lies in its range, rules name only switches of the table, version ranges parse, rule names
 * are unique.
 */
import semver from "semver";
import type { SwitchDef, SwitchTable, SwitchType, SwitchValue } from "../schemas";
import { KNOWN_SWITCHES, withKnown } from "./known";

/** The type a value has, or null for anything else (a boolean, a list with a non-number in it). */
export function typeOf(v: SwitchValue): SwitchType | null {
  if (typeof v === "number") return "number";
  if (typeof v === "string") return "text";
  return Array.isArray(v) && v.every((x) => typeof x === "number") ? "list" : null;
}

/** What is wrong with `value` for a switch of `def`, or null; `def` bounds numbers and texts. */
export function valueProblem(def: Omit<SwitchDef, "default">, value: SwitchValue): string | null {
  if (typeOf(value) !== def.type) return `must be a ${def.type}`;
  const numbers = typeof value === "number" ? [value] : Array.isArray(value) ? value : [];
  if (Array.isArray(value) && def.maxItems !== undefined && value.length > def.maxItems)
    return `must have at most ${def.maxItems} numbers`;
  for (const n of numbers) {
    if (!Number.isFinite(n)) return "must be a finite number";
    if (def.integer && !Number.isInteger(n)) return "must be a whole number";
    if (def.min !== undefined && n < def.min) return `must be at least ${def.min}`;
    if (def.max !== undefined && n > def.max) return `must be at most ${def.max}`;
  }
  if (typeof value === "string" && def.options && !def.options.includes(value))
    return `must be one of ${def.options.map((o) => JSON.stringify(o)).join(", ")}`;
  return null;
}

/**
 * The problems of `table`, one text each naming its field; empty when it can be saved. A switch the
 * game knows keeps the game's type and range whatever the table states.
 */
export function tableProblems(table: SwitchTable): string[] {
  const problems: string[] = [];
  const rules: Record<string, Omit<SwitchDef, "default">> = {};
  for (const [name, def] of Object.entries(table.switches)) {
    const at = `body/switches/${name}`;
    const game = KNOWN_SWITCHES.get(name);
    if (game && game.type !== def.type) {
      problems.push(`${at}/type must be "${game.type}" for this switch of the game`);
      continue;
    }
    if (def.min !== undefined && def.max !== undefined && def.min > def.max)
      problems.push(`${at}/min is above ${at}/max`);
    // The table's own bounds, then the game's.
    const checks = game ? [def, game] : [def];
    rules[name] = def;
    for (const c of checks) {
      const why = valueProblem(c, def.default);
      if (why) {
        problems.push(`${at}/default ${why}`);
        break;
      }
    }
  }
  const names = new Set<string>();
  table.rules.forEach((rule, i) => {
    const at = `body/rules/${i}`;
    if (names.has(rule.name)) problems.push(`${at}/name "${rule.name}" is used twice`);
    names.add(rule.name);
    if (rule.versions !== undefined && semver.validRange(rule.versions) === null)
      problems.push(`${at}/versions "${rule.versions}" is not a version range`);
    for (const [name, value] of Object.entries(rule.set)) {
      const def = rules[name];
      if (!def) {
        if (!table.switches[name]) problems.push(`${at}/set/${name}: no switch "${name}" in the table`);
        continue;
      }
      const game = KNOWN_SWITCHES.get(name);
      for (const c of game ? [def, game] : [def]) {
        const why = valueProblem(c, value);
        if (why) {
          problems.push(`${at}/set/${name} ${why}`);
          break;
        }
      }
    }
  });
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
    if (type) switches[name] = withKnown(name, { type, default: value });
  }
  const shares = (file.shares ?? []).filter(
    (s): s is SwitchTable["shares"][number] =>
      typeof s === "object" && s !== null && "title" in s && "imageUrl" in s,
  );
  return { shield: file.shield === true, switches, rules: [], shares };
}
