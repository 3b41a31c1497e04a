/** Text drawn at the node: font size, line height, colour, alignment, wrapping and an outline. */
import { Component } from "../Component";
import { prop } from "../properties";

export type HAlign = "left" | "center" | "right";
export type VAlign = "top" | "center" | "bottom";
/** none: grow the node to the text; clamp: cut at the box; shrink: scale down to fit; wrap: wrap lines. */
export type Overflow = "none" | "clamp" | "shrink" | "wrap";

/**
 * Holds only the text and its style. Every setter stores its value and then calls drawChanged(),
 * even when the value is the same as before, so a new visible setting needs that call too. The
 * numeric setters neither clamp nor check what they are given.
 */
export class Label extends Component {
  static override typeName = "Label";
  static override properties = {
    string: prop.string(""),
    fontSize: prop.number(40),
    lineHeight: prop.number(0),
    color: prop.color("#ffffff"),
    bold: prop.boolean(false),
    horizontalAlign: prop.enum(["left", "center", "right"] as const, "center"),
    verticalAlign: prop.enum(["top", "center", "bottom"] as const, "center"),
    overflow: prop.enum(["none", "clamp", "shrink", "wrap"] as const, "none"),
    outlineColor: prop.color("#000000"),
    outlineWidth: prop.number(0),
  };

  /**
   * The backing fields start at the same values as the defaults declared in `properties`; change
   * both together, or a label read before its properties are assigned would differ from the
   * declared default.
   */
  private _string = "";
  private _fontSize: number = 40;
  private _lineHeight: number = 0;
  private _color: string = "#ffffff";
  private _bold: boolean = false;
  private _horizontalAlign: HAlign = "center";
  private _verticalAlign: VAlign = "center";
  private _overflow: Overflow = "none";
  private _outlineColor: string = "#000000";
  private _outlineWidth: number = 0;

  /** The text; any value assigned is shown as text. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    // Null and undefined become empty text instead of the words "null" or "undefined", while 0
    // still shows as "0".
    this._string = v === undefined || v === null ? "" : String(v);
    this.drawChanged();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.drawChanged();
  }
  /** 0 means 1.2 × fontSize. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.drawChanged();
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = v;
    this.drawChanged();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    this.drawChanged();
  }
  get horizontalAlign(): HAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HAlign) {
    this._horizontalAlign = v;
    this.drawChanged();
  }
  get verticalAlign(): VAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VAlign) {
    this._verticalAlign = v;
    this.drawChanged();
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.drawChanged();
  }
  get outlineColor(): string {
    return this._outlineColor;
  }
  set outlineColor(v: string) {
    this._outlineColor = v;
    this.drawChanged();
  }
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this._outlineWidth = v;
    this.drawChanged();
  }

  /**
   * Worked out on each read, so it follows later font size changes: size 40 with line height 0
   * gives 48, and with line height 50 gives 50. A negative or NaN line height also falls back to
   * the font size.
   */
  get effectiveLineHeight(): number {
    return this.lineHeight > 0 ? this.lineHeight : this.fontSize * 1.2;
  }

  /** The CSS font the renderer uses. */
  get font(): string {
    // The space after "bold" keeps it apart from the size, as in "bold 40px". The size is the one
    // set, so any shrinking to fit does not show here.
    return `${this.bold ? "bold " : ""}${this.fontSize}px "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif`;
  }
}
