/**
 * The service killed with SIGKILL while batches are being posted, then started again on the same data:
 * every event it acknowledged is there, once, and resending everything adds only what never arrived.
 * Prints its figures (events sent, acknowledged, found after the restart).
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { startServer } from "./testing/serverProcess";

const dir = mkdtempSync(join(tmpdir(), "liveops-kill-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let n = 0;
function makeBatch(size: number) {
  const now = Date.now();
  const events = Array.from({ length: size }, () => ({
    type: "id",
    id: "Level_page_001",
    t: now,
    uid: `k${String(++n).padStart(9, "0")}`,
  }));
  return { sentAt: now, player: `player-${n % 97}`, platform: "browser", events };
}

it("keeps every acknowledged event, once, across a SIGKILL", async () => {
  const first = await startServer(dir);
  const sent: ReturnType<typeof makeBatch>[] = [];
  const acked = new Set<string>();
  let stop = false;
  const poster = async () => {
    while (!stop) {
      const b = makeBatch(50);
      sent.push(b);
      try {
        const res = await fetch(`${first.base}/v1/events`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(b),
        });
        if (res.ok) for (const e of b.events) acked.add(e.uid);
      } catch {
        // Cut off by the kill: not acknowledged.
      }
    }
  };
  const posters = Array.from({ length: 4 }, poster);
  await new Promise((r) => setTimeout(r, 1500));
  first.child.kill("SIGKILL");
  await new Promise((r) => first.child.once("exit", r));
  stop = true;
  await Promise.all(posters);

  const second = await startServer(dir);
  const db = new Database(join(dir, "liveops.sqlite"), { readonly: true });
  const stored = db.prepare("SELECT uid FROM events").all() as { uid: string }[];
  const uids = new Set(stored.map((r) => r.uid));
  const sentCount = sent.length * 50;
  console.log(
    `[kill] events sent ${sentCount}, acknowledged ${acked.size}, found after restart ${stored.length}`,
  );
  expect([...acked].every((u) => uids.has(u))).toBe(true);
  expect(uids.size).toBe(stored.length);

  // The game resends what got no answer; with the ones that did, nothing is counted twice.
  let duplicates = 0;
  for (const b of sent) {
    const res = await fetch(`${second.base}/v1/events`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(b),
    });
    duplicates += ((await res.json()) as { duplicates: number }).duplicates;
  }
  const total = (db.prepare("SELECT COUNT(*) AS c FROM events").get() as { c: number }).c;
  console.log(`[kill] after resending every batch: ${total} stored, ${duplicates} answered as duplicates`);
  expect(total).toBe(sentCount);
  expect(duplicates).toBe(stored.length);
  const reached = (db.prepare("SELECT SUM(pages) AS p FROM level_days").get() as { p: number }).p;
  expect(reached).toBe(sentCount);
  db.close();
  second.child.kill("SIGTERM");
}, 60_000);
