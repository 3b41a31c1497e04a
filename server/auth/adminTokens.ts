/**
 * The admin tokens: named bearer tokens, each one kept only as its SHA-256 digest. They come from
 * LIVEOPS_ADMIN_TOKEN and from the token file in the data folder (mode 0600); when neither names one,
 * the first start makes one, stores its digest and hands the token back once to be printed.
 */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** The token file's name in the data folder. */
export const TOKEN_FILE = "admin-tokens.json";

interface StoredToken {
  name: string;
  sha256: string;
  createdAt: number;
}

const digest = (token: string) => createHash("sha256").update(token).digest();
const NAME = /^[A-Za-z0-9_.-]{1,40}$/;

/** A new token: 32 random bytes, as URL-safe text. */
export const newToken = (): string => randomBytes(32).toString("base64url");

export class AdminTokens {
  private constructor(private readonly _tokens: { name: string; digest: Buffer }[]) {}

  /** Tokens given in the clear (settings, tests). */
  static of(tokens: { name: string; token: string }[]): AdminTokens {
    return new AdminTokens(tokens.map((t) => ({ name: t.name, digest: digest(t.token) })));
  }

  get size(): number {
    return this._tokens.length;
  }

  get names(): string[] {
    return this._tokens.map((t) => t.name);
  }

  /** The name of the token `header` ("Bearer <token>") carries, or null; compared in constant time. */
  nameOf(header: string | undefined): string | null {
    const m = /^Bearer ([\x21-\x7e]{1,200})$/.exec(header ?? "");
    if (!m) return null;
    const given = digest(m[1]);
    let found: string | null = null;
    // Every token is compared, so the time taken says nothing about which one matched.
    for (const t of this._tokens) if (timingSafeEqual(given, t.digest) && found === null) found = t.name;
    return found;
  }

  /** These tokens and `other`'s. */
  with(other: AdminTokens): AdminTokens {
    return new AdminTokens([...this._tokens, ...other._tokens]);
  }

  static fromDigests(stored: StoredToken[]): AdminTokens {
    return new AdminTokens(stored.map((t) => ({ name: t.name, digest: Buffer.from(t.sha256, "hex") })));
  }
}

/**
 * LIVEOPS_ADMIN_TOKEN: either one token (named "env") or a comma-separated list of `name:token`.
 * Throws on a malformed entry, so a typo does not start a service with fewer tokens than meant.
 */
export function tokensFromEnv(value: string | undefined): AdminTokens {
  const text = (value ?? "").trim();
  if (!text) return AdminTokens.of([]);
  if (!text.includes(":") && !text.includes(",")) return AdminTokens.of([{ name: "env", token: text }]);
  return AdminTokens.of(
    text.split(",").map((entry) => {
      const i = entry.indexOf(":");
      const name = entry.slice(0, i).trim();
      const token = entry.slice(i + 1).trim();
      if (i < 0 || !NAME.test(name) || token.length < 16)
        throw new Error(
          "LIVEOPS_ADMIN_TOKEN: each entry is name:token, with a token of 16 characters or more",
        );
      return { name, token };
    }),
  );
}

function readFile(dataDir: string): StoredToken[] {
  const file = join(dataDir, TOKEN_FILE);
  if (!existsSync(file)) return [];
  const parsed = JSON.parse(readFileSync(file, "utf8")) as { tokens?: StoredToken[] };
  return (parsed.tokens ?? []).filter((t) => NAME.test(t.name) && /^[0-9a-f]{64}$/.test(t.sha256));
}

function writeTokenFile(dataDir: string, tokens: StoredToken[]): void {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, TOKEN_FILE);
  writeFileSync(file, JSON.stringify({ tokens }, null, 2) + "\n", { mode: 0o600 });
  // The mode of writeFileSync applies only when it creates the file.
  chmodSync(file, 0o600);
}

/** Adds a token named `name` to the data folder's file; returns the token, which is stored nowhere. */
export function addFileToken(dataDir: string, name: string, now = Date.now()): string {
  if (!NAME.test(name)) throw new Error(`a token's name is 1 to 40 letters, digits, "_", "." or "-"`);
  const stored = readFile(dataDir);
  if (stored.some((t) => t.name === name)) throw new Error(`there is a token named "${name}" already`);
  const token = newToken();
  writeTokenFile(dataDir, [...stored, { name, sha256: digest(token).toString("hex"), createdAt: now }]);
  return token;
}

/**
 * The tokens of the environment and the data folder; with none anywhere, makes one named "owner" and
 * returns it as `created`, the only time it exists in the clear.
 */
export function loadAdminTokens(
  dataDir: string,
  envValue: string | undefined,
): { tokens: AdminTokens; created?: string } {
  const fromEnv = tokensFromEnv(envValue);
  const stored = readFile(dataDir);
  if (fromEnv.size === 0 && stored.length === 0) {
    const created = addFileToken(dataDir, "owner");
    return { tokens: AdminTokens.fromDigests(readFile(dataDir)), created };
  }
  return { tokens: fromEnv.with(AdminTokens.fromDigests(stored)) };
}
