/**
 * Attempts recorded by the game itself: level 1 won through the level screen (the whole game on the
 * shell rig) is posted to the attempt address beside the analytics endpoint, and that record alone,
 * replayed headless in a fresh instance of the level, comes to the same win at the same game time.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { director } from "../../engine/Director";
import { eventBus } from "../../engine/EventBus";
import { decodeStrokes, type AttemptRecord } from "../../framework/attemptRecord";
import { attemptRecorder } from "../../framework/attemptRecorder";
import { AttemptReplay } from "../../framework/attemptReplay";
import { bms } from "../../framework/Bms";
import { overrideSettings } from "../../framework/settings";
import { setHost } from "../../host";
import { FINGER_SPEED, FRAME, loadLevel, samplePolyline } from "../../level/testing/levelHarness";
import { loadHintStrokes } from "../../level/testing/levelHints";
import { createShellRig, type ShellRig } from "../../testing/shellRig";
import { navigation } from "../navigation";

let rig: ShellRig;
/**
 * The undo function returned by `overrideSettings`; `afterEach` calls it so the test endpoint does
 * not carry over into later tests.
 */
let restore: () => void;

beforeEach(async () => {
  rig = createShellRig();
  restore = overrideSettings({ reportEndpoint: "https://svc.test/v1/events" });
  rig.host.http.on("/v1/attempts", { status: 200, json: { id: 1 } });
  rig.host.http.on("/v1/events", { status: 200, json: { accepted: 0, duplicates: 0, rejected: [] } });
  // Only `log` and `warn` are silenced, so the `console.info` line with the record's size still
  // prints.
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  let switches = false;
  // Subscribed before the scene loads, because the switches may arrive while it is loading and a
  // later listener would miss them.
  eventBus.on("bmsRefresh", () => (switches = true), rig);
  await director.loadScene("Game");
  await rig.until(() => switches && rig.screens().includes("Node Main"));
  eventBus.offOwner(rig);
});

afterEach(() => {
  restore();
  attemptRecorder.reset();
  setHost(null);
  vi.restoreAllMocks();
});

it("sends a won level's record, which replays headless to the same win at the same time", async () => {
  // Set after `beforeEach` has seen the switches arrive and before the level opens, so the attempt
  // starts under this value.
  bms.changeKey("attemptRecordPercent", 100);
  let won = false;
  eventBus.on("game_success2", () => (won = true), rig);
  navigation.showLevel({ theme: "normal", index: 0 });
  await rig.until(
    () => (rig.find("Canvas/Node Container/Node Level/Node Container")?.children.length ?? 0) === 1,
  );
  await rig.run(0.3);
  // Each hint stroke is drawn as a finger would draw it. Its points are resampled `FINGER_SPEED *
  // FRAME` apart and sent one per frame, which gives a steady `FINGER_SPEED`.
  for (const stroke of await loadHintStrokes(-2454)) {
    const pts = samplePolyline(
      stroke.points.map(([x, y]) => ({ x, y })),
      FINGER_SPEED * FRAME,
    );
    director.input.push("touchstart", 1, pts[0]);
    await rig.frame();
    // Point 0 already went out with the touchstart, so the moves begin at the second point.
    for (const p of pts.slice(1)) {
      director.input.push("touchmove", 1, p);
      await rig.frame();
    }
    director.input.push("touchend", 1, pts.at(-1)!);
    await rig.frame();
  }
  await rig.until(() => won, 15);
  eventBus.offOwner(rig);
  // A little more game time after the win lets the record be posted before the requests are read.
  await rig.run(0.1);

  const posts = rig.host.http.requests.filter((r) => r.url.endsWith("/attempts"));
  // Comparing the whole list also proves that the attempt was posted exactly once; posts to the
  // events address are filtered out by their ending.
  expect(posts.map((r) => [r.method, r.url])).toEqual([["POST", "https://svc.test/v1/attempts"]]);
  const record = JSON.parse(posts[0].body as string) as AttemptRecord;
  expect(record).toMatchObject({ v: 1, gid: -2454, outcome: "win", view: [720, 1280] });
  expect(record.strokes).toHaveLength((await loadHintStrokes(-2454)).length);
  console.info(`level screen: ${record.outcome} at ${record.t} ms, ${JSON.stringify(record).length} bytes`);

  const level = await loadLevel(record.gid);
  const replay = new AttemptReplay(decodeStrokes(record.strokes), level.root);
  // The replay stops at an outcome, or one second of game time past the recorded one: a record of
  // 8000 ms gives up at 9 s instead of looping forever.
  while (level.outcome() === "none" && director.time < record.t / 1000 + 1) {
    // The strokes are fed before the tick, so the touches due at this time are there for the frame
    // that uses them.
    replay.feed(director.time, level.frame);
    director.tick(level.frame);
  }
  const decided = level.outcomeEvent();
  // The event's time is in seconds and the record's in milliseconds. Without an event the time
  // becomes -1000, which matches no record.
  expect({ outcome: decided?.outcome, t: Math.round((decided?.t ?? -1) * 1000) }).toEqual({
    outcome: "win",
    t: record.t,
  });
});
