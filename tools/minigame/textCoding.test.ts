/*
 * Holds the hand-written UTF-8 encoder and decoder to the platform's TextEncoder and TextDecoder,
 * first on text, then on malformed bytes.
 */
import { describe, expect, it } from "vitest";
import { Utf8Decoder, Utf8Encoder } from "../../web/minigame/textCoding";

describe("the runtimes' UTF-8 coding, against the platform's", () => {
  it.each([
    "",
    "plain ascii",
    "画线救人",
    "😀 a 𝄞",
    "lone \ud800 surrogate \udfff",
    "\u0000\u007f\u0080\u07ff\u0800\uffff",
  ])("encodes %j as TextEncoder does and decodes it back", (text) => {
    const bytes = new Utf8Encoder().encode(text);
    expect([...bytes]).toEqual([...new TextEncoder().encode(text)]);
    // The expected value is TextDecoder's output, not `text`: a lone surrogate is encoded as
    // U+FFFD and does not come back.
    expect(new Utf8Decoder().decode(bytes)).toBe(new TextDecoder().decode(bytes));
  });

  // The number of replacement characters must match too: e7 94 gives one, c0 af e0 80 af gives
  // five.
  it.each([
    ["a stray continuation byte", [0x61, 0x80, 0x62]],
    ["a sequence cut short", [0xe7, 0x94]],
    ["an overlong form", [0xc0, 0xaf, 0xe0, 0x80, 0xaf]],
    ["an encoded surrogate", [0xed, 0xa0, 0x80]],
    ["past U+10FFFF", [0xf4, 0x90, 0x80, 0x80, 0xf5]],
    ["a lead byte before ASCII", [0xe7, 0x41, 0xf0, 0x9f, 0x98]],
  ])("reads %s with replacement characters as TextDecoder does", (_case, raw) => {
    const bytes = new Uint8Array(raw);
    expect(new Utf8Decoder().decode(bytes)).toBe(new TextDecoder().decode(bytes));
  });
});
