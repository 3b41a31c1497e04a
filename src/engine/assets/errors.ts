/** Errors of the asset loader and its decoders, and the JSON parsing they share. */

/** A failed load; the message names the path and the reason. */
export class AssetError extends Error {
  /** The resource path that failed. */
  readonly path: string;
  /** The data arrived but cannot be read as the resource (junk, an empty or cut-off pack). */
  broken: boolean;

  constructor(path: string, message: string, options: { broken?: boolean } = {}) {
    super(message);
    this.name = "AssetError";
    this.path = path;
    this.broken = options.broken ?? false;
  }
}

/** The message of anything thrown. */
export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** " at line L column C" for an offset into `text`. */
function lineColumn(text: string, offset: number): string {
  const before = text.slice(0, offset);
  const line = before.split("\n").length;
  const column = offset - before.lastIndexOf("\n");
  return ` at line ${line} column ${column}`;
}

/**
 * Parses the text of a JSON resource. A syntax error becomes an AssetError whose message starts
 * with `tag`, names the path and its file, and gives the line and column when the parser reports
 * an offset.
 */
export function parseJsonText(text: string, path: string, file: string, tag = "[assets]"): unknown {
  try {
    return JSON.parse(text);
  } catch (err) {
    const msg = messageOf(err);
    const at = /at position (\d+)/.exec(msg);
    const where = at ? lineColumn(text, Number(at[1])) : "";
    throw new AssetError(path, `${tag} "${path}" (${file}): malformed JSON${where}: ${msg}`);
  }
}
