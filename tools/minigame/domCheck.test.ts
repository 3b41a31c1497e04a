/*
 * Exercises the package check at two levels, then the sound files. One-line snippets go straight
 * to `findBrowserOnly`, while `checkPackage` reads a small package written to a temporary folder,
 * so file listing and the extra hook search are covered too. The WAV case reads header fields and
 * samples back from the bytes `wavOf` returns.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkPackage } from "./build";
import { findBrowserOnly } from "./domCheck";
import { wavOf } from "./sounds";

describe("the package check", () => {
  it.each([
    ["document.createElement(`canvas`)", "document"],
    ["let e=window.innerWidth", "window"],
    ["localStorage.setItem(`a`,`1`)", "localStorage"],
    ["fetch(`/v1`).then(e=>e)", "fetch"],
    ["new Worker(`a.js`)", "Worker"],
    ["let t={document}", "document"],
    ["globalThis.localStorage", "globalThis.localStorage"],
    ["Promise.resolve().then(()=>import(`./a.js`))", "import("],
    ["let u=import.meta.url", "import.meta"],
    ["let f=new Function(`return 1`)", "new Function"],
  ])("finds %s", (code, name) => {
    const found = findBrowserOnly("game.js", code);
    // Comparing the whole list also catches double reports: in `{document}` the key is skipped and
    // only the value counts, and `globalThis.localStorage` is reported once, as the member
    // expression.
    expect(found.map((f) => f.name)).toEqual([name]);
    expect(found[0].file).toBe("game.js");
  });

  it("passes a property, a method, an object key or a word in a text of those names", () => {
    const code =
      "var e={document:1,fetch(){}};e.window=2;e.fetch();this._fetch(1);console.log(`the Worker and the document`);class t{localStorage(){}}";
    expect(findBrowserOnly("js/a.js", code)).toEqual([]);
  });
});

describe("a written package", () => {
  it("is refused script by script, naming the file and the name, the page's test hook included", () => {
    const dir = mkdtempSync(join(tmpdir(), "package-check-"));
    try {
      mkdirSync(join(dir, "js"));
      writeFileSync(join(dir, "game.js"), 'const e=require("./js/a.js");e.start(wx.createCanvas());');
      writeFileSync(join(dir, "js", "a.js"), "exports.start=e=>{window.__game={};localStorage.clear()};");
      writeFileSync(join(dir, "js", "b.js"), "exports.ok=1;");
      writeFileSync(join(dir, "game.json"), '{"document":"not a script"}');
      // Order matters here: names are sorted within each folder, parsed findings follow the code,
      // and the hook is appended last although `__game` comes before `localStorage` in the text.
      expect(checkPackage(dir).map((f) => `${f.file}: ${f.name}`)).toEqual([
        "js/a.js: window",
        "js/a.js: localStorage",
        "js/a.js: the page's test hook (__game)",
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("rendered sounds", () => {
  it("are 16-bit PCM WAV files of the clip's rate, samples clipped to full scale", () => {
    const wav = wavOf({
      sampleRate: 22050,
      channels: [new Float32Array([0, 1, -1, 2])],
      duration: 4 / 22050,
      loop: false,
    });
    expect(wav.toString("ascii", 0, 4)).toBe("RIFF");
    expect(wav.toString("ascii", 8, 12)).toBe("WAVE");
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([
      1, 1, 22050, 16,
    ]);
    // Four mono samples of 2 bytes each make 8 data bytes, which start after the 44-byte header.
    expect(wav.readUInt32LE(40)).toBe(8);
    // Full scale is 32767 both ways, so -1 gives -32767, not -32768, and 2 is clipped to 1.
    expect([0, 1, 2, 3].map((i) => wav.readInt16LE(44 + 2 * i))).toEqual([0, 32767, -32767, 32767]);
  });
});
