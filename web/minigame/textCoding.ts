/**
 * UTF-8 `TextEncoder` and `TextDecoder` for runtimes that have none (the mini-game hosts promise only
 * the language itself): the hashing and encryption libraries the game uses call them. Only what
 * those calls need: `encode(text)`, `decode(bytes)` with malformed bytes read as U+FFFD.
 */

export class Utf8Encoder {
  readonly encoding = "utf-8";

  encode(text = ""): Uint8Array {
    const out: number[] = [];
    for (const ch of String(text)) {
      let c = ch.codePointAt(0)!;
      if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd; // a lone surrogate
      if (c < 0x80) out.push(c);
      else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return new Uint8Array(out);
  }
}

export class Utf8Decoder {
  readonly encoding = "utf-8";

  decode(input?: ArrayBuffer | ArrayBufferView): string {
    const bytes =
      input === undefined
        ? new Uint8Array(0)
        : input instanceof ArrayBuffer
          ? new Uint8Array(input)
          : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
    let out = "";
    for (let i = 0; i < bytes.length;) {
      const b = bytes[i];
      const need =
        b < 0x80 ? 0 : b >= 0xc2 && b < 0xe0 ? 1 : b >= 0xe0 && b < 0xf0 ? 2 : b >= 0xf0 && b < 0xf5 ? 3 : -1;
      if (need < 0) {
        out += "\ufffd";
        i++;
        continue;
      }
      let c = need === 0 ? b : b & (0x3f >> need);
      let j = 1;
      // The second byte's range rules out overlong forms, surrogates and code points past U+10FFFF.
      const lo = b === 0xe0 ? 0xa0 : b === 0xf0 ? 0x90 : 0x80;
      const hi = b === 0xed ? 0x9f : b === 0xf4 ? 0x8f : 0xbf;
      for (; j <= need; j++) {
        const next = bytes[i + j];
        if (next === undefined || next < (j === 1 ? lo : 0x80) || next > (j === 1 ? hi : 0xbf)) break;
        c = (c << 6) | (next & 63);
      }
      if (j <= need) {
        out += "\ufffd";
        i += j;
        continue;
      }
      out += String.fromCodePoint(c);
      i += need + 1;
    }
    return out;
  }
}

/** Puts the two on the global object where the runtime has none. */
export function installTextCoding(): void {
  const g = globalThis as { TextEncoder?: unknown; TextDecoder?: unknown };
  if (typeof g.TextEncoder !== "function") g.TextEncoder = Utf8Encoder;
  if (typeof g.TextDecoder !== "function") g.TextDecoder = Utf8Decoder;
}
