/*
 * Checks the AES-GCM text cipher from several sides: published vectors fix its exact output,
 * Node's own decipher opens its messages, and altered or short messages and bad keys must throw. A
 * constant nonce source makes the output repeatable, while the default one must differ per
 * message. Settings changed by a test are undone through `restore` afterwards.
 */
import { createDecipheriv } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Encrypt, fromBase64, NONCE_BYTES, TAG_BYTES, toBase64 } from "./Encrypt";
import { overrideSettings } from "./settings";

const KEY = "000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f";
const zeros = (n: number): Uint8Array => new Uint8Array(n);
const hex = (b: Uint8Array): string => Buffer.from(b).toString("hex");

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

describe("Encrypt", () => {
  // GCM test cases 2 (AES-128) and 14 (AES-256) of McGrew and Viega: zero key, zero nonce, one zero block.
  it.each([
    ["0".repeat(32), "0388dace60b6a392f328c2b971b2fe78", "ab6e47d42cec13bdf53a67b21257bddf"],
    ["0".repeat(64), "cea7403d4d606b6e074ec5d3baf39d18", "d0d1c8a799996bf0265b98b5d48ab919"],
  ])("seals the published vector for key %s", (key, cipher, tag) => {
    const text = "\u0000".repeat(16);
    const sealed = fromBase64(new Encrypt({ key, nonce: zeros }).encrypt(text));
    expect(hex(sealed)).toBe("00".repeat(NONCE_BYTES) + cipher + tag);
  });

  it("gives what a server's AES-GCM opens, and opens it again itself", () => {
    const text = JSON.stringify({ bms_app_name: "游戏", seq: "abcdefghijklmnop", ad_type: 5 });
    const enc = new Encrypt({ key: KEY });
    const sealed = enc.encrypt(text);
    const bytes = Buffer.from(sealed, "base64");
    const nonce = bytes.subarray(0, NONCE_BYTES);
    const body = bytes.subarray(NONCE_BYTES, bytes.length - TAG_BYTES);
    const decipher = createDecipheriv("aes-256-gcm", Buffer.from(KEY, "hex"), nonce);
    // Node takes the tag apart from the ciphertext and needs it before `final`, which throws on a
    // mismatch.
    decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES));
    expect(Buffer.concat([decipher.update(body), decipher.final()]).toString("utf8")).toBe(text);
    expect(enc.decrypt(sealed)).toBe(text);
  });

  it("uses a new nonce for every message", () => {
    const enc = new Encrypt({ key: KEY });
    expect(enc.encrypt("same")).not.toBe(enc.encrypt("same"));
  });

  it("still makes unique nonces on a runtime without secure random", () => {
    // The nonce source looks up `crypto` at each call, so removing it after the import still
    // forces the fallback.
    vi.stubGlobal("crypto", undefined);
    try {
      const enc = new Encrypt({ key: KEY });
      const nonces = new Set(
        Array.from({ length: 50 }, () => hex(fromBase64(enc.encrypt("x")).subarray(0, NONCE_BYTES))),
      );
      // Within one millisecond the time bytes repeat, but the two counter bytes take 50 different
      // values, so uniqueness does not rest on chance.
      expect(nonces.size).toBe(50);
      expect(enc.decrypt(enc.encrypt("往返"))).toBe("往返");
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("refuses an altered message", () => {
    const enc = new Encrypt({ key: KEY });
    const bytes = fromBase64(enc.encrypt("hello"));
    bytes[NONCE_BYTES] ^= 1;
    expect(() => enc.decrypt(toBase64(bytes))).toThrow();
    // Four characters decode to 3 bytes, below the 28 of nonce plus tag.
    expect(() => enc.decrypt("AAAA")).toThrow(/too short/);
  });

  it("takes its key from the adEventKey setting and refuses a missing or malformed key", () => {
    restore = overrideSettings({ adEventKey: KEY });
    expect(new Encrypt().decrypt(new Encrypt({ key: KEY }).encrypt("x"))).toBe("x");
    // No digits, too few, the right length but not hex, and 40 digits, which lies between the
    // valid 32 and 48.
    for (const key of ["", "00", "zz".repeat(16), "0".repeat(40)]) {
      // `restore` holds one undo function, so it must run before the next override replaces it.
      restore();
      restore = overrideSettings({ adEventKey: key });
      expect(() => new Encrypt()).toThrow(/hex digits/);
    }
  });

  it("writes and reads base64 as the standard does, for every padding", () => {
    for (let n = 0; n <= 7; n++) {
      // Lengths 0 to 7 meet each remainder by 3, so endings with no, one and two `=` occur; the
      // bytes start 250, 91, 188.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 250) & 255);
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
      expect(Array.from(fromBase64(toBase64(bytes)))).toEqual(Array.from(bytes));
    }
    expect(() => fromBase64("ab$d")).toThrow(/base64/);
  });
});
