import { describe, expect, it } from "vitest";
import { computeFit, pageToWorld, worldToPage, type Viewport } from "./viewport";

describe("fitting the 720 × 1280 design to the window", () => {
  it.each([
    // css size, iPad?, CSS px per design px, visible view, left margin
    { w: 720, h: 1280, iPad: false, scale: 1, view: [720, 1280], offsetX: 0 },
    { w: 1080, h: 2340, iPad: false, scale: 1.5, view: [720, 1560], offsetX: 0 },
    { w: 390, h: 844, iPad: false, scale: 390 / 720, view: [720, 1558.1538], offsetX: 0 },
    { w: 1536, h: 2048, iPad: true, scale: 1.6, view: [960, 1280], offsetX: 0 },
    // Fitting the width here would cut the design height, so the height fits without the flag too.
    { w: 1536, h: 2048, iPad: false, scale: 1.6, view: [960, 1280], offsetX: 0 },
    // A landscape desktop window: height fitted, the view capped at 3:4 and centred.
    { w: 1920, h: 1080, iPad: false, scale: 1080 / 1280, view: [960, 1280], offsetX: 555 },
  ])("$w x $h (iPad: $iPad)", ({ w, h, iPad, scale, view, offsetX }) => {
    const fit = computeFit(w, h, { isIPad: iPad });
    expect(fit.scale).toBeCloseTo(scale, 6);
    expect(fit.view.width).toBeCloseTo(view[0], 3);
    expect(fit.view.height).toBeCloseTo(view[1], 3);
    expect(fit.offsetX).toBeCloseTo(offsetX, 6);
    // The view and its margins always cover the canvas exactly.
    expect(fit.view.width * fit.scale + 2 * fit.offsetX).toBeCloseTo(w, 6);
    expect(fit.view.height * fit.scale).toBeCloseTo(h, 6);
  });

  it("survives an empty window", () => {
    const fit = computeFit(0, 0);
    expect(Number.isFinite(fit.scale) && fit.scale > 0).toBe(true);
  });
});

describe("page ↔ world mapping", () => {
  const phone: Viewport = { ...computeFit(390, 844), left: 0, top: 0 };
  const desktop: Viewport = { ...computeFit(1920, 1080), left: 8, top: 30 };

  it("puts the world origin at the view's bottom-left, y up", () => {
    expect(worldToPage(phone, { x: 0, y: 0 })).toEqual({ x: 0, y: 844 });
    const top = worldToPage(phone, { x: 720, y: phone.view.height });
    expect(top.x).toBeCloseTo(390, 9);
    expect(top.y).toBeCloseTo(0, 9);
    // On the desktop the view starts after the margin, inside a canvas placed at (8, 30).
    expect(worldToPage(desktop, { x: 0, y: 1280 })).toEqual({ x: 8 + 555, y: 30 });
    expect(pageToWorld(desktop, { x: 8 + 555, y: 30 + 1080 })).toEqual({ x: 0, y: 0 });
  });

  it.each([
    ["phone", phone],
    ["desktop", desktop],
  ])("round-trips on the %s", (_name, vp) => {
    for (const p of [
      { x: 0, y: 0 },
      { x: 360, y: 640 },
      { x: 719.5, y: 1.25 },
      { x: -40, y: 2000 },
    ]) {
      const back = pageToWorld(vp, worldToPage(vp, p));
      expect(back.x).toBeCloseTo(p.x, 9);
      expect(back.y).toBeCloseTo(p.y, 9);
    }
  });
});
