/**
 * Pictures of sprite frames drawn once into offscreen canvases and reused: keyed by frame, size and
 * tint, least recently used first out when the bitmaps' bytes (24 MB by default, a few full screens
 * at two device pixels per CSS pixel) or a count given are passed. Pictures held when `keep` is
 * called (the loading screen's and the menu's) stay when the rest is let go (`release`, on leaving
 * a level).
 */

/** Bytes of bitmap held at most by default. */
export const PICTURE_CACHE_BYTES = 24 * 1024 * 1024;
/** Bytes a picture's pixel takes (RGBA). */
const BYTES_PER_PIXEL = 4;

/** A canvas that can be drawn from (an OffscreenCanvas, a detached <canvas>, a host canvas). */
export interface RasterCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): unknown;
}

export type CanvasFactory = (width: number, height: number) => RasterCanvas;

/**
 * A finished picture to draw from: the canvas it was painted into, or, from an OffscreenCanvas, the
 * bitmap taken out of it (drawing a canvas makes the browser copy its pixels the first time; a
 * bitmap is drawn as it is).
 */
export interface Picture {
  readonly width: number;
  readonly height: number;
}

/** The picture a painted canvas becomes. */
function finished(canvas: RasterCanvas): Picture {
  const offscreen = canvas as RasterCanvas & { transferToImageBitmap?: () => ImageBitmap };
  if (typeof offscreen.transferToImageBitmap !== "function") return canvas;
  try {
    return offscreen.transferToImageBitmap();
  } catch {
    // A canvas that cannot give its bitmap up is drawn from as it is.
    return canvas;
  }
}

/** Gives a dropped picture's memory back. */
function release(picture: Picture): void {
  const p = picture as Picture & { close?: () => void; width: number; height: number };
  if (typeof p.close === "function") p.close();
  else p.width = p.height = 0;
}

/**
 * An OffscreenCanvas where the platform has one, a detached <canvas> otherwise. A host without a DOM
 * (a mini-game runtime) passes its own factory.
 */
export const defaultCanvasFactory: CanvasFactory = (width, height) => {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) throw new Error("[render] no OffscreenCanvas and no DOM: pass a canvas factory");
  const c = doc.createElement("canvas");
  c.width = width;
  c.height = height;
  return c;
};

/**
 * The pixel size a picture is drawn at for an on-screen size of `px` device pixels: rounded up to
 * steps of about an eighth, so a button that pulses in scale reuses a few pictures instead of
 * drawing a new one every frame.
 */
export function rasterSize(px: number, max = 2048): number {
  if (!(px > 0)) return 1;
  const n = Math.ceil(px);
  if (n <= 16) return Math.min(n, max);
  const step = 2 ** (Math.floor(Math.log2(n)) - 3);
  return Math.min(max, Math.ceil(n / step) * step);
}

export interface RasterCacheOptions {
  /** Most pictures kept (no limit by default). */
  maxEntries?: number;
  /** Most pixels kept over all pictures (4 bytes each); PICTURE_CACHE_BYTES' worth by default. */
  maxPixels?: number;
  createCanvas?: CanvasFactory;
}

export class RasterCache {
  private readonly _entries = new Map<string, Picture>();
  /** Keys that `release` leaves. */
  private readonly _kept = new Set<string>();
  private _pixels = 0;
  private readonly _maxEntries: number;
  private readonly _maxPixels: number;
  private readonly _create: CanvasFactory;

  constructor(o: RasterCacheOptions = {}) {
    this._maxEntries = o.maxEntries ?? Infinity;
    this._maxPixels = o.maxPixels ?? PICTURE_CACHE_BYTES / BYTES_PER_PIXEL;
    this._create = o.createCanvas ?? defaultCanvasFactory;
  }

  /** Number of pictures held. */
  get size(): number {
    return this._entries.size;
  }

  /** Pixels held over all pictures. */
  get pixels(): number {
    return this._pixels;
  }

  /** Bytes of bitmap held over all pictures. */
  get bytes(): number {
    return this._pixels * BYTES_PER_PIXEL;
  }

  /** Marks every picture held now as one that `release` leaves. */
  keep(): void {
    for (const key of this._entries.keys()) this._kept.add(key);
  }

  /** Drops every picture not marked by `keep`; returns how many went. */
  release(): number {
    let dropped = 0;
    for (const [key, c] of this._entries) {
      if (this._kept.has(key)) continue;
      this.drop(key, c);
      dropped++;
    }
    return dropped;
  }

  /** The picture under `key`, drawn by `paint` into a new `width` × `height` canvas on a miss. */
  get(key: string, width: number, height: number, paint: (canvas: RasterCanvas) => void): Picture {
    const hit = this._entries.get(key);
    if (hit) {
      // Re-inserting moves the key to the young end of the map's order.
      this._entries.delete(key);
      this._entries.set(key, hit);
      return hit;
    }
    const canvas = this._create(width, height);
    paint(canvas);
    const picture = finished(canvas);
    this._entries.set(key, picture);
    this._pixels += width * height;
    this.evict(key);
    return picture;
  }

  /** Whether a picture is held under `key` (without counting as a use). */
  has(key: string): boolean {
    return this._entries.has(key);
  }

  /** Drops every picture. */
  clear(): void {
    for (const c of this._entries.values()) release(c);
    this._entries.clear();
    this._kept.clear();
    this._pixels = 0;
  }

  /** Drops the least recently used pictures until within the limits, kept ones last, never `keep`. */
  private evict(keep: string): void {
    const over = (): boolean => this._entries.size > this._maxEntries || this._pixels > this._maxPixels;
    for (const kept of [false, true])
      for (const [key, c] of this._entries) {
        if (!over()) return;
        if (key !== keep && this._kept.has(key) === kept) this.drop(key, c);
      }
  }

  private drop(key: string, c: Picture): void {
    this._entries.delete(key);
    this._kept.delete(key);
    this._pixels -= c.width * c.height;
    release(c);
  }
}
