/**
 * The admin tokens: made at the first start when none is set, kept only as a hash in a file only the
 * owner may read, printed by the service that once; named tokens from the environment and the file.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startServer } from "../testing/serverProcess";
import { addFileToken, loadAdminTokens, TOKEN_FILE, tokensFromEnv } from "./adminTokens";

const dirs: string[] = [];
/**
 * Each call gives an empty folder of its own, so a test starts without a token file; the folder is
 * noted for removal at the end.
 */
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), "liveops-tokens-"));
  dirs.push(d);
  return d;
};
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
const bearer = (t: string) => `Bearer ${t}`;

describe("admin tokens", () => {
  it("makes one at the first start, keeps only its hash in a 0600 file, and makes no other later", () => {
    const dir = tempDir();
    const first = loadAdminTokens(dir, "");
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding takes 43
    // characters.
    expect(first.created).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const file = join(dir, TOKEN_FILE);
    // The mask drops the file type bits that `mode` also holds: 0o100600 becomes 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, "utf8")).not.toContain(first.created);
    const again = loadAdminTokens(dir, "");
    expect(again.created).toBeUndefined();
    expect(again.tokens.nameOf(bearer(first.created!))).toBe("owner");
    // The shortened token still has the form of a bearer header, so it is the comparison of
    // digests that turns it down, not the pattern.
    expect(again.tokens.nameOf(bearer(first.created!.slice(1)))).toBeNull();
  });

  it("adds named tokens beside the environment's, and refuses a malformed list", () => {
    const dir = tempDir();
    const alice = addFileToken(dir, "alice");
    // The second call throws before anything is written, so the first "alice" token goes on
    // working, as the lookup below shows.
    expect(() => addFileToken(dir, "alice")).toThrow(/already/);
    const { tokens, created } = loadAdminTokens(dir, "ops:ops-token-0123456789,ci:ci-token-0123456789");
    expect(created).toBeUndefined();
    expect(
      [alice, "ops-token-0123456789", "ci-token-0123456789", "nope-0123456789abc"].map((t) =>
        tokens.nameOf(bearer(t)),
      ),
    ).toEqual(["alice", "ops", "ci", null]);
    // Text with neither a colon nor a comma is taken as one token, under the name "env".
    expect(tokensFromEnv("just-one-token-here").nameOf(bearer("just-one-token-here"))).toBe("env");
    // Both bad lists raise the same message and each pattern matches a different part of it: here
    // the token has 5 characters, below the name "a b" holds a space.
    expect(() => tokensFromEnv("ops:short")).toThrow(/16 characters/);
    expect(() => tokensFromEnv("a b:0123456789abcdefgh")).toThrow(/name:token/);
  });

  it("is printed by the service at its first start only, and opens the admin routes", async () => {
    const dir = tempDir();
    const first = await startServer(dir, { LIVEOPS_ADMIN_TOKEN: "" });
    // The wait gives the lines printed at startup time to reach the collected output before it is
    // searched.
    await new Promise((r) => setTimeout(r, 300));
    // The token stands on the line after the announcement, behind the `[liveops]` prefix and three
    // spaces; the group takes it up to the next white space.
    const token = /a new admin token "owner".*\n\[liveops\] {3}(\S+)/.exec(first.output())?.[1];
    expect(token).toBeDefined();
    const products = await fetch(`${first.base}/admin/products`, {
      headers: { authorization: bearer(token!) },
    });
    const without = await fetch(`${first.base}/admin/products`);
    console.info(
      `[tokens] first start printed a token; with it /admin/products ${products.status}, without ${without.status}`,
    );
    expect([products.status, without.status]).toEqual([200, 401]);
    first.child.kill("SIGTERM");
    // The first process must have ended before another one opens the same data folder. The
    // listener can be added after `kill` because the exit event arrives in a later turn of the
    // event loop.
    await new Promise((r) => first.child.once("exit", r));
    const second = await startServer(dir, { LIVEOPS_ADMIN_TOKEN: "" });
    await new Promise((r) => setTimeout(r, 300));
    // The second start finds the stored digest, so it makes no token and can list only the name.
    expect(second.output()).not.toContain(token);
    expect(second.output()).toContain("admin tokens: owner");
    second.child.kill("SIGTERM");
    // The command that adds one prints it and exits.
    const added = execFileSync(
      process.execPath,
      ["--import", "tsx", "server/main.ts", "--data", dir, "--new-token", "bob"],
      {
        env: { ...process.env, LIVEOPS_ADMIN_TOKEN: "" },
      },
    ).toString();
    // `execFileSync` returns standard output and throws on a non-zero exit code, so reaching this
    // line already shows that the command ended well.
    expect(added).toMatch(/admin token "bob"[^\n]*\n[A-Za-z0-9_-]{43}\n/);
  }, 60_000);
});
