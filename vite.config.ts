import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { defineConfig, type Plugin } from "vite";
import { devSwitchService } from "./tools/devServer/switches.ts";

const repo = fileURLToPath(new URL(".", import.meta.url));
const ASSETS = join(repo, "assets");

const INDEX_ID = "virtual:asset-packs";
const PACK_ID = "virtual:asset-pack/";

/** Every JSON file under `dir`, as paths relative to it with "/" separators. */
function jsonFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...jsonFiles(p));
    else if (name.endsWith(".json")) out.push(relative(ASSETS, p).split(sep).join("/"));
  }
  return out;
}

/**
 * The pack a data file ships in: the game's own screens and tables in one, and the level bundle's
 * sounds, kit pieces, levels and hints in one each, so a screen that needs a file gets its
 * neighbours with it.
 */
function packOf(file: string): string {
  const parts = file.split("/");
  if (parts[0] !== "brelt_kvor") return parts[0];
  return parts[1] === "prefab" ? `${parts[0]}-${parts[2]}` : `${parts[0]}-${parts[1]}`;
}

/** The longest folder path ("a/b/") that every one of `files` starts with. */
function commonFolder(files: string[]): string {
  let dir = files[0].slice(0, files[0].lastIndexOf("/") + 1);
  while (dir && !files.every((f) => f.startsWith(dir)))
    dir = dir.slice(0, dir.slice(0, -1).lastIndexOf("/") + 1);
  return dir;
}

/**
 * `virtual:asset-packs`: the loaders of every file of assets/, keyed as `import.meta.glob` would key
 * them from web/ ("../assets/…json"). In a build the files are minified and packed into a few lazily
 * loaded chunks; in development each file is its own module, so an edit shows at the next reload.
 * Each loader takes the asset source's `fresh` count: from 1 on (the last copy could not be decoded)
 * the module is imported again under a new query, past the browser's module cache, which keeps a
 * module that failed to parse for good. The mini-game hosts load chunks their own way and get the
 * same chunk again.
 */
function assetPacks(serve: boolean, browser = true): Plugin {
  return {
    name: "asset-packs",
    resolveId(id) {
      if (id === INDEX_ID || id.startsWith(PACK_ID)) return `\0${id}`;
      return null;
    },
    load(id) {
      if (id === `\0${INDEX_ID}`) {
        if (serve) {
          const lines = jsonFiles(ASSETS).map((file) => {
            this.addWatchFile(join(ASSETS, file));
            const url = JSON.stringify(`/@fs/${join(ASSETS, file)}?raw`);
            const fresh = `import(/* @vite-ignore */ ${url} + "&fresh=" + fresh)`;
            return `${JSON.stringify(`../assets/${file}`)}: (fresh) => (fresh ? ${fresh} : import(${url})).then((m) => m.default),`;
          });
          return `export default {\n${lines.join("\n")}\n};`;
        }
        // One loader per pack and the packs' file names under their common folder, joined by "|":
        // the keys and loaders are built when the page starts instead of being spelled out one by one.
        const byPack = new Map<string, string[]>();
        for (const file of jsonFiles(ASSETS))
          byPack.set(packOf(file), [...(byPack.get(packOf(file)) ?? []), file]);
        const rows = [...byPack].map(([pack, files]) => {
          const dir = commonFolder(files);
          const names = files.map((f) => f.slice(dir.length)).join("|");
          const id = `${PACK_ID}${pack}`;
          const plain = `() => import(${JSON.stringify(id)})`;
          // The pack's own address, to import it again under a new query.
          const url = browser
            ? `import.meta.ROLLUP_FILE_URL_${this.emitFile({ type: "chunk", id })}`
            : "null";
          return `[pack(${plain}, ${url}), ${JSON.stringify(dir)}, ${JSON.stringify(names)}],`;
        });
        return [
          // One pack's loader: the module once it has loaded; after a failure (or when asked for a fresh
          // copy) an import under a query never used on this page, as the browser keeps a failed module.
          "const pack = (plain, url) => {",
          "  let ok = null, failed = false, n = 0;",
          '  return (fresh) => ok ?? ((fresh || failed) && url ? import(/* @vite-ignore */ url + "?fresh=" + ++n) : plain())',
          "    .then((m) => ((ok = Promise.resolve(m)), m), (e) => { failed = true; throw e; });",
          "};",
          "const index = {};",
          `for (const [load, dir, names] of [\n${rows.join("\n")}\n])`,
          '  for (const name of names.split("|")) {',
          "    const file = dir + name;",
          // An empty or cut-off pack gives no text: the source calls that data it cannot decode.
          '    index["../assets/" + file] = (fresh) => load(fresh).then((m) => m.default?.[file]);',
          "  }",
          "export default index;",
        ].join("\n");
      }
      if (id.startsWith(`\0${PACK_ID}`)) {
        const pack = id.slice(`\0${PACK_ID}`.length);
        const files: Record<string, string> = {};
        for (const file of jsonFiles(ASSETS).filter((f) => packOf(f) === pack)) {
          this.addWatchFile(join(ASSETS, file));
          files[file] = JSON.stringify(JSON.parse(readFileSync(join(ASSETS, file), "utf8")));
        }
        return `export default ${JSON.stringify(files)};`;
      }
      return null;
    },
  };
}

