/**
 * The attempt routes: a record the game's recorder made while a level was really played goes in and
 * comes back whole; records too large, malformed, of no level or with strokes no finger draws are
 * refused with the field named and counted; the designer's side needs the admin token.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AttemptRecord } from "../../src/framework/attemptRecord";
import { AttemptRecorder } from "../../src/framework/attemptRecorder";
import { loadHintStrokes } from "../../src/level/testing/levelHints";
import { loadLevel } from "../../src/level/testing/levelHarness";
import { AUTH, testApp } from "../testing/testApp";
import { SqliteAttempts } from "./attemptStore";

let app: FastifyInstance;
let played: AttemptRecord;

/** Level -2454 played with its hint, recorded as the game records it. */
async function playedRecord(): Promise<AttemptRecord> {
  const sent: AttemptRecord[] = [];
  // `share` and `random` are fixed, so whatever the recorder decides from them comes out the same
  // on every run; `send` collects the record instead of posting it.
  const recorder = new AttemptRecorder({ share: () => 100, random: () => 0, send: (r) => sent.push(r) });
  const level = await loadLevel(-2454);
  // The recorder has to know the level before the first stroke, because the times in a record
  // count from the moment the level was placed.
  recorder.levelPlaced(level.root, -2454);
  for (const s of await loadHintStrokes(-2454)) level.drawStroke(s.points);
  level.runUntilOutcome(12);
  // Failing here names the number of records; otherwise `sent[0]` could be undefined and the tests
  // would fail later on something unrelated.
  if (sent.length !== 1) throw new Error(`the recorder sent ${sent.length} records`);
  // The round trip through JSON leaves just what a posted body can carry, so the record can be
  // compared as it is with the one the service hands back.
  return JSON.parse(JSON.stringify(sent[0])) as AttemptRecord;
}

/**
 * Posts carry no admin token, as the game has none, while `get` sends one with each call.
 */
const post = (payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: "POST", url: "/v1/attempts", payload: payload as object, headers });
const get = (url: string) => app.inject({ url, headers: AUTH });

beforeAll(async () => {
  played = await playedRecord();
  // The store in memory starts empty and is shared by the tests below, which run in order: the
  // exact counts they expect depend on what was posted before them.
  ({ app } = await testApp({
    attempts: new SqliteAttempts(":memory:"),
    corsOrigins: ["https://game.example"],
  }));
}, 60_000);

afterAll(async () => {
  await app?.close();
});

describe("POST /v1/attempts", () => {
  it("keeps a played attempt whole, lists it under its level and outcome, and hands it back", async () => {
    const res = await post(played, { origin: "https://game.example" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["access-control-allow-origin"]).toBe("https://game.example");
    const { id } = res.json() as { id: number };
    // The same attempt with another outcome gives the level a second record, so the filter on
    // "win" has something to leave out.
    await post({ ...played, outcome: "fail", t: played.t });

    const wins = (await get(`/admin/attempts?gid=-2454&outcome=win`)).json() as {
      attempts: { id: number; outcome: string; position: number; t: number; touches: number }[];
    };
    expect(wins.attempts.map((a) => a.id)).toEqual([id]);
    expect(wins.attempts[0]).toMatchObject({ outcome: "win", position: 1, t: played.t });
    // Touches lie flat in `p` as groups of three numbers, so a stroke of 9 numbers counts as 3
    // touches.
    expect(wins.attempts[0].touches).toBe(played.strokes.reduce((n, s) => n + s.p.length / 3, 0));
    const all = (await get(`/admin/attempts?gid=-2454`)).json() as { attempts: { outcome: string }[] };
    // The "fail" record was posted second and so comes first in the newest-first list.
    expect(all.attempts.map((a) => a.outcome)).toEqual(["fail", "win"]);

    const one = await get(`/admin/attempts/${id}`);
    expect(one.json()).toEqual({ id, record: played });
    expect((await get(`/admin/attempts/999`)).statusCode).toBe(404);
    const levels = (await get("/admin/attempts/levels")).json() as { levels: unknown[] };
    expect(levels.levels).toEqual([{ gid: -2454, position: 1, count: 2 }]);
  });

  it("refuses what no player sent, naming the field, and counts each refusal by its reason", async () => {
    // A played stroke holds whole touches, so one more number leaves a remainder of 1 when its
    // length is divided by 3.
    const stroke = played.strokes[0];
    // Each row gives a label, the body, the status, the reason it is counted under and a pattern
    // for the error. The bodies start from the played record, so the changed part is what gets
    // refused. 60 strokes of 30 four-digit numbers pass 9000 bytes against the 4096 allowed. A
    // change of -20 after 100 still leaves 80 ms, so it is the backward step that is caught, not a
    // negative time. Touches at 10 and then 60 more add up to 70 ms, past the outcome at 50. 90000
    // tenths are 9000 px.
    const cases: [string, unknown, number, string, RegExp][] = [
      [
        "over 4 KB",
        { ...played, build: "1.0.0", strokes: Array(60).fill({ p: Array(30).fill(1234) }) },
        413,
        "too large",
        /./,
      ],
      ["a misspelt key", { ...played, outcom: "win" }, 400, "malformed", /outcom/],
      ["a NUL in the build", { ...played, build: "1.0\u0000" }, 400, "malformed", /build/],
      ["an outcome of its own", { ...played, outcome: "won" }, 400, "malformed", /outcome/],
      ["a level not in the catalogue", { ...played, gid: -1 }, 400, "unknown level", /gid/],
      [
        "half a touch",
        { ...played, strokes: [{ p: [...stroke.p, 5] }] },
        400,
        "impossible strokes",
        /whole touches/,
      ],
      [
        "time running backwards",
        { ...played, strokes: [{ p: [100, 0, 0, -20, 10, 10] }] },
        400,
        "impossible strokes",
        /earlier/,
      ],
      [
        "a touch after the outcome",
        { ...played, t: 50, strokes: [{ p: [10, 0, 0, 60, 10, 10] }] },
        400,
        "impossible strokes",
        /after the outcome/,
      ],
      [
        "a point off the screen",
        { ...played, strokes: [{ p: [10, 0, 0, 10, 90000, 0] }] },
        400,
        "impossible strokes",
        /outside the view/,
      ],
    ];
    // The tally is built from the rows, so a new case needs no count changed by hand. It ends at 1
    // too large, 3 malformed, 1 unknown level and 4 impossible strokes.
    const expected: Record<string, number> = {};
    for (const [what, body, status, reason, message] of cases) {
      const res = await post(body);
      // The label is compared along with the status so that a failure shows which case it was.
      expect({ what, status: res.statusCode }).toEqual({ what, status });
      expect((res.json() as { error: string }).error, what).toMatch(message);
      expected[reason] = (expected[reason] ?? 0) + 1;
    }
    const { refused } = (await get("/admin/attempts/levels")).json() as { refused: Record<string, number> };
    console.log("refused:", refused);
    // The counts cover the whole life of the store, so this equality also needs the test above to
    // have had no post refused.
    expect(refused).toEqual(expected);
  });

  it("shows the attempts only to an admin token holder", async () => {
    // These calls go round `get` to leave the token out. They send no origin either, so the guard
    // passes its 403 check and answers 401 for the missing token.
    for (const url of ["/admin/attempts/levels", "/admin/attempts?gid=-2454", "/admin/attempts/1"])
      expect((await app.inject({ url })).statusCode, url).toBe(401);
  });
});
