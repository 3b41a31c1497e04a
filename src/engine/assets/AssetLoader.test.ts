/*
 * Exercises AssetLoader against sources held in memory, a temporary folder and glob-style maps,
 * pinning what is cached, what is forgotten after a failure and how errors are worded. The first
 * groups share one loader and one read-counting source, rebuilt before every test so that cached
 * objects, registered kinds and injected failures do not carry over. A load goes through the
 * source's `read` and then a decoder picked by kind, and the read counts tell a cached answer from
 * a real read. The last group builds its own loaders and watches the argument that map entries
 * receive on each retry.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetLoader } from "./AssetLoader";
import { createGlobSource, createMapSource, type AssetSource, type MapEntry } from "./AssetSource";
import { createFsSource } from "./fsSource";

/**
 * Plain strings and an async function are mixed so that both forms of entry go through the loader.
 * `brelt_kvor/tips/b` shares its top folder with the prefab entry but lies outside
 * `brelt_kvor/prefab`, which the bundle tests rely on. The length of the first text is asserted
 * further down, so changing it breaks the decoder test.
 */
const FILES: Record<string, MapEntry> = {
  "stroven/config/normal": '[{"gid": -2454}]',
  "stroven/config/level": async () => '{"count": 2}',
  "brelt_kvor/prefab/level/a": '{"name": "a"}',
  "brelt_kvor/tips/b": '{"name": "b"}',
};

/** A map source that counts reads per path. */
function counting(
  entries: Record<string, MapEntry> = FILES,
): AssetSource & { reads: Record<string, number> } {
  const inner = createMapSource(entries);
  const reads: Record<string, number> = {};
  return {
    ...inner,
    reads,
    // Must come after the spread, or the inner `read` would replace it. The count goes up before
    // delegating, so a read that fails is counted too.
    read(path) {
      reads[path] = (reads[path] ?? 0) + 1;
      return inner.read(path);
    },
  };
}

/** The error a promise rejects with (fails the test if it resolves). */
async function rejection(p: Promise<unknown>): Promise<Error> {
  // Both handlers go to a single `then`: an error thrown by the first is not seen by the second.
  // With a trailing `catch` instead, "expected a rejection" would be returned as if it were the
  // error under test.
  return p.then(
    () => {
      throw new Error("expected a rejection");
    },
    (e: Error) => e,
  );
}

let loader: AssetLoader;
let source: ReturnType<typeof counting>;

beforeEach(() => {
  loader = new AssetLoader();
  source = counting();
  loader.setSource(source);
});
// Puts back spied functions such as `console.warn` even when a test fails halfway.
afterEach(() => vi.restoreAllMocks());

