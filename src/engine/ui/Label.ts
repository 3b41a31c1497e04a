/** Text drawn at the node: font size, line height, colour, alignment, wrapping and an outline. */
import { Component } from "../Component";
import { prop } from "../properties";

export type HAlign = "left" | "center" | "right";
export type VAlign = "top" | "center" | "bottom";
/** none: grow the node to the text; clamp: cut at the box; shrink: scale down to fit; wrap: wrap lines. */
export type Overflow = "none" | "clamp" | "shrink" | "wrap";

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

  private _string = "";
  fontSize!: number;
  /** 0 means 1.2 × fontSize. */
  lineHeight!: number;
  color!: string;
  bold!: boolean;
  horizontalAlign!: HAlign;
  verticalAlign!: VAlign;
  overflow!: Overflow;
  outlineColor!: string;
  outlineWidth!: number;

  /** The text; any value assigned is shown as text. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = v === undefined || v === null ? "" : String(v);
  }

  get effectiveLineHeight(): number {
    return this.lineHeight > 0 ? this.lineHeight : this.fontSize * 1.2;
  }

  /** The CSS font the renderer uses. */
  get font(): string {
    return `${this.bold ? "bold " : ""}${this.fontSize}px "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif`;
  }
}
