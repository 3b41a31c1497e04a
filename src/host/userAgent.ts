import type { OsKind } from "./Host";

/** The operating system and iPad-ness a browser's user agent reveals. */
export interface DeviceKind {
  os: OsKind;
  isIPad: boolean;
}

/**
 * Reads a user agent. iPadOS Safari presents itself as a desktop Mac; only its touch screen
 * (`navigator.maxTouchPoints` above 1) gives it away, since Macs have none.
 */
export function parseUserAgent(userAgent: string, maxTouchPoints = 0): DeviceKind {
  const ua = userAgent || "";
  const isIPad = /iPad/.test(ua) || (/Macintosh/.test(ua) && maxTouchPoints > 1);
  let os: OsKind;
  if (isIPad || /iPhone|iPod/.test(ua)) os = "ios";
  else if (/Android/i.test(ua)) os = "android";
  else if (/Windows/.test(ua)) os = "windows";
  else if (/Macintosh|Mac OS X/.test(ua)) os = "mac";
  else if (/Linux|X11|CrOS/.test(ua)) os = "linux";
  else os = "unknown";
  return { os, isIPad };
}