describe("loading by path", () => {
  it("caches per path and kind: one read, one promise, one object", async () => {
    const first = loader.load("stroven/config/normal");
    // Asked for before the first load is awaited, so this also covers sharing a load still in
    // progress.
    const second = loader.load("stroven/config/normal");
    expect(second).toBe(first);
    expect(await first).toEqual([{ gid: -2454 }]);
    expect(await loader.load("stroven/config/normal")).toBe(await first);
    expect(await loader.load("stroven/config/level")).toEqual({ count: 2 });
    expect(source.reads).toEqual({ "stroven/config/normal": 1, "stroven/config/level": 1 });

    loader.clearCache();
    // `first` still resolves to the object parsed before the clear, so a different object here
    // proves a new parse.
    expect(await loader.load("stroven/config/normal")).not.toBe(await first);
    expect(source.reads["stroven/config/normal"]).toBe(2);
  });

  it("always answers asynchronously, errors included", async () => {
    // Warms the cache, so that the next load of this path has its value ready and could be tempted
    // to answer at once.
    await loader.load("stroven/config/normal");
    const order: string[] = [];
    const ok = loader.load("stroven/config/normal").then(() => order.push("cached"));
    const bad = loader.load("../secret").catch(() => order.push("bad path"));
    order.push("sync");
    await Promise.all([ok, bad]);
    expect(order).toEqual(["sync", "cached", "bad path"]);
  });

  it.each([
    [
      "a missing path",
      "stroven/prefab/Node Main",
      '[assets] cannot load "stroven/prefab/Node Main": not found',
    ],
    ["an extension", "stroven/config/normal.json", "not found (paths have no extension)"],
    ["a malformed path", "stroven//normal", '[assets] cannot load "stroven//normal": malformed path'],
  ])("rejects %s with an error naming the path", async (_, path, message) => {
    // Matches a part of the message because the extension row gives only the ending it cares
    // about.
    expect((await rejection(loader.load(path))).message).toContain(message);
  });

  it("names the file and position of malformed JSON", async () => {
    // The comma before the closing brace makes the text invalid JSON, and the second argument
    // supplies the file name expected in the message.
    loader.setSource(createMapSource({ bad: '{\n  "a": 1,\n}' }, (p) => `assets/${p}.json`));
    const err = await rejection(loader.load("bad"));
    expect(err.message).toMatch(/^\[assets\] "bad" \(assets\/bad\.json\): malformed JSON/);
  });

  it("fails a chosen path N times, then loads it; failures are not cached", async () => {
    await loader.load("stroven/config/normal");
    // The path is already cached at this point, so the injected failures have to win over the
    // cached value.
    loader.failNext("stroven/config/normal", 2);
    const a = loader.load("stroven/config/normal");
    const b = loader.load("stroven/config/normal");
    // Both calls share one promise and therefore use up one of the two failures; the separate load
    // below uses the other.
    expect(b).toBe(a);
    expect((await rejection(a)).message).toBe(
      '[assets] cannot load "stroven/config/normal": injected failure',
    );
    expect((await rejection(loader.load("stroven/config/normal"))).message).toContain("injected failure");
    expect(await loader.load("stroven/config/normal")).toEqual([{ gid: -2454 }]);
    // Warm-up, two failed loads and the final success cost two reads in total, so an injected
    // failure does not cost a read each time.
    expect(source.reads["stroven/config/normal"]).toBe(2);
  });

  it("forgets a read error, so the next load reads again", async () => {
    let calls = 0;
    loader.setSource(
      createMapSource({
        flaky: async () => {
          if (++calls === 1) throw new Error("network down");
          return "[1]";
        },
      }),
    );
    expect((await rejection(loader.load("flaky"))).message).toBe(
      '[assets] cannot load "flaky": network down',
    );
    // Had the rejected promise stayed in the cache, this would fail with "network down" again.
    expect(await loader.load("flaky")).toEqual([1]);
  });

  it("decodes registered kinds from one shared read of the text", async () => {
    const decode = vi.fn((text: string, path: string) => ({ path, length: text.length }));
    loader.registerKind("size", decode);
    expect(await loader.load("stroven/config/normal", "size")).toEqual({
      path: "stroven/config/normal",
      length: 16,
    });
    await loader.load("stroven/config/normal");
    // The "size" and JSON results are decoded separately, yet the text behind them was fetched
    // once.
    expect(source.reads["stroven/config/normal"]).toBe(1);
    // Registering the very same function again is accepted; a different one under a taken name
    // throws at the call itself, hence the arrow function instead of `rejection`.
    loader.registerKind("size", decode);
    expect(() => loader.registerKind("size", () => 0)).toThrow('kind "size" is already registered');
    expect((await rejection(loader.load("stroven/config/normal", "audio"))).message).toContain(
      'unknown kind "audio" (known: json, size)',
    );
    loader.registerKind("broken", () => {
      throw new Error("bad recipe");
    });
    expect((await rejection(loader.load("stroven/config/normal", "broken"))).message).toBe(
      '[assets] cannot load "stroven/config/normal" as broken: bad recipe',
    );
  });

  it("preloads without ever rejecting", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await loader.preload("stroven/config/normal")).toBe(true);
    expect(source.reads["stroven/config/normal"]).toBe(1);
    expect(await loader.preload("nope")).toBe(false);
    expect(warn).toHaveBeenCalledWith('[assets] preload failed: [assets] cannot load "nope": not found');
  });
});

