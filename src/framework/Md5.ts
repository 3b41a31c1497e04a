/**
 * MD5 digests as lower-case hex text, for the signatures and ids some servers ask for. MD5 is a
 * checksum here, never a protection: it is broken as a cryptographic hash.
 */
import { md5 as md5Bytes } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** The MD5 digest of a text (its UTF-8 bytes) or of raw bytes, as 32 lower-case hex digits. */
export function md5(input: string | Uint8Array): string {
  return bytesToHex(md5Bytes(typeof input === "string" ? utf8ToBytes(input) : input));
}

/** The same digest as an object, for callers that keep one hasher. */
export class Md5 {
  /** The digest of a text or of raw bytes, as 32 lower-case hex digits. */
  hash(input: string | Uint8Array): string {
    return md5(input);
  }
}
