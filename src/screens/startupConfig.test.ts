/*
 * Launches the game scene on a fake host and checks what the start-up configuration leaves in the
 * player store, which refresh events it sends and which popups it opens. `hostWith` seeds the
 * store and the switch service's answers, then `launch` listens, loads the scene and waits for
 * `BMS_REFRESH`. Each event is recorded with the stored values of that moment, so the tests can
 * check order as well as final results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import { EventName, PopupName } from "../framework/Constant";
import { popup } from "../framework/Popup";
import { overrideSettings } from "../framework/settings";
import { sound } from "../framework/Sound";
import { user } from "../framework/User";
import { createFakeHost, setHost, type FakeHost } from "../host";
import { BMS_REFRESH } from "./startupConfig";
import { createShellRig, type ShellRig } from "../testing/shellRig";

const SWITCH_BASE = "https://switch.test";
/** Now, in seconds, on the fake clock. */
const NOW = 1_700_000_000;

/**
 * Undoes the settings override of the running test; set before each test and called after it.
 */
let restoreSettings: () => void;

beforeEach(() => {
  restoreSettings = overrideSettings({ switchServiceBase: SWITCH_BASE });
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

// Settings, host and console spies are shared by the whole process, so a test that left them
// changed would affect the next one.
afterEach(() => {
  restoreSettings();
  setHost(null);
  vi.restoreAllMocks();
});

/** A host with `stored` in the player store and the switch service answering `switches` (null: no network). */
function hostWith(stored: Record<string, unknown>, switches: Record<string, unknown> | null): FakeHost {
  // The fake clock takes milliseconds while `NOW` and the stored times are in seconds, hence the
  // factor of 1000.
  const host = createFakeHost();
  host.clock.set(NOW * 1000);
  for (const [name, value] of Object.entries(stored))
    host.storage.setItem(`tavrosk2_${name}`, JSON.stringify(value));
  // With null no route is set up at all, which is how a launch without network is played.
  if (switches)
    host.http
      .on("/shield", { json: { shield: false } })
      .on("/config", { json: { switches } })
      .on("/share", { json: { shares: [] } });
  return host;
}

/** What the screens would see: each refresh event with the stored stamina records at that moment. */
interface Seen {
  event: string;
  power: unknown;
  periodTime: unknown;
}

async function launch(host: FakeHost): Promise<{ rig: ShellRig; seen: Seen[] }> {
  const rig = createShellRig(host);
  // A stand-in for the unlimited-stamina popup, which a later part of the game brings.
  rig.source.put(PopupName.UNLIMIT_POWER, { name: "Node UnlimitPower", children: [{ name: "panel" }] });
  const seen: Seen[] = [];
  // The listeners go on before the scene loads, since an event sent during loading would otherwise
  // be missed.
  for (const event of [EventName.REFRESH_POWER, EventName.REFRESH_PANEL, BMS_REFRESH] as const)
    eventBus.on(event, () => {
      // Reads the host's storage, not `user`, so a value counts only once it has been written. A
      // missing record parses to null.
      const stored = (name: string) => JSON.parse(host.storage.getItem(`tavrosk2_${name}`) ?? "null");
      seen.push({ event, power: stored("power"), periodTime: stored("umlitPower")?.time });
    });
  await director.loadScene("Game");
  await rig.until(() => seen.some((s) => s.event === BMS_REFRESH));
  // Runs on a little after the last expected event, so a popup has time to open and a surplus
  // refresh would show up in `seen`.
  await rig.run(0.2);
  return { rig, seen };
}

const openPopups = () => popup.stack.map((n) => n.name);
const FIRST_LAUNCH = {};
/**
 * First launched an hour before `NOW`. The 12 differs from every TiLi used below, so an
 * overwritten power is noticed.
 */
const LATER_LAUNCH = { loginTime: NOW - 3600, power: 12 };

describe("the start-up configuration", () => {
  it.each([
    {
      when: "first launch with stamina and the unlimited offer on: the starting stamina, no offer",
      stored: FIRST_LAUNCH,
      switches: { TiLi: 30, WuxianTiLi: 1 },
      power: 30,
      popups: [],
    },
    {
      when: "a later launch with no period running: the offer is shown, the stamina kept",
      stored: LATER_LAUNCH,
      switches: { TiLi: 30, WuxianTiLi: 1 },
      power: 12,
      popups: ["Node UnlimitPower"],
    },
    {
      when: "stamina turned on after launches with it off: power is set from TiLi",
      stored: { loginTime: NOW - 3600, power: -1 },
      switches: { TiLi: 25, WuxianTiLi: 0 },
      power: 25,
      popups: [],
    },
    {
      when: "a period running: no offer",
      stored: { ...LATER_LAUNCH, umlitPower: { total: 0, time: NOW + 600 } },
      switches: { TiLi: 30, WuxianTiLi: 1 },
      power: 12,
      popups: [],
    },
  ])("$when", async ({ stored, switches, power, popups }) => {
    const { seen } = await launch(hostWith(stored, switches));
    expect(seen.map((s) => s.event)).toEqual([EventName.REFRESH_POWER, EventName.REFRESH_PANEL, BMS_REFRESH]);
    // The first event is the stamina refresh, so this requires the power to be stored before any
    // listener hears of it.
    expect(seen[0].power).toBe(power);
    expect(openPopups()).toEqual(popups);
  });

  it.each([
    { when: "no network", switches: null },
    { when: "the service sets TiLi 0", switches: { TiLi: 0, WuxianTiLi: 1 } },
  ])("stamina off ($when): power as stored, no offer, no stamina refresh", async ({ switches }) => {
    const { seen } = await launch(hostWith(LATER_LAUNCH, switches));
    expect(seen.map((s) => s.event)).toEqual([EventName.REFRESH_PANEL, BMS_REFRESH]);
    expect(user.get("power")).toBe(12);
    expect(openPopups()).toEqual([]);
  });

  it("ends a running period the service no longer offers, before any screen refreshes", async () => {
    const stored = { ...LATER_LAUNCH, umlitPower: { total: 2, time: NOW + 600 } };
    const { seen } = await launch(hostWith(stored, { TiLi: 30, WuxianTiLi: 0 }));
    // One value per event: had the period ended only after the first refresh, the first entry
    // would still be `NOW + 600`. The total of 2 must survive.
    expect(seen.map((s) => s.periodTime)).toEqual([-1, -1, -1]);
    expect(user.get("umlitPower")).toEqual({ total: 2, time: -1 });
  });

  // Skips `launch`, which runs on until the configuration has arrived; here the state right after
  // loading matters.
  it("applies the stored mute when the game scene is enabled, before the main menu starts", async () => {
    const host = hostWith({ setting: { mute: 1, shake: 1 } }, null);
    const rig = createShellRig(host);
    expect(sound.getMute()).toBe(false);
    await director.loadScene("Game");
    // Enabled, not started: no screen yet, the mute already on.
    expect(rig.screens()).toEqual([]);
    expect(sound.getMute()).toBe(true);
  });
});
