/*
 * Mounts the stamina widget on a test stage and checks that its labels and the stored stamina stay
 * in step as time passes, as the clock jumps and as events arrive. Each test goes through
 * `widgetWith`, which fills the store before the widget is enabled, then moves time in one of two
 * ways: `stage.rig.run` plays frames so the widget's timers tick, while `stage.host.clock` shifts
 * the clock alone. `view` then reads labels and store together. The expected figures rest on one
 * point per 60 seconds and a cap of 50.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { EventName, MAX_POWER, PopupName, RESTORE_POWER_TIME, SoundName } from "../framework/Constant";
import { sound } from "../framework/Sound";
import { user } from "../framework/User";
import { setHost } from "../host";
import { createEconomyStage, mount, NOW, type EconomyStage } from "../testing/economyRig";
import { formatTime, Power, POWER_FLY } from "./Power";
import { nowSeconds, restartStaminaClock } from "./wallClock";

const WIDGET = "stroven/prefab/kit/PowerWidget";

let stage: EconomyStage;
let clicks: string[];

beforeEach(() => {
  // Only `log` and `warn` are silenced, so the table that the clock test prints with
  // `console.info` still appears.
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  clicks = [];
  // The stub records the path instead of playing it. The list is renewed before every test,
  // because the plus-button test compares it whole and an earlier click would break the match.
  vi.spyOn(sound, "playSound").mockImplementation(async (path) => {
    clicks.push(path);
    return 0;
  });
});

afterEach(() => {
  setHost(null);
  vi.restoreAllMocks();
});

/** A stage whose store holds `power`, `powerRT` and the unlimited end time, then the widget on it. */
async function widgetWith(
  stored: { power: number; powerRT: number; unlimitedUntil?: number },
  screen = "Node Main",
): Promise<Power> {
  // The order matters: the store is filled before the mount because enabling the widget runs
  // `updateView` at once, which reads these three values and may already add points or rewrite the
  // stamp.
  stage = createEconomyStage(screen);
  user.set("power", stored.power);
  user.set("powerRT", stored.powerRT);
  // An end time of -1 means that no unlimited stamina is active, so the widget goes straight to
  // the regeneration rules.
  user.set("umlitPower", { total: 0, time: stored.unlimitedUntil ?? -1 });
  const node = await mount(stage, WIDGET);
  return node.getComponent(Power)!;
}

/** What the widget shows and what the store holds. */
function view(w: Power) {
  // Labels and store are read in one object so that a test fails when the two disagree, for
  // example when a point is stored but the old count still shows.
  return {
    count: w.labelPower!.string,
    time: w.labelPowerRestoreTime!.string,
    plus: w.nodeButtonAddPower!.active,
    power: user.get("power"),
    powerRT: user.get("powerRT"),
  };
}