describe("bundles", () => {
  // Runs after the outer hook, so the definition lands on the new loader. The root is given
  // without a trailing slash on purpose: tests below expect it to be added.
  beforeEach(() => loader.defineBundle("level", { roots: ["brelt_kvor/prefab"] }));

  it("loads the paths under its roots through the shared cache", async () => {
    const first = loader.loadBundle("level");
    expect(loader.loadBundle("level")).toBe(first);
    // A bundle still loading is reported as null, not as a promise or a half-filled object.
    expect(loader.getBundle("level")).toBeNull();
    const bundle = await first;
    expect(loader.getBundle("level")).toBe(bundle);
    expect(bundle.roots).toEqual(["brelt_kvor/prefab/"]);
    expect(bundle.list()).toEqual(["brelt_kvor/prefab/level/a"]);
    expect(await bundle.load("brelt_kvor/prefab/level/a")).toBe(
      await loader.load("brelt_kvor/prefab/level/a"),
    );
    // The path exists in the source, so the refusal comes from the bundle's roots and not from a
    // missing entry.
    expect((await rejection(bundle.load("brelt_kvor/tips/b"))).message).toBe(
      '[assets] cannot load "brelt_kvor/tips/b": not in bundle "level"',
    );
  });

  it("fails for an undefined name and for injected failures, then loads", async () => {
    expect((await rejection(loader.loadBundle("menu"))).message).toBe(
      '[assets] cannot load bundle "menu": not defined',
    );
    // `failNext` takes a bundle name here, where earlier it took a path. Each awaited load uses up
    // one failure, so the third succeeds.
    loader.failNext("level", 2);
    expect((await rejection(loader.loadBundle("level"))).message).toContain("injected failure");
    expect((await rejection(loader.loadBundle("level"))).message).toContain("injected failure");
    expect((await loader.loadBundle("level")).name).toBe("level");
  });

  it("runs the bundle's code once before the bundle or a resource under its roots answers", async () => {
    const order: string[] = [];
    let failures = 1;
    const code = vi.fn(async () => {
      order.push("code");
      // With `failures` at 1 the first run compares 1 > 0 and throws; the second compares 0 > 0
      // and passes.
      if (failures-- > 0) throw new Error("chunk offline");
    });
    loader.setBundleCode("level", code);
    // This path is outside the bundle's roots, so loading it must not trigger the code.
    expect(await loader.load("stroven/config/normal")).toEqual([{ gid: -2454 }]);
    expect(code).not.toHaveBeenCalled();
    // A failed run fails the load and is forgotten: the next load runs the code again.
    expect((await rejection(loader.load("brelt_kvor/prefab/level/a"))).message).toBe(
      '[assets] cannot load "brelt_kvor/prefab/level/a": the code of its bundle did not load: chunk offline',
    );
    // Both loads start together and must share one run of the code. The comma expression records
    // the arrival and still passes the document on.
    const [doc] = await Promise.all([
      loader.load("brelt_kvor/prefab/level/a").then((d) => (order.push("resource"), d)),
      loader.loadBundle("level").then(() => order.push("bundle")),
    ]);
    expect(doc).toEqual({ name: "a" });
    expect(order.slice(0, 2)).toEqual(["code", "code"]);
    // Sorted because either of the two may answer first; only their coming after the code matters.
    expect(order.slice(2).sort()).toEqual(["bundle", "resource"]);
    expect(code).toHaveBeenCalledTimes(2);
  });

  it("refuses a second definition with other roots", () => {
    // Differs from the definition in the hook by the trailing slash alone, so it counts as the
    // same roots and is accepted.
    loader.defineBundle("level", { roots: ["brelt_kvor/prefab/"] });
    expect(() => loader.defineBundle("level", { roots: ["other/"] })).toThrow("already defined");
  });
});

