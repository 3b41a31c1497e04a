/*
 * Compares the MD5 function and its object form with the published digests, then checks how text
 * and raw bytes relate.
 */
import { describe, expect, it } from "vitest";
import { Md5, md5 } from "./Md5";

describe("md5", () => {
  // The test suite of RFC 1321, appendix A.5.
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789", "d174ab98d277d9f5a5611c2c9f419d9f"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
  ])("md5(%j) is the RFC 1321 digest", (text, digest) => {
    expect(md5(text)).toBe(digest);
    // The object form must give the same digest, since callers may use either.
    expect(new Md5().hash(text)).toBe(digest);
  });

  it("hashes a text by its UTF-8 bytes, and raw bytes as they are", () => {
    // "中" is E4 B8 AD in UTF-8.
    expect(md5("中")).toBe(md5(new Uint8Array([0xe4, 0xb8, 0xad])));
    // The fixed digest is needed too: two equally wrong results would still pass the comparison
    // above.
    expect(md5("中")).toBe("aed1dfbc31703955e64806b799b67645");
  });
});
