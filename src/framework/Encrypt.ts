/**
 * The cipher of the ad-event requests: AES-GCM (AES-128, -192 or -256 by the key's length) with a
 * fresh 12-byte nonce per message and the 16-byte tag, from the audited `@noble/ciphers`. The text
 * form is base64 (standard alphabet, padded) of nonce ‖ ciphertext ‖ tag, which any server's AES-GCM
 * opens: split off the first 12 bytes as the nonce, the rest is the sealed message. The key is the
 * `adEventKey` setting in hex (32, 48 or 64 digits); no key is written in the code.
 */
import { gcm } from "@noble/ciphers/aes.js";
import { bytesToUtf8, hexToBytes, utf8ToBytes } from "@noble/ciphers/utils.js";
import { settings } from "./settings";

/** Bytes of the nonce in front of every message. */
export const NONCE_BYTES = 12;
/** Bytes of the authentication tag at the end. */
export const TAG_BYTES = 16;

/** Where the nonces come from: `n` bytes that no other message with this key used. */
export type NonceSource = (n: number) => Uint8Array;

export interface EncryptOptions {
  /** The key in hex; the `adEventKey` setting unless given. */
  key?: string;
  /** The nonce source; the platform's secure random unless given. */
  nonce?: NonceSource;
}

export class Encrypt {
  private readonly _key: Uint8Array;
  private readonly _nonce: NonceSource;

  /** Throws when the key is missing or not 16, 24 or 32 bytes of hex. */
  constructor(options: EncryptOptions = {}) {
    const hex = (options.key ?? settings().adEventKey).trim();
    if (!/^(?:[0-9a-fA-F]{32}|[0-9a-fA-F]{48}|[0-9a-fA-F]{64})$/.test(hex))
      throw new Error("[encrypt] the key must be 32, 48 or 64 hex digits (the adEventKey setting)");
    this._key = hexToBytes(hex);
    this._nonce = options.nonce ?? platformNonce;
  }

  /** Seals a text: base64 of nonce ‖ ciphertext ‖ tag. */
  encrypt(text: string): string {
    const nonce = this._nonce(NONCE_BYTES);
    if (nonce.length !== NONCE_BYTES) throw new Error(`[encrypt] the nonce must be ${NONCE_BYTES} bytes`);
    const sealed = gcm(this._key, nonce).encrypt(utf8ToBytes(text));
    const out = new Uint8Array(NONCE_BYTES + sealed.length);
    out.set(nonce, 0);
    out.set(sealed, NONCE_BYTES);
    return toBase64(out);
  }

  /** Opens what `encrypt` made with the same key; throws when the text was altered or is not one. */
  decrypt(text: string): string {
    const bytes = fromBase64(text);
    if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error("[encrypt] the message is too short");
    const nonce = bytes.subarray(0, NONCE_BYTES);
    return bytesToUtf8(gcm(this._key, nonce).decrypt(bytes.subarray(NONCE_BYTES)));
  }
}

let fallbackCounter = 0;
let fallbackLogged = false;

/**
 * Secure random bytes where the platform has them. A runtime without `crypto.getRandomValues` gets
 * nonces that are still unique, which is what AES-GCM needs: the time in milliseconds, a counter and
 * random filler.
 */
function platformNonce(n: number): Uint8Array {
  const out = new Uint8Array(n);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (typeof crypto?.getRandomValues === "function") return crypto.getRandomValues(out);
  if (!fallbackLogged) {
    fallbackLogged = true;
    console.log("[encrypt] no secure random on this runtime; nonces are made from the time and a counter");
  }
  let time = Date.now();
  for (let i = 5; i >= 0; i--) {
    out[i] = time % 256;
    time = Math.floor(time / 256);
  }
  fallbackCounter = (fallbackCounter + 1) % 65536;
  out[6] = fallbackCounter >> 8;
  out[7] = fallbackCounter & 255;
  for (let i = 8; i < n; i++) out[i] = Math.floor(Math.random() * 256);
  return out;
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Standard padded base64; written here because mini-game runtimes may lack `btoa`. */
export function toBase64(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : "=";
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : "=";
  }
  return out;
}

/** The bytes of a standard base64 text; throws on any other character or a bad length. */
export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/=+$/, "");
  if (clean.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(clean)) throw new Error("[encrypt] not base64 text");
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let j = 0;
  for (const ch of clean) {
    value = (value << 6) | ALPHABET.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[j++] = (value >> bits) & 255;
    }
  }
  return out;
}
