/**
 * A mini-game host's package: `npm run build -- --host wechat` (or qq, bytedance, kuaishou, oppo,
 * vivo, huawei) writes dist/NAME/ with what that host's developer tool opens. The game's build
 * (vite.config.ts) is made from the mini-game entry (web/minigame/main.ts) as CommonJS: the entry
 * becomes one classic script, game.js (main.js for OPPO), and the level bundle and data packs
 * scripts of their own in js/, which it loads with `require`. The host's default host replaces the
 * browser's, the browser's globals read through `globalThis` are known to be absent, and the
 * sound recipes are rendered to WAV files (the music plays from them on every host, every sound on
 * hosts without Web Audio). The written package is then checked: the build fails, naming the file
 * and the name, if a script uses the DOM, localStorage, fetch, a worker, URL, `import()`,
 * `import.meta` or the page's test hook, and when the main package passes the host's limit.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";
import { PROJECT_CONFIG, type ProjectConfigKey } from "../../src/framework/Constant";
import { describeFindings, findBrowserOnly, type Finding } from "./domCheck";
import { MINIGAME_PACKAGES, type MiniGamePackageKind } from "./hosts";
import { gameIcon } from "./icon";
import { renderSounds } from "./sounds";

const repo = fileURLToPath(new URL("../..", import.meta.url));
const ENTRY = join(repo, "web", "minigame", "main.ts");
const SOUNDS_ID = "virtual:minigame-sounds";

export interface MiniGameBuildOptions {
  /** Where the package goes (default dist/NAME). */
  outDir?: string;
}

export interface PackageFile {
  path: string;
  bytes: number;
}

export interface MiniGamePackage {
  host: string;
  dir: string;
  files: PackageFile[];
  totalBytes: number;
}

/** The browser-global reads the mini-game runtimes answer with undefined (there is no DOM there). */
const ABSENT_GLOBALS = ["document", "window", "navigator", "localStorage", "location", "self"];

/** The mini-game host's default host in place of the browser's and the page's (src/host/defaultHost.ts). */
function miniGameDefaultHost(): Plugin {
  const replaced = [
    join(repo, "src", "host", "defaultHost.ts"),
    join(repo, "src", "host", "pageDefaultHost.ts"),
  ];
  const target = JSON.stringify(join(repo, "src", "host", "minigame", "defaultHost.ts"));
  return {
    name: "minigame-default-host",
    enforce: "pre",
    load(id) {
      return replaced.includes(id) ? `export { createDefaultHost } from ${target};\n` : null;
    },
  };
}

/**
 * The synthesizer without its worker half: no runtime starts the sound worker, so the module that is
 * the worker's script (src/engine/audio/synthesizer.ts) ships only the rendering it re-exports.
 */
function synthesizerWithoutWorker(): Plugin {
  const synthesizer = join(repo, "src", "engine", "audio", "synthesizer.ts");
  const decode = JSON.stringify(join(repo, "src", "engine", "audio", "decode.ts"));
  return {
    name: "minigame-synthesizer",
    enforce: "pre",
    load: (id) => (id === synthesizer ? `export { decodeAudioRecipe } from ${decode};\n` : null),
  };
}

/** `virtual:minigame-sounds`, the rendered sounds' files and timing, and the WAV files themselves. */
function miniGameSounds(): Plugin {
  const sounds = renderSounds(join(repo, "assets"));
  return {
    name: "minigame-sounds",
    resolveId: (id) => (id === SOUNDS_ID ? `\0${id}` : null),
    load(id) {
      if (id !== `\0${SOUNDS_ID}`) return null;
      const table = Object.fromEntries(
        sounds.map((s) => [
          s.key,
          { file: s.file, duration: s.duration, loop: s.loop, sampleRate: s.sampleRate },
        ]),
      );
      return `export default ${JSON.stringify(table)};`;
    },
    generateBundle() {
      for (const s of sounds) this.emitFile({ type: "asset", fileName: s.file, source: s.wav });
    },
  };
}