/**
 * planck's classes are each built by a function call that bundlers must keep unless told it has no
 * side effects, and its serializer's table names every joint: marking the calls pure and building
 * the table on first use lets the build leave out the joints and the rest the game never calls.
 */
function planckTreeShaking(): Plugin {
  return {
    name: "planck-tree-shaking",
    apply: "build",
    transform(code, id) {
      if (!/[\\/]planck[\\/]dist[\\/]planck\.mjs$/.test(id)) return null;
      let out = code.replace(/(\/\*\* @class \*\/\s*)\((function\((_super)?\) \{)/g, "$1/* @__PURE__ */ ($2");
      const table = "var DESERIALIZE_BY_TYPE_FIELD = (_a = {}, ";
      const at = out.indexOf(table);
      const end = at < 0 ? -1 : out.indexOf("_a);", at);
      if (at >= 0 && end >= 0) {
        out =
          out.slice(0, at) +
          "var DESERIALIZE_BY_TYPE_FIELD = /* @__PURE__ */ (function() { var _a; return (_a = {}, " +
          out.slice(at + table.length, end) +
          "_a); })();" +
          out.slice(end + "_a);".length);
      }
      // The static fromJson/toJson copies keep the whole serializer alive; the game never saves a world.
      out = out
        .replace("Serializer.fromJson = worldSerializer.fromJson;", "")
        .replace("Serializer.toJson = worldSerializer.toJson;", "")
        .replace(
          "var worldSerializer = new Serializer(",
          "var worldSerializer = /* @__PURE__ */ new Serializer(",
        );
      // The game's colliders are boxes, circles and polygons: the edge and chain shapes, their
      // contacts and collision routines go (a world given one would find no contact for it).
      for (const pair of [
        "Contact.addType(EdgeShape.TYPE, CircleShape.TYPE, EdgeCircleContact);",
        "Contact.addType(ChainShape.TYPE, CircleShape.TYPE, ChainCircleContact);",
        "Contact.addType(EdgeShape.TYPE, PolygonShape.TYPE, EdgePolygonContact);",
        "Contact.addType(ChainShape.TYPE, PolygonShape.TYPE, ChainPolygonContact);",
      ])
        out = out.replace(pair, "");
      out = out.replace(
        "var edge_reuse = new EdgeShape();",
        "var edge_reuse = /* @__PURE__ */ new EdgeShape();",
      );
      return { code: out, map: null };
    },
  };
}

/**
 * The physics modules do nothing until one of their exports is used (the world is created when its
 * module is evaluated). Telling the bundler so keeps physics and planck out of the main chunk, which
 * reaches them through the engine's index without using them: they come with the level code.
 */
function physicsOnDemand(): Plugin {
  return {
    name: "physics-on-demand",
    apply: "build",
    transform(code, id) {
      if (!/[\\/]src[\\/]engine[\\/]physics[\\/][^\\/]+\.ts$/.test(id)) return null;
      return { code, map: null, moduleSideEffects: false };
    },
  };
}

const SOUND_WORKER_ID = "virtual:sound-worker-url";
const SOUND_WORKER = join(repo, "src", "engine", "audio", "synthesizer.ts");

/**
 * `virtual:sound-worker-url`: the address of the sound worker's script, the synthesizer module
 * (src/engine/audio/synthesizer.ts, which serves jobs when it runs in a worker). The build makes it
 * an ordinary chunk of the page's build rather than a worker bundle of its own, so the chunk the
 * page fetches where no worker can start is the worker's script itself: the synthesizer ships once.
 * A worker has no document, so the page's modules must not run in it: the build stops if the
 * script imports any other chunk.
 */
function soundWorkerChunk(serve: boolean): Plugin {
  let ref = "";
  return {
    name: "sound-worker-chunk",
    resolveId(id) {
      return id === SOUND_WORKER_ID ? `\0${id}` : null;
    },
    load(id) {
      if (id !== `\0${SOUND_WORKER_ID}`) return null;
      // In development the server compiles the module for the worker as for the page.
      if (serve) return `export default ${JSON.stringify(`/@fs/${SOUND_WORKER}`)};`;
      ref = this.emitFile({ type: "chunk", id: SOUND_WORKER, name: "synthesizer" });
      return `export default import.meta.ROLLDOWN_FILE_URL_${ref};`;
    },
    generateBundle(_options, bundle) {
      if (!ref) return;
      const script = bundle[this.getFileName(ref)];
      if (script.type === "chunk" && script.imports.length > 0)
        this.error(
          `the sound worker's script imports ${script.imports.join(", ")}: it must stay one file of its own`,
        );
    },
  };
}

/**
 * The page always runs in a browser: when no host was set it gets the browser's, and the fake host
 * that tests and tools get outside a page (src/host/defaultHost.ts) stays out of the build.
 */
function pageDefaultHost(): Plugin {
  const defaultHost = join(repo, "src", "host", "defaultHost.ts");
  return {
    name: "page-default-host",
    apply: "build",
    enforce: "pre",
    async resolveId(id, importer) {
      if (!importer?.endsWith(join("src", "host", "currentHost.ts"))) return null;
      const resolved = await this.resolve(id, importer, { skipSelf: true });
      return resolved?.id === defaultHost ? join(repo, "src", "host", "pageDefaultHost.ts") : null;
    },
  };
}

/** The hosts a build can be made for (`npm run build -- --host wechat`), and the adapter each ships. */
const HOST_ADAPTERS: Record<string, string> = {
  browser: "DevPlatform",
  wechat: "WeChatPlatform",
  qq: "QQPlatform",
  oppo: "OPPOPlatform",
  vivo: "VIVOPlatform",
  bytedance: "ZJTDPlatform",
  huawei: "HWPlatform",
  kuaishou: "KSPlatform",
  android: "AndroidPlatform",
  ios: "IosPlatform",
};

/** The host of a build: `GAME_HOST` (set by tools/build.ts from `--host NAME`), the browser by default. */
function buildHost(): string {
  const host = process.env.GAME_HOST ?? "browser";
  if (!(host in HOST_ADAPTERS))
    throw new Error(`--host ${host}: not a host (one of ${Object.keys(HOST_ADAPTERS).join(", ")})`);
  return host;
}

const ADAPTERS_ID = "\0virtual:host-adapters";

/**
 * A build for one host ships that host's adapter only: the adapter table the platform facade
 * imports becomes a module naming just that adapter. The facade still detects the host at run time;
 * on any other it finds no adapter, and its calls only log.
 */
function hostAdapters(host: string): Plugin {
  const table = join(repo, "src", "framework", "platforms", "index.ts");
  return {
    name: "host-adapters",
    apply: "build",
    enforce: "pre",
    async resolveId(id, importer) {
      if (!importer?.endsWith(join("src", "framework", "Platform.ts"))) return null;
      const resolved = await this.resolve(id, importer, { skipSelf: true });
      return resolved?.id === table ? ADAPTERS_ID : null;
    },
    load(id) {
      if (id !== ADAPTERS_ID) return null;
      const name = HOST_ADAPTERS[host];
      const file = JSON.stringify(join(repo, "src", "framework", "platforms", `${name}.ts`));
      return `import { ${name} } from ${file};\nexport const ADAPTERS = { ${name} };\n`;
    },
  };
}

/**
 * The page asks for the screens' data pack beside its entry script (a modulepreload link): the
 * loading screen is made of it, and without the link its fetch would start only once the entry has
 * run, a round trip later.
 */
function preloadScreensPack(): Plugin {
  return {
    name: "preload-screens-pack",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const pack = Object.values(ctx.bundle ?? {}).find(
          (f) => f.type === "chunk" && !!f.facadeModuleId?.endsWith(`${PACK_ID}stroven`),
        );
        if (!pack) return [];
        const attrs = { rel: "modulepreload", crossorigin: true, href: `./${pack.fileName}` };
        return [{ tag: "link", attrs, injectTo: "head" }];
      },
    },
  };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints the gzip size of the entry chunk, of all JavaScript, and the size of the whole build. */
function reportSizes(): Plugin {
  return {
    name: "report-sizes",
    apply: "build",
    writeBundle(options, bundle) {
      const host = buildHost();
      let entry = 0;
      let js = 0;
      let all = 0;
      let chunks = 0;
      for (const file of Object.values(bundle)) {
        const data = file.type === "chunk" ? file.code : file.source;
        const bytes = typeof data === "string" ? Buffer.byteLength(data) : data.byteLength;
        all += bytes;
        if (!file.fileName.endsWith(".js")) continue;
        const gz = gzipSync(data, { level: 9 }).byteLength;
        js += gz;
        chunks++;
        // The page's entry (a mini-game package's game.js); the sound worker's script is an entry
        // chunk too, loaded later.
        if (
          file.type === "chunk" &&
          file.isEntry &&
          /\.html$|[\\/]web[\\/]minigame[\\/]main\.ts$/.test(file.facadeModuleId ?? "")
        )
          entry += gz;
      }
      console.log(
        `[build] ${host}: entry chunk ${kb(entry)} gzip, all JavaScript ${kb(js)} gzip in ${chunks} files, ` +
          `${options.dir ? relative(repo, options.dir) || "." : "dist"}/ ${kb(all)}`,
      );
    },
  };
}

// The page lives in web/; the built game goes to dist/ at the top of the repository.
export default defineConfig(({ command }) => {
  // The renderer demo, the sprite gallery and the level sandbox are tools for developers: served by
  // `npm start`, built for the browser tests and benchmarks, left out of the game's build.
  const devPages = command === "serve" || !!process.env.VITEST || process.env.GAME_DEV_PAGES === "1";
  const host = command === "build" ? buildHost() : "browser";
  return {
    root: join(repo, "web"),
    base: "./",
    publicDir: false,
    define: {
      __DEV_PAGES__: JSON.stringify(devPages),
      __BROWSER_HOST__: JSON.stringify(host === "browser"),
    },
    // Development only: answers the switch requests from dev/switches.json and logs analytics.
    plugins: [
      devSwitchService(),
      assetPacks(command === "serve", host === "browser"),
      soundWorkerChunk(command === "serve"),
      planckTreeShaking(),
      physicsOnDemand(),
      hostAdapters(host),
      pageDefaultHost(),
      preloadScreensPack(),
      reportSizes(),
    ],
    build: {
      outDir: join(repo, "dist"),
      emptyOutDir: true,
      target: "es2022",
      // Browsers without <link rel="modulepreload"> still load every chunk, only without the head start.
      modulePreload: { polyfill: false },
      // The sizes that matter are the gzip ones the build prints itself.
      chunkSizeWarningLimit: 1024,
    },
    server: { fs: { allow: [repo] } },
  };
});
