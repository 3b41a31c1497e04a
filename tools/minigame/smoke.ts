/**
 * `npm run host-smoke -- wechat` (or another mini-game host, or several): builds that host's package with the
 * live-ops addresses on a stand-in domain, starts the live-ops service on an in-memory store, and runs
 * the package in the headless mini-game runtime (runtime.ts), its requests sent to that service. It
 * waits for the menu, taps its start button through the SDK's touch API, draws level 1's hint, and
 * checks what the package did from outside: the service took the menu's page event, level 1's page
 * and win events; the level's progress was written with setStorageSync. PNGs of the menu and the win
 * go to test-results/minigame/NAME/. Prints one line per check and a JSON summary per host; exits 1
 * on a failed check.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { testApp } from "../../server/testing/testApp";
import { buildMiniGamePackage } from "./build";
import { MINIGAME_PACKAGES, isMiniGamePackage } from "./hosts";
import { smokeLayout } from "./layout";
import { HeadlessMiniGame } from "./runtime";

const STAND_IN = "https://liveops.minigame.test";
/** The phone window, in the host's units: 360 × 640 unless `--window WxH` says otherwise. */
let WINDOW = { width: 360, height: 640 };
const STORE_KEY = "tavrosk2_levels";

/** Runs `fn` with this process's console lines held back (the rig's game logs as it plays). */
async function quietly<T>(fn: () => Promise<T>): Promise<T> {
  const saved = { log: console.log, info: console.info, warn: console.warn, error: console.error };
  const held: unknown[][] = [];
  console.log = console.info = console.warn = console.error = (...args: unknown[]) => void held.push(args);
  try {
    return await fn();
  } catch (err) {
    for (const args of held) saved.error(...args);
    throw err;
  } finally {
    Object.assign(console, saved);
  }
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const at = args.indexOf("--window");
  const size = at >= 0 ? /^(\d{3,4})x(\d{3,4})$/.exec(args[at + 1] ?? "") : null;
  if (size) WINDOW = { width: Number(size[1]), height: Number(size[2]) };
  const hosts = at >= 0 ? args.filter((_, i) => i !== at && i !== at + 1) : args;
  if ((at >= 0 && !size) || hosts.length === 0 || !hosts.every(isMiniGamePackage)) {
    console.error(
      `usage: npm run host-smoke -- NAME [NAME ...] [--window WxH] (each NAME one of ${Object.keys(MINIGAME_PACKAGES).join(", ")})`,
    );
    return 2;
  }
  let failed = 0;
  for (const host of hosts) failed += await smoke(host);
  return failed > 0 ? 1 : 0;
}

