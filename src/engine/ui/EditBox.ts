/**
 * A text field: tapping it asks the installed text-input provider to edit its text. It shows the text,
 * or the placeholder dimmed, through a child Label ("TEXT_LABEL", created when absent). Events on its
 * node, each with the edit box: "editing-did-began", "text-changed", "editing-return" (return pressed),
 * "editing-did-ended".
 */
import { Component } from "../Component";
import type { TouchEvent } from "../input";
import { Node } from "../Node";
import { prop } from "../properties";
import { Label } from "./Label";
import { getTextInputProvider, type InputMode } from "./textInput";

/** Only one edit box edits at a time; focusing another ends this one. */
let focused: EditBox | null = null;

/** Keeps what `mode` allows: for "number" the digits, one leading minus and one decimal point. */
export function sanitizeText(text: string, mode: InputMode, maxLength: number): string {
  let out = String(text ?? "");
  if (mode === "number") {
    let dot = false;
    out = Array.from(out)
      .filter((ch, i) => {
        if (ch >= "0" && ch <= "9") return true;
        if (ch === "-" && i === 0) return true;
        if (ch === "." && !dot) return (dot = true);
        return false;
      })
      .join("");
  }
  if (maxLength > 0) out = Array.from(out).slice(0, maxLength).join("");
  return out;
}

export class EditBox extends Component {
  static override typeName = "EditBox";
  static override properties = {
    string: prop.string(""),
    placeholder: prop.string(""),
    maxLength: prop.integer(0),
    inputMode: prop.enum(["any", "number"] as const, "any"),
    fontColor: prop.color("#ffffff"),
    placeholderFontColor: prop.color("#bbbbbb"),
  };

  private _string = "";
  private _placeholder = "";
  /** At most this many characters; 0 or less means no limit. */
  maxLength!: number;
  /** "number" keeps only what a number may hold. */
  inputMode!: InputMode;
  /** The colour of the text. */
  fontColor!: string;
  /** The (dimmer) colour of the placeholder. */
  placeholderFontColor!: string;

  private _label: Label | null = null;
  private _ownsLabel = false;
  private _touchId: number | null = null;
  /** Bumped per editing session, so late calls from an ended session are ignored. */
  private _session = 0;
  private _editing = false;

  /** The text; longer text is cut at `maxLength`, and a number box keeps only what a number may hold. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = sanitizeText(v, this.inputMode ?? "any", this.maxLength ?? 0);
    this._refresh();
  }

  /** Shown dimmed while the text is empty. */
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v === undefined || v === null ? "" : String(v);
    this._refresh();
  }

  /** The Label that shows the text. */
  get textLabel(): Label | null {
    return this._label;
  }

  /** True between "editing-did-began" and "editing-did-ended". */
  isFocused(): boolean {
    return this._editing;
  }

  override onLoad(): void {
    // Properties may have been set in any order; cut the text again now that the limits are known.
    this._string = sanitizeText(this._string, this.inputMode, this.maxLength);
    const named = this.node.getChildByName("TEXT_LABEL")?.getComponent(Label);
    const any = this.node.children.map((c) => c.getComponent(Label)).find((l) => l);
    this._label = named ?? any ?? null;
    if (!this._label) {
      const n = new Node("TEXT_LABEL");
      n.setAnchor(this.node.anchorX, this.node.anchorY);
      n.setContentSize(this.node.width, this.node.height);
      this._label = n.addComponent(Label, { horizontalAlign: "left", overflow: "clamp" });
      this._ownsLabel = true;
      this.node.addChild(n);
      this.node.on("size-changed", this._fitLabel, this);
    }
    this._refresh();
  }

  override onEnable(): void {
    this.node.on("touchstart", this._onStart, this);
    this.node.on("touchend", this._onEnd, this);
    this.node.on("touchcancel", this._onCancel, this);
  }

  override onDisable(): void {
    this.node.off("touchstart", this._onStart, this);
    this.node.off("touchend", this._onEnd, this);
    this.node.off("touchcancel", this._onCancel, this);
    this._touchId = null;
    this.blur();
  }

  override onDestroy(): void {
    if (this._ownsLabel) this.node.off("size-changed", this._fitLabel, this);
  }

  /** Starts editing: asks the text-input provider for the player's text. */
  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    if (focused && focused !== this) focused.blur();
    focused = this;
    this._editing = true;
    const session = ++this._session;
    this.node.emit("editing-did-began", this);
    getTextInputProvider().begin(
      this._string,
      { maxLength: this.maxLength, inputMode: this.inputMode, placeholder: this._placeholder },
      (text) => {
        if (session !== this._session || !this._editing) return;
        const before = this._string;
        this.string = text;
        if (this._string !== before) this.node.emit("text-changed", this);
      },
      (text, submitted) => {
        if (session !== this._session || !this._editing) return;
        const before = this._string;
        this.string = text;
        if (this._string !== before) this.node.emit("text-changed", this);
        this._finish(submitted === true);
      },
    );
  }

  /** Ends editing from the game's side, keeping the text typed so far. */
  blur(): void {
    if (!this._editing) return;
    getTextInputProvider().end();
    this._finish(false);
  }

  private _finish(submitted: boolean): void {
    this._editing = false;
    this._session++;
    if (focused === this) focused = null;
    if (submitted) this.node.emit("editing-return", this);
    this.node.emit("editing-did-ended", this);
  }

  private readonly _onStart = (ev: TouchEvent): void => {
    if (this._touchId === null) this._touchId = ev.id;
  };

  private readonly _onEnd = (ev: TouchEvent): void => {
    if (ev.id !== this._touchId) return;
    this._touchId = null;
    if (this.node.containsWorldPoint(ev.getLocation())) this.focus();
  };

  private readonly _onCancel = (ev: TouchEvent): void => {
    if (ev.id === this._touchId) this._touchId = null;
  };

  private readonly _fitLabel = (): void => {
    this._label?.node.setContentSize(this.node.width, this.node.height);
  };

  private _refresh(): void {
    const label = this._label;
    if (!label) return;
    const empty = this._string === "";
    label.string = empty ? this._placeholder : this._string;
    label.color = empty ? this.placeholderFontColor : this.fontColor;
  }
}
