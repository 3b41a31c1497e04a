/** Colour texts ("#rgb", "#rrggbb", "#rrggbbaa") as numbers, and the node tint multiplied into them. */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** Reads a hex colour; anything unreadable is white (the neutral tint). */
export function parseColor(text: string): Rgba {
  const m = /^#([0-9a-f]{3,8})$/i.exec(text.trim());
  if (!m) return WHITE;
  let h = m[1];
  if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join("");
  if (h.length !== 6 && h.length !== 8) return WHITE;
  const n = (i: number): number => parseInt(h.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
}

/** Whether `text` is an opaque white, the tint that changes nothing. */
export function isWhite(text: string): boolean {
  const c = parseColor(text);
  return c.r === 255 && c.g === 255 && c.b === 255 && c.a === 1;
}

/** `color` multiplied channel by channel by `tint`, as a CSS colour. */
export function tinted(color: string, tint: string): string {
  if (isWhite(tint)) return color;
  const c = parseColor(color);
  const t = parseColor(tint);
  const r = Math.round((c.r * t.r) / 255);
  const g = Math.round((c.g * t.g) / 255);
  const b = Math.round((c.b * t.b) / 255);
  return `rgba(${r},${g},${b},${+(c.a * t.a).toFixed(3)})`;
}
