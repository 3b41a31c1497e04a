/**
 * Lays a label's text out in lines: explicit line breaks, wrapping to the box width (Chinese breaks
 * between any two characters, other scripts between words) and shrinking to fit. Pure: the caller
 * passes the text measure, so Node tests can use a fake one.
 */
import type { Overflow } from "../engine/ui/Label";

/** Width of `text` at the label's own font size. */
export type Measure = (text: string) => number;

// Chinese, Japanese and Korean characters and their full-width punctuation break anywhere.
const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/;
/** Punctuation that must not begin a line; it stays at the end of the line before. */
const NO_LINE_START = /^[，。！？、；：”’）》」』】〕…,.!?;:)\]}%]/;

function tokens(text: string): string[] {
  const out: string[] = [];
  let word = "";
  for (const ch of text) {
    if (ch === " " || ch === "\t" || CJK.test(ch)) {
      if (word) out.push(word);
      word = "";
      out.push(ch);
    } else {
      word += ch;
    }
  }
  if (word) out.push(word);
  return out;
}

/** Breaks one paragraph (no "\n") into lines no wider than `maxWidth` where the text allows. */
export function wrapParagraph(text: string, maxWidth: number, measure: Measure): string[] {
  if (!(maxWidth > 0) || measure(text) <= maxWidth) return [text];
  const lines: string[] = [];
  let line = "";
  const push = (): void => {
    lines.push(line.replace(/\s+$/, ""));
    line = "";
  };
  const toks = tokens(text);
  for (let i = 0; i < toks.length; i++) {
    const tok = toks[i];
    if (line === "" && /^\s$/.test(tok)) continue;
    if (measure(line + tok) <= maxWidth || (line !== "" && NO_LINE_START.test(tok))) {
      line += tok;
      continue;
    }
    if (line !== "") push();
    // The space where a line breaks is not carried to the next line.
    if (/^\s$/.test(tok)) continue;
    if (measure(tok) <= maxWidth) {
      line = tok;
      continue;
    }
    // A word wider than the box is cut between characters.
    for (const ch of tok) {
      if (line !== "" && measure(line + ch) > maxWidth) push();
      line += ch;
    }
  }
  if (line !== "" || lines.length === 0) push();
  return lines;
}

/** Splits at "\n" and wraps each paragraph to `maxWidth` (no wrapping when it is 0). */
export function wrapText(text: string, maxWidth: number, measure: Measure): string[] {
  return text.split("\n").flatMap((p) => wrapParagraph(p, maxWidth, measure));
}

export interface TextLayoutInput {
  text: string;
  /** Line height at the label's font size. */
  lineHeight: number;
  /** The node's box; 0 means "no box" in that direction. */
  width: number;
  height: number;
  overflow: Overflow;
}

export interface TextLayout {
  lines: string[];
  /** Factor on the font size and line height (below 1 only for shrink). */
  scale: number;
  /** Whether drawing is cut at the box. */
  clip: boolean;
}

/**
 * none: the explicit lines only; clamp: wrapped to the width and cut at the box; wrap: wrapped to
 * the width, free to run past the box's height; shrink: wrapped, and scaled down until it fits.
 */
export function layoutText(input: TextLayoutInput, measure: Measure): TextLayout {
  const { text, width, height, overflow } = input;
  if (overflow === "none" || width <= 0) return { lines: text.split("\n"), scale: 1, clip: false };
  if (overflow === "clamp") return { lines: wrapText(text, width, measure), scale: 1, clip: height > 0 };
  if (overflow === "wrap" || height <= 0)
    return { lines: wrapText(text, width, measure), scale: 1, clip: false };

  const fits = (s: number): string[] | null => {
    const lines = wrapText(text, width / s, measure);
    if (lines.length * input.lineHeight * s > height + 1e-6) return null;
    for (const l of lines) if (measure(l) * s > width + 1e-6) return null;
    return lines;
  };
  const full = fits(1);
  if (full) return { lines: full, scale: 1, clip: false };
  let lo = 0.02;
  let hi = 1;
  for (let i = 0; i < 12; i++) {
    const mid = (lo + hi) / 2;
    if (fits(mid)) lo = mid;
    else hi = mid;
  }
  return { lines: fits(lo) ?? wrapText(text, width / lo, measure), scale: lo, clip: false };
}