/** The smoke run of one host; the number of its checks that failed. */
async function smoke(host: string): Promise<number> {
  const kind = MINIGAME_PACKAGES[host];
  const shots = join("test-results", "minigame", host);
  mkdirSync(shots, { recursive: true });
  const dir = mkdtempSync(join(tmpdir(), `minigame-${host}-`));
  const began = Date.now();
  const checks: { what: string; ok: boolean; detail: string }[] = [];
  const check = (what: string, ok: boolean, detail: string): void => {
    checks.push({ what, ok, detail });
    console.log(`${ok ? "ok  " : "FAIL"} ${what}: ${detail}`);
  };

  process.env.VITE_SWITCH_SERVICE_BASE = `${STAND_IN}/v1/switches`;
  process.env.VITE_REPORT_ENDPOINT = `${STAND_IN}/v1/events`;
  const pkg = await buildMiniGamePackage(host, { outDir: dir });
  console.log(
    `[host-smoke] ${host}: package built, ${pkg.files.length} files, ${(pkg.totalBytes / 1024).toFixed(0)} KB`,
  );
  // What the host's tool reads first: its entry, and portrait in the project files.
  const read = (file: string): Record<string, unknown> | null =>
    existsSync(join(dir, file))
      ? (JSON.parse(readFileSync(join(dir, file), "utf8")) as Record<string, unknown>)
      : null;
  const project =
    kind.style === "quick-game"
      ? { file: "manifest.json", ok: read("manifest.json")?.orientation === "portrait" }
      : {
          file: `game.json, ${kind.projectFile}`,
          ok:
            read("game.json")?.deviceOrientation === "portrait" &&
            read(kind.projectFile!)?.compileType === "game",
        };
  check(
    "project files",
    existsSync(join(dir, kind.entry)) && project.ok,
    `${kind.entry}, ${project.file}: ${project.ok ? "portrait" : "not portrait or missing"}`,
  );
  const layout = await quietly(() => smokeLayout(WINDOW.width, WINDOW.height, kind.runtime));
  const service = await testApp();
  const origin = await service.app.listen({ host: "127.0.0.1", port: 0 });
  try {
    const options = {
      dir,
      runtime: kind.runtime,
      entry: kind.entry,
      windowWidth: WINDOW.width,
      windowHeight: WINDOW.height,
      requestOrigin: origin,
      onLog: process.env.HOST_SMOKE_LOG ? (l: string) => console.log(`  | ${l}`) : undefined,
    };
    const game = new HeadlessMiniGame(options);
    // A promise the game leaves rejected is an error a host would log.
    process.on(
      "unhandledRejection",
      (err) => void game.logs.push(`error: unhandled rejection ${String(err)}`),
    );
    game.start();
    const posted = (name: string, value?: number) => game.posted(name, value);

    // The consent popup, where the host asks for it first: accepted as a player would.
    if (layout.consent) {
      const asked = await game.until(() => game.storage.has("checkPrivacyPolicy"), 0);
      await game.frames(120);
      await game.tap(layout.consent.x, layout.consent.y);
      const given = await game.until(() => game.storage.has("checkPrivacyPolicy"), 60 * 5);
      check(
        "consent given on its popup",
        !asked && given,
        given
          ? `tap at (${layout.consent.x.toFixed(0)}, ${layout.consent.y.toFixed(0)}), checkPrivacyPolicy stored`
          : "checkPrivacyPolicy never stored",
      );
    }
    // The menu: its page event reached the service, and it has had the rig's time to settle in.
    const menu = await game.until(() => !!posted("page", 1), 60 * 20);
    await game.frames(Math.ceil(layout.menuSeconds * 60) + 30);
    game.screenshot(join(shots, "menu.png"));
    const menuColours = game.screenColours();
    check(
      "reached the menu",
      menu,
      menu ? `"page" event posted, service answered ${posted("page")!.status}` : "no page event posted",
    );

    await game.tap(layout.start.x, layout.start.y);
    const opened = await game.until(() => !!posted("Level_page_", 1), 60 * 20);
    check(
      "level 1 opened from the start button",
      opened,
      opened
        ? `tap at (${layout.start.x.toFixed(0)}, ${layout.start.y.toFixed(0)}), "Level_page_" 001 posted`
        : "no Level_page_ event",
    );
    await game.frames(60);
    for (const stroke of layout.strokes) {
      await game.stroke(stroke);
      await game.frames(18);
    }
    const won = await game.until(() => !!posted("Level_Win_", 1), 60 * 30);
    await game.frames(60);
    game.screenshot(join(shots, "win.png"));
    const winColours = game.screenColours();
    // A drawn screen has many colours, the win's popup other ones than the menu's (a blank or frozen
    // canvas has one set of few).
    const changed = [...winColours.keys()].filter((k) => !menuColours.has(k)).length;
    check(
      "the screen was drawn",
      menuColours.size >= 50 && winColours.size >= 50 && changed >= 10,
      `menu ${menuColours.size} colours, win ${winColours.size}, ${changed} of them not on the menu`,
    );
    check(
      "level 1 won with its hint",
      won,
      won
        ? `${layout.strokes.length} strokes through onTouch*, "Level_Win_" 001 posted, service answered ${posted("Level_Win_")!.status}`
        : "no Level_Win_ event",
    );

    const vibrations = game.calls.filter((c) => c.startsWith("vibrateShort "));
    check(
      "the win vibrates through vibrateShort",
      vibrations.length > 0,
      vibrations.join(", ") || "never called",
    );
    // Sound: the package's own WAV files through createInnerAudioContext (this runtime has no Web Audio).
    const played = [
      ...new Set(
        game.calls.filter((c) => c.startsWith("InnerAudioContext.play ")).map((c) => c.split(" ")[1]),
      ),
    ];
    const shipped = new Set(pkg.files.map((f) => f.path));
    check(
      "sounds played from the package",
      played.length > 0 && played.every((f) => shipped.has(f)),
      played.join(", ") || "none",
    );
    // Each one-shot's player is given back once it has played (the hosts allow only a few at a time).
    const count = (prefix: string) =>
      game.calls.filter((c) => c.startsWith(prefix) && !c.includes("bgmusic")).length;
    const oneShots = count("InnerAudioContext.play ");
    const given = count("InnerAudioContext.destroy ");
    check(
      "one-shot players given back",
      oneShots > 0 && given === oneShots,
      `${oneShots} one-shots played, ${given} players destroyed`,
    );
    // To the background and back: the music holds while hidden and goes on after.
    const before = game.calls.length;
    await game.hide();
    const paused = game.calls.slice(before).filter((c) => c.startsWith("InnerAudioContext.pause")).length;
    await game.show();
    const resumed = game.calls.slice(before).filter((c) => c.startsWith("InnerAudioContext.play")).length;
    check(
      "onHide pauses the sounds, onShow resumes them",
      paused > 0 && resumed >= paused,
      `${paused} paused, ${resumed} played again`,
    );

    const writes = game.storageWrites.filter((w) => w.key === STORE_KEY);
    const last = writes.at(-1);
    const progress = last ? (JSON.parse(String(last.data)) as { normal?: number }).normal : undefined;
    check(
      "store written through setStorageSync",
      (progress ?? 0) >= 1,
      last
        ? `${STORE_KEY} = ${String(last.data)} (${game.storageWrites.length} writes, ${new Set(game.storageWrites.map((w) => w.key)).size} keys)`
        : `${STORE_KEY} never written`,
    );
    const switches = game.requests.filter((r) => r.url.includes("/v1/switches/"));
    check(
      "switches fetched through request",
      switches.length > 0 && switches.every((r) => r.status === 200),
      switches.map((r) => `${r.url.slice(STAND_IN.length)} ${r.status}`).join(", ") || "none",
    );
    const errors = game.logs.filter((l) => l.startsWith("error: "));
    check(
      "no errors logged",
      errors.length === 0,
      errors.length === 0 ? `${game.logs.length} log lines` : errors.slice(0, 3).join(" | "),
    );
    // A second launch on what the first one stored: the progress is read back through
    // getStorageSync, so the start button opens level 2 (and no consent is asked again).
    const again = new HeadlessMiniGame({ ...options, storage: game.storage });
    again.start();
    await again.until(() => !!again.posted("page", 1), 60 * 20);
    await again.frames(Math.ceil(layout.menuSeconds * 60) + 30);
    await again.tap(layout.start.x, layout.start.y);
    const second = await again.until(() => !!again.posted("Level_page_", 2), 60 * 20);
    const reads = again.calls.filter((c) => c === "getStorageSync").length;
    check(
      "a second launch reads the progress back",
      second && again.logs.every((l) => !l.startsWith("error: ")),
      second
        ? `start button opened level 2 ("Level_page_" 002 posted) after ${reads} getStorageSync reads`
        : "the start button did not open level 2",
    );
    console.log(`[host-smoke] PNGs: ${join(shots, "menu.png")}, ${join(shots, "win.png")}`);
    const failed = checks.filter((c) => !c.ok).length;
    console.log(
      JSON.stringify({
        host,
        passed: checks.length - failed,
        failed,
        seconds: Math.round((Date.now() - began) / 100) / 10,
        frames: Math.round(game.now / (1000 / 60)),
      }),
    );
    return failed;
  } finally {
    await service.app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

process.exitCode = await main().catch((err) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  return 1;
});
