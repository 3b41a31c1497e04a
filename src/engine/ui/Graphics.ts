/**
 * The vector pen: a list of path commands kept as data, replayed by the renderer. Game code draws
 * with it headless (a stroke's provisional line), so nothing here touches a canvas.
 */
import { Component } from "../Component";
import { prop } from "../properties";

export type LineCap = "butt" | "round" | "square";
export type LineJoin = "miter" | "round" | "bevel";

export type PenCommand =
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "quadraticCurveTo"; cx: number; cy: number; x: number; y: number }
  | { op: "bezierCurveTo"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  /** Angles in radians, counter-clockwise from +x (y up). */
  | { op: "arc"; x: number; y: number; r: number; start: number; end: number; ccw: boolean }
  | { op: "ellipse"; x: number; y: number; rx: number; ry: number }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { op: "close" }
  | { op: "stroke"; color: string; width: number; cap: LineCap; join: LineJoin }
  | { op: "fill"; color: string };

export class Graphics extends Component {
  static override typeName = "Graphics";
  static override properties = {
    lineWidth: prop.number(4),
    strokeColor: prop.color("#000000"),
    fillColor: prop.color("#ffffff"),
    lineCap: prop.enum(["butt", "round", "square"] as const, "round"),
    lineJoin: prop.enum(["miter", "round", "bevel"] as const, "round"),
  };

  lineWidth!: number;
  strokeColor!: string;
  fillColor!: string;
  lineCap!: LineCap;
  lineJoin!: LineJoin;
  private _commands: PenCommand[] = [];
  private _version = 0;

  /** The recorded commands, in order. */
  get commands(): readonly PenCommand[] {
    return this._commands;
  }

  /** Changes with every command, so a renderer knows when a cached picture is stale. */
  get version(): number {
    return this._version;
  }

  private push(c: PenCommand): void {
    for (const v of Object.values(c)) {
      if (typeof v === "number" && !Number.isFinite(v)) {
        console.error(`[Graphics] ${c.op} with a non-finite value ignored`);
        return;
      }
    }
    this._commands.push(c);
    this._version++;
    this.drawChanged();
  }

  moveTo(x: number, y: number): void {
    this.push({ op: "moveTo", x, y });
  }
  lineTo(x: number, y: number): void {
    this.push({ op: "lineTo", x, y });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.push({ op: "quadraticCurveTo", cx, cy, x, y });
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.push({ op: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y });
  }
  arc(x: number, y: number, r: number, start: number, end: number, ccw = true): void {
    this.push({ op: "arc", x, y, r, start, end, ccw });
  }
  circle(x: number, y: number, r: number): void {
    this.push({ op: "arc", x, y, r, start: 0, end: Math.PI * 2, ccw: true });
  }
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this.push({ op: "ellipse", x, y, rx, ry });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.push({ op: "rect", x, y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.push({ op: "roundRect", x, y, w, h, r });
  }
  close(): void {
    this.push({ op: "close" });
  }
  /** Strokes the path built since the last stroke or fill with the current pen. */
  stroke(): void {
    this.push({
      op: "stroke",
      color: this.strokeColor,
      width: this.lineWidth,
      cap: this.lineCap,
      join: this.lineJoin,
    });
  }
  /** Fills the path built since the last stroke or fill. */
  fill(): void {
    this.push({ op: "fill", color: this.fillColor });
  }
  /** Forgets everything drawn. */
  clear(): void {
    this._commands = [];
    this._version++;
    this.drawChanged();
  }
}