describe("sources", () => {
  it("reads a folder of JSON files by path without extension", async () => {
    const dir = mkdtempSync(join(tmpdir(), "assets-"));
    try {
      mkdirSync(join(dir, "stroven", "prefab"), { recursive: true });
      writeFileSync(join(dir, "stroven", "prefab", "Node Main.json"), '{"name": "Node Main"}');
      writeFileSync(join(dir, "stroven", "notes.txt"), "not an asset");
      writeFileSync(join(dir, "top.json"), "1");
      const fs = createFsSource(dir);
      expect(fs.list()).toEqual(["stroven/prefab/Node Main", "top"]);
      expect(fs.list("stroven/")).toEqual(["stroven/prefab/Node Main"]);
      // `notes` exists only as a .txt file and `prefab` is a folder, so neither counts as an
      // asset.
      expect([fs.has("top"), fs.has("stroven/notes"), fs.has("stroven/prefab")]).toEqual([
        true,
        false,
        false,
      ]);
      loader.setSource(fs);
      expect(await loader.load("stroven/prefab/Node Main")).toEqual({ name: "Node Main" });
      expect(fs.fileName!("top")).toContain("top.json");
    } finally {
      // Sits in `finally` so the temporary folder goes away even when an assertion throws.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("maps Vite glob keys to paths and refuses a loader that gives no text", async () => {
    // Two of the four keys survive: the .md file has the wrong extension and `/web/x.json` lies
    // outside the prefix.
    const glob = createGlobSource(
      {
        "/assets/stroven/config/theme.json": async () => "[]",
        "/assets/stroven/audio/click.json": async () => ({ default: "{}" }),
        "/assets/readme.md": async () => "",
        "/web/x.json": async () => "{}",
      },
      "/assets/",
    );
    // `click` is declared second but listed first, so the list does not follow the order of the
    // keys.
    expect(glob.list()).toEqual(["stroven/audio/click", "stroven/config/theme"]);
    expect(glob.fileName!("stroven/config/theme")).toBe("/assets/stroven/config/theme.json");
    loader.setSource(glob);
    expect(await loader.load("stroven/config/theme")).toEqual([]);
    // A module object instead of a string is still listed as a path; it is refused only when
    // loaded.
    expect((await rejection(loader.load("stroven/audio/click"))).message).toBe(
      '[assets] cannot load "stroven/audio/click": the source gave object, not text',
    );
  });
});

describe("a pack whose data arrives but cannot be decoded", () => {
  it.each([
    {
      case: "a module that does not parse",
      // A function, so that every read gets a new promise and none is left rejected before it is
      // used.
      bad: () => Promise.reject(new SyntaxError("Unexpected token '<'")),
    },
    { case: "an empty pack (no text in it)", bad: () => Promise.resolve(undefined) },
    { case: "text that is not JSON", bad: () => Promise.resolve("<html>") },
  ])("$case: broken, and read afresh each time until it is mended", async ({ bad }) => {
    const asked: (number | undefined)[] = [];
    let mended = false;
    const loader = new AssetLoader();
    loader.setSource(
      createMapSource({
        "lv/one": (fresh?: number) => {
          asked.push(fresh);
          return mended ? Promise.resolve('{"ok":1}') : bad();
        },
      }),
    );
    const failures: boolean[] = [];
    // Awaiting inside the loop lets each failure settle before the next try; otherwise the tries
    // could share one pending load. A load that wrongly succeeded would push nothing and leave the
    // list short.
    for (let i = 0; i < 3; i++)
      await loader.load("lv/one", "json").catch((err: { broken?: boolean }) => failures.push(!!err.broken));
    mended = true;
    expect(await loader.load("lv/one", "json")).toEqual({ ok: 1 });
    // The first read gets no number. After each broken answer the next read gets a higher one, so
    // the three failures see undefined, 1 and 2, and the successful fourth load sees 3.
    expect([failures, asked]).toEqual([
      [true, true, true],
      [undefined, 1, 2, 3],
    ]);
  });

  it("a network failure is not broken and asks for no fresh copy", async () => {
    const asked: (number | undefined)[] = [];
    const loader = new AssetLoader();
    loader.setSource(
      createMapSource({
        "lv/one": (fresh?: number) => {
          asked.push(fresh);
          // A rejection like the unparsable module above, but with a TypeError in place of a
          // SyntaxError, which must lead to the opposite outcome.
          return Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
        },
      }),
    );
    const errs: { broken?: boolean }[] = [];
    for (let i = 0; i < 2; i++) await loader.load("lv/one", "json").catch((err) => errs.push(err));
    // `broken` has to be exactly false, since a missing flag would not equal it. Both reads get
    // undefined, so a retry after a network failure is an ordinary read.
    expect([errs.map((e) => e.broken), asked]).toEqual([
      [false, false],
      [undefined, undefined],
    ]);
  });
});
