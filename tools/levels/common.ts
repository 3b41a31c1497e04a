/** What the level tools share: command-line options and keeping the game's logging off stdout. */
import { parseGid } from "../../src/level/testing/levelHints";

/** The value after `--name` (or in `--name=value`), or undefined. */
export function option(args: readonly string[], name: string): string | undefined {
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === `--${name}`) return args[i + 1];
    if (a.startsWith(`--${name}=`)) return a.slice(name.length + 3);
  }
  return undefined;
}

/** Whether the flag `--name` is given. */
export function flag(args: readonly string[], name: string): boolean {
  return args.includes(`--${name}`);
}

/**
 * The options among the arguments that are not in `known` (names without the dashes, `--name` or
 * `--name=value`), in order: a tool refuses to run with one rather than ignore it.
 */
export function unknownOptions(args: readonly string[], known: readonly string[]): string[] {
  return args
    .filter((a) => a.startsWith("--"))
    .map((a) => a.slice(2).split("=")[0])
    .filter((name) => !known.includes(name))
    .map((name) => `--${name}`);
}

/** The gids among the arguments that are not options or option values. */
export function gidArguments(args: readonly string[], valued: readonly string[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (valued.includes(a)) {
      i++;
      continue;
    }
    if (a.startsWith("--")) continue;
    const gid = parseGid(a);
    if (gid !== null) out.push(gid);
  }
  return out;
}

/**
 * Sends everything the game logs (console.log/info/warn/error/debug) to stderr, so stdout holds
 * only what the tool prints with the returned `print`.
 */
export function quietConsole(): (text: string) => void {
  const out = console.log.bind(console);
  const toErr = (...args: unknown[]): void => console.error(...args);
  console.log = toErr;
  console.info = toErr;
  console.debug = toErr;
  console.warn = toErr;
  return (text) => out(text);
}