describe("the time format", () => {
  // The pairs sit on both sides of each carry: 59:59 is the last value without an hour part, and
  // 3600 gives the hour "01", which switches to the longer form.
  it.each([
    [0, "00:00"],
    [9, "00:09"],
    [60, "01:00"],
    [61, "01:01"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [86399, "23:59:59"],
  ])("%i s reads %s", (s, text) => {
    expect(formatTime(s)).toBe(text);
  });
});

describe("the stamina widget catching up when enabled", () => {
  // `elapsed` is now minus the stamp. With 48 stamina and 600 s it yields 10 points, and 58 is cut
  // to 50. With a stamp an hour ahead it is -3600, so the countdown is 60 + 3600 = 3660 s, shown
  // as 01:01:00.
  it.each([
    {
      case: "40 stamina, 150 s: two points, the spare 30 s dropped",
      stored: { power: 40, powerRT: NOW - 150 },
      shows: { count: "42", time: "01:00", power: 42, powerRT: NOW },
    },
    {
      case: "48 stamina, 10 minutes: exactly the cap, no countdown",
      stored: { power: 48, powerRT: NOW - 600 },
      shows: { count: "50", time: "", power: 50, powerRT: -1 },
    },
    {
      case: "45 stamina, 20 s: the rest of the period",
      stored: { power: 45, powerRT: NOW - 20 },
      shows: { count: "45", time: "00:40", power: 45, powerRT: NOW - 20 },
    },
    {
      case: "a stamp an hour ahead (the date set back): kept, so the hour is not credited again later",
      stored: { power: 45, powerRT: NOW + 3600 },
      shows: { count: "45", time: "01:01:00", power: 45, powerRT: NOW + 3600 },
    },
    {
      case: "no stamp below the cap: counting starts now",
      stored: { power: 47, powerRT: -1 },
      shows: { count: "47", time: "01:00", power: 47, powerRT: NOW },
    },
    {
      case: "above the cap from a gift: nothing counts",
      stored: { power: 59, powerRT: NOW - 30 },
      shows: { count: "59", time: "", power: 59, powerRT: -1 },
    },
  ])("$case", async ({ stored, shows }) => {
    const w = await widgetWith(stored);
    // The plus button is expected in every row because only unlimited stamina hides it, not a full
    // count.
    expect(view(w)).toEqual({ ...shows, plus: true });
  });

  it("counts down once a second, adds a point at zero and starts the next period", async () => {
    const w = await widgetWith({ power: 45, powerRT: NOW - 20 });
    const seen: string[] = [];
    // The stamp is 20 s old, so 40 s remain. The fortieth tick meets the deadline, adds the point
    // and restarts, which is why the last text is 01:00 and 00:00 never shows.
    for (let s = 1; s <= 40; s++) {
      await stage.rig.run(1);
      seen.push(w.labelPowerRestoreTime!.string);
    }
    expect(seen.slice(0, 3)).toEqual(["00:39", "00:38", "00:37"]);
    expect(seen.slice(37)).toEqual(["00:02", "00:01", "01:00"]);
    expect(view(w)).toMatchObject({ count: "46", power: 46, powerRT: nowSeconds() });
    // Four full periods take 46 to exactly 50, where the stamp is cleared. The 90 s that follow
    // are longer than a period, so a timer still running would show up as a 51st point.
    await stage.rig.run(4 * 60);
    expect(view(w)).toMatchObject({ count: "50", time: "", power: 50, powerRT: -1 });
    // At the cap the widget holds still.
    await stage.rig.run(90);
    expect(user.get("power")).toBe(50);
  });

  it("stops while hidden and catches up from the stamp when shown again", async () => {
    const w = await widgetWith({ power: 45, powerRT: NOW - 20 });
    // Disabling the widget stops its timers, so the store must stay at 45 however long the rig
    // runs. The time is credited only from the stamp, on enabling.
    w.node.active = false;
    await stage.rig.run(125);
    expect(user.get("power")).toBe(45);
    w.node.active = true;
    // 145 s since the stamp: two points, and a fresh period.
    expect(view(w)).toMatchObject({ count: "47", time: "01:00", power: 47, powerRT: nowSeconds() });
  });
});

describe("the countdown on the wall clock", () => {
  it("counts the seconds of a hidden page: 125 s away add two points and show the rest", async () => {
    const w = await widgetWith({ power: 45, powerRT: NOW });
    // A hidden page runs no frames; only the wall clock moves.
    stage.host.clock.advance(125_000);
    await stage.rig.run(1);
    // The tick comes at NOW + 126 with the deadline at NOW + 60. It adds one point for that period
    // and one for the next, moving the stamp to NOW + 120; the 6 s left over are kept, so 54
    // remain. Catching up on enabling would have dropped them.
    expect(view(w)).toMatchObject({ count: "47", time: "00:54", power: 47, powerRT: NOW + 120 });
  });

  it("stops at the cap however long the page was hidden", async () => {
    const w = await widgetWith({ power: 48, powerRT: NOW });
    stage.host.clock.advance(3600_000);
    await stage.rig.run(1);
    // An hour holds 60 periods, but the loop in the tick ends as soon as the count reaches the
    // cap, so only two points are added.
    expect(view(w)).toMatchObject({ count: "50", time: "", power: 50, powerRT: -1 });
  });

  it("goes on second by second when the clock is set back meanwhile", async () => {
    const w = await widgetWith({ power: 45, powerRT: NOW - 20 });
    await stage.rig.run(1);
    stage.host.clock.set((NOW - 3600) * 1000);
    await stage.rig.run(1);
    expect(view(w)).toMatchObject({ time: "00:38", power: 45 });
  });
});

describe("the stamina clock against a date set back and forward", () => {
  it("never credits more than the time that really passed, in the run and across launches", async () => {
    const w = await widgetWith({ power: 10, powerRT: NOW });
    const clock = stage.host.clock;
    let real = 0;
    const rows: { step: string; real: number; date: number; power: number; allowed: number }[] = [];
    const pass = async (seconds: number): Promise<void> => {
      await stage.rig.run(seconds);
      real += seconds;
    };
    const row = (step: string): void => {
      // The upper bound counts from the time really played, whatever the date says: at 217.5 s it
      // is 10 + 3 = 13.
      const allowed = Math.min(MAX_POWER, 10 + Math.floor(real / RESTORE_POWER_TIME));
      rows.push({ step, real, date: clock.nowSeconds() - NOW, power: user.get("power"), allowed });
    };
    /** The date as the player sets it, `offset` seconds from the true time. */
    const setDate = (offset: number): void => clock.set((NOW + real + offset) * 1000);
    /** A new launch: the stamina clock starts from the date, the widget catches up from the stamp. */
    const relaunch = async (): Promise<void> => {
      // The widget is disabled before the clock restarts so that no countdown keeps a deadline
      // from the old clock, and enabled afterwards so that its catch-up reads the new one.
      w.node.active = false;
      restartStaminaClock();
      w.node.active = true;
      await pass(1);
    };
    await pass(30);
    row("30 s");
    setDate(-3600);
    await pass(2.5);
    row("date back an hour, 2.5 s");
    setDate(0);
    await pass(1);
    row("date correct again");
    // A day holds 1440 periods, so a countdown that followed the date would fill stamina to the
    // cap here. The row expects 10, as only 36.5 s have really passed.
    setDate(86400);
    await pass(3);
    row("date forward a day, 3 s");
    setDate(0);
    await pass(60);
    row("date back to correct, 60 s");
    // The stamp stands at NOW + 60 from the point earned earlier, so after this launch it lies
    // almost an hour ahead of the clock. The widget waits, and the count stays at 11 while the
    // bound rises to 13.
    setDate(-3600);
    await relaunch();
    row("launch with the date back an hour");
    await pass(120);
    row("120 s later");
    // With the date right again the stamp is about 157 s old, which gives the two points held
    // back: 11 becomes 13.
    setDate(0);
    await relaunch();
    row("launch with the date correct");
    console.info(
      rows
        .map((r) => `${r.step}: real ${r.real} s, date ${r.date} s, stamina ${r.power} of ${r.allowed}`)
        .join("\n"),
    );
    // Filtering keeps the offending rows in the failure message, with their step and times.
    expect(rows.filter((r) => r.power > r.allowed)).toEqual([]);
    // In the run nothing is lost either; after the launch with the date correct, the real time counts.
    expect(rows.map((r) => r.power)).toEqual([10, 10, 10, 10, 11, 11, 11, 13]);
    expect(rows.map((r) => r.allowed)).toEqual([10, 10, 10, 10, 11, 11, 13, 13]);
  });
});

describe("the stamina widget on refreshPower", () => {
  it("a video from 49 to 59 stops the countdown and clears the stamp; stamina stays 59", async () => {
    const w = await widgetWith({ power: 49, powerRT: NOW - 10 });
    expect(w._isRunning).toBe(true);
    user.set("power", 59);
    eventBus.emit(EventName.REFRESH_POWER);
    // The event leads to `updateView`, which finds 59 at or above the cap, stops the timer and
    // clears the stamp. Without the stop, the old countdown would add a point within the 120 s
    // below.
    expect(view(w)).toMatchObject({ count: "59", time: "", powerRT: -1 });
    expect(w._isRunning).toBe(false);
    await stage.rig.run(120);
    expect(user.get("power")).toBe(59);
  });

  it("a level charge from 52 to 47 stamps now and counts a full period", async () => {
    const w = await widgetWith({ power: 52, powerRT: -1 });
    await stage.rig.run(3);
    user.set("power", 47);
    eventBus.emit(EventName.REFRESH_POWER);
    // The stamp is compared with the current second rather than `NOW`, because 3 s passed before
    // the charge.
    expect(view(w)).toMatchObject({ count: "47", time: "01:00", powerRT: nowSeconds() });
  });

  it("keeps a running countdown going rather than restarting it", async () => {
    const w = await widgetWith({ power: 40, powerRT: NOW - 20 });
    await stage.rig.run(5);
    user.set("power", 35);
    eventBus.emit(EventName.REFRESH_POWER);
    // 40 s remained at the start and 5 have run, so 35 are left. Spending stamina must not reset
    // this, or each charge would delay the next point. The count of 35 matches only by chance.
    expect(view(w)).toMatchObject({ count: "35", time: "00:35" });
  });
});

describe("unlimited stamina", () => {
  it("shows ∞ without the plus button, then ends on time: the count returns and refreshPanel goes out", async () => {
    const w = await widgetWith({ power: 20, powerRT: -1, unlimitedUntil: NOW + 5 });
    expect(view(w)).toMatchObject({ count: "∞", time: "", plus: false, powerRT: -1 });
    await stage.rig.run(3);
    expect(w.labelPower!.string).toBe("∞");
    const t0 = stage.rig.time;
    // The end lies at NOW + 5 and 3 s are gone, so the check that ends it is due 2 s later.
    await stage.rig.until(() => w.labelPower!.string !== "∞", 5);
    // The one-second check that first finds the end time reached.
    expect(stage.rig.time - t0).toBeCloseTo(2, 1);
    expect(view(w)).toMatchObject({ count: "20", time: "01:00", plus: true, powerRT: nowSeconds() });
    expect(user.get("umlitPower").time).toBe(-1);
    expect(stage.events.filter((e) => e === EventName.REFRESH_PANEL)).toHaveLength(1);
  });

  it("started with 30 stamina and a running period: ending a day later fills stamina to 50", async () => {
    const w = await widgetWith({ power: 30, powerRT: NOW - 10, unlimitedUntil: NOW + 86400 });
    await stage.rig.run(2);
    // Neither the count nor the stamp is touched while unlimited stamina lasts, so the whole time
    // counts as regeneration at its end: 86413 s make 1440 points, cut to 50.
    expect(view(w)).toMatchObject({ count: "∞", power: 30, powerRT: NOW - 10 });
    // The clock jumps past the end: the next one-second check ends it.
    stage.host.clock.advance(86400 * 1000);
    await stage.rig.run(1);
    expect(view(w)).toMatchObject({ count: "50", time: "", plus: true, power: 50, powerRT: -1 });
  });
});

describe("the stamina widget's plus button and fly effect", () => {
  it.each([
    { screen: "Node LevelList", reports: ["btn:5", "btn005", "btn:20", "btn020"] },
    { screen: "Node Main", reports: ["btn:18", "btn018"] },
    { screen: "Node Level", reports: ["btn:21", "btn021"] },
  ])("on $screen reports $reports and opens the stamina popup", async ({ screen, reports }) => {
    // The stamina popup, opened without options, reports its own page view.
    reports = [...reports, "page:10", "page010"];
    const w = await widgetWith({ power: 50, powerRT: -1 }, screen);
    await stage.rig.tap(w.nodeButtonAddPower!);
    // The handler does not wait for the popup, so a few frames are run before looking for it.
    await stage.rig.run(0.1);
    expect(stage.reports).toEqual(reports);
    expect(clicks).toEqual([SoundName.CLICK]);
    expect(director.find(`Canvas/Node Popup/${PopupName.GET_POWER.split("/").pop()}`)).not.toBeNull();
  });

  it("flies ten icons that scatter from the canvas centre, land on the widget's icon and go", async () => {
    const w = await widgetWith({ power: 50, powerRT: -1 });
    // A second widget, hidden with its screen, takes no part.
    const hidden = await mount(stage, WIDGET, stage.screen.parent!);
    // Disabling unsubscribes this widget from the event; otherwise twenty icons would fly instead
    // of ten.
    hidden.active = false;
    const canvas = director.find("Canvas")!;
    const before = canvas.childrenCount;
    eventBus.emit(EventName.ADD_POWER_EFFECT);
    // New icons are appended to the canvas, so those past the old child count are the flying ones.
    // They are taken before a frame runs, while all still sit at the centre.
    const icons: Node[] = canvas.children.slice(before);
    expect(icons).toHaveLength(POWER_FLY.count);
    expect(icons.every((n) => n.x === 0 && n.y === 0)).toBe(true);
    await stage.rig.run(0.2);
    for (const n of icons) {
      expect(Math.abs(n.x)).toBeLessThanOrEqual(150);
      expect(Math.abs(n.y)).toBeLessThanOrEqual(150);
    }
    expect(new Set(icons.map((n) => `${n.x},${n.y}`)).size).toBeGreaterThan(1);
    // The icons are children of the canvas, so the target's world position is converted into
    // canvas space before comparing.
    const landing = canvas.convertToNodeSpaceAR(w.nodeStandPower!.worldPosition);
    // Scatter and flight take 0.2 + 0.5 = 0.7 s. At 0.65 s every icon must still exist, and at
    // 0.75 s none may.
    await stage.rig.run(0.45);
    expect(icons.every((n) => n.isValid)).toBe(true);
    await stage.rig.run(0.1);
    // Each was destroyed where it landed.
    expect(icons.every((n) => !n.isValid)).toBe(true);
    for (const n of icons) expect([n.x, n.y]).toEqual([landing.x, landing.y]);
    expect(canvas.childrenCount).toBe(before);
  });
});