/** The host's project files: game.json and the project file, or manifest.json. */
export function projectFiles(host: string, kind: MiniGamePackageKind): Record<string, unknown> {
  const config = PROJECT_CONFIG[kind.configKey as ProjectConfigKey];
  const appName = config?.app_name || "stroven";
  const version = config?.version || "1.0.0";
  if (kind.style === "quick-game") {
    const [major = 1, minor = 0, patch = 0] = version.split(".").map((n) => Number.parseInt(n, 10) || 0);
    return {
      "manifest.json": {
        package: `com.stroven.${appName}`,
        name: "画线救人",
        versionName: version,
        versionCode: major * 10000 + minor * 100 + patch,
        minPlatformVersion: host === "huawei" ? 1078 : 1060,
        icon: "/icon.png",
        orientation: "portrait",
        deviceOrientation: "portrait",
        type: "game",
        config: { logLevel: "log" },
      },
    };
  }
  const appid = (process.env[`VITE_ID_${kind.configKey}_appid`] ?? "").trim() || "touristappid";
  return {
    "game.json": {
      deviceOrientation: "portrait",
      showStatusBar: false,
      // The host's own limit is the longest it allows: each request's timeout is the game's own.
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    },
    [kind.projectFile ?? "project.config.json"]: {
      description: "画线救人",
      compileType: "game",
      projectname: appName,
      appid,
      setting: { es6: true, enhance: true, minified: true, urlCheck: true, postcss: false },
      ...(host === "qq" ? { qqappid: appid } : {}),
    },
  };
}

function listFiles(dir: string, root = dir): PackageFile[] {
  const out: PackageFile[] = [];
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    const st = statSync(p);
    if (st.isDirectory()) out.push(...listFiles(p, root));
    else out.push({ path: relative(root, p).split(sep).join("/"), bytes: st.size });
  }
  return out;
}

/**
 * Every script of a written package checked for what the runtimes lack, and for the page's test hook
 * (`window.__game`, which shows the player's store and the scene), which no package ships.
 */
export function checkPackage(dir: string): Finding[] {
  return listFiles(dir)
    .filter((f) => f.path.endsWith(".js"))
    .flatMap((f) => {
      const code = readFileSync(join(dir, f.path), "utf8");
      const hook = code.indexOf("__game");
      const found = findBrowserOnly(f.path, code);
      if (hook >= 0)
        found.push({
          file: f.path,
          name: "the page's test hook (__game)",
          at: hook,
          context: code.slice(Math.max(0, hook - 40), hook + 40),
        });
      return found;
    });
}

/** Builds the package of `host` and checks it; throws when a check fails. */
export async function buildMiniGamePackage(
  host: string,
  options: MiniGameBuildOptions = {},
): Promise<MiniGamePackage> {
  const kind = MINIGAME_PACKAGES[host];
  if (!kind) throw new Error(`--host ${host}: not a mini-game host`);
  const outDir = options.outDir ?? join(repo, "dist", host);
  process.env.GAME_HOST = host;
  const define: Record<string, string> = { __MINIGAME_RUNTIME__: JSON.stringify(kind.runtime) };
  for (const name of ABSENT_GLOBALS) {
    define[`globalThis.${name}`] = "undefined";
    define[`typeof ${name}`] = JSON.stringify("undefined");
  }
  define["typeof OffscreenCanvas"] = JSON.stringify("undefined");
  await build({
    configFile: join(repo, "vite.config.ts"),
    logLevel: "warn",
    define,
    plugins: [miniGameDefaultHost(), synthesizerWithoutWorker(), miniGameSounds()],
    build: {
      outDir,
      emptyOutDir: true,
      modulePreload: false,
      copyPublicDir: false,
      // A library build: the page's module preloading (which reads the DOM) stays out.
      lib: { entry: ENTRY, formats: ["cjs"], fileName: () => kind.entry },
      rolldownOptions: {
        output: { chunkFileNames: "js/[name].js", dynamicImportInCjs: false },
      },
    },
  });
  for (const [name, content] of Object.entries(projectFiles(host, kind)))
    writeFileSync(join(outDir, name), `${JSON.stringify(content, null, 2)}\n`);
  if (kind.style === "quick-game") writeFileSync(join(outDir, "icon.png"), gameIcon());
  const where = relative(repo, outDir) || ".";
  const findings = checkPackage(outDir);
  if (findings.length > 0)
    throw new Error(
      `${where}: a mini-game runtime has no DOM, localStorage, fetch, workers or ES modules, but the package uses them:\n${describeFindings(findings)}`,
    );
  const files = listFiles(outDir);
  const totalBytes = files.reduce((n, f) => n + f.bytes, 0);
  if (totalBytes > kind.mainPackageLimit)
    throw new Error(
      `${where}: the main package is ${(totalBytes / 1024 / 1024).toFixed(2)} MB, over the host's ${kind.mainPackageLimit / 1024 / 1024} MB`,
    );
  return { host, dir: outDir, files, totalBytes };
}

/** The package's files and sizes, as the build prints them. */
export function describePackage(pkg: MiniGamePackage): string {
  const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
  const lines = pkg.files.map((f) => `  ${f.path.padEnd(44)} ${kb(f.bytes).padStart(10)}`);
  return [
    `[build] ${pkg.host}: ${relative(repo, pkg.dir) || "."}/, ${pkg.files.length} files, main package ${kb(pkg.totalBytes)}`,
    ...lines,
  ].join("\n");
}
