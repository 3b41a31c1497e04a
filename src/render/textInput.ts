/**
 * The browser's text input for edit boxes: a real <input> laid over the focused edit box while the
 * player types, removed when editing ends.
 */
import type { Rect } from "../engine/math";
import type { Node } from "../engine/Node";
import { EditBox } from "../engine/ui/EditBox";
import type { TextInputOptions, TextInputProvider } from "../engine/ui/textInput";
import { worldToPage, type Viewport } from "./viewport";

export interface DomTextInputOptions {
  /** The running scene, searched for the edit box that is being edited. */
  scene: () => Node | null;
  /** Where the view lies on the page. */
  viewport: () => Viewport;
  /** The document the input goes into (the page's by default). */
  document?: Document;
}

/** The world box of the edit box that is editing now, if any. */
function focusedBox(scene: Node | null): { box: Rect; fontSize: number } | null {
  if (!scene) return null;
  for (const eb of scene.getComponentsInChildren(EditBox)) {
    if (!eb.isFocused()) continue;
    return { box: eb.node.getBoundingBoxToWorld(), fontSize: eb.textLabel?.fontSize ?? 32 };
  }
  return null;
}

/** Page rectangle (CSS pixels, y down) of a world box. */
function pageRect(vp: Viewport, box: Rect): { left: number; top: number; width: number; height: number } {
  const a = worldToPage(vp, { x: box.x, y: box.y + box.height });
  const b = worldToPage(vp, { x: box.x + box.width, y: box.y });
  return { left: a.x, top: a.y, width: b.x - a.x, height: b.y - a.y };
}

/** A text-input provider backed by a positioned <input> element. */
export function createDomTextInput(o: DomTextInputOptions): TextInputProvider {
  const doc = o.document ?? document;
  let input: HTMLInputElement | null = null;
  let teardown: (() => void) | null = null;

  const close = (): void => {
    teardown?.();
    teardown = null;
    input?.remove();
    input = null;
  };

  return {
    begin(initial: string, opts: TextInputOptions, onChange, onDone) {
      close();
      const el = doc.createElement("input");
      input = el;
      el.type = "text";
      el.value = initial;
      el.placeholder = opts.placeholder;
      if (opts.maxLength > 0) el.maxLength = opts.maxLength;
      if (opts.inputMode === "number") el.inputMode = "decimal";
      el.autocomplete = "off";
      el.spellcheck = false;
      const vp = o.viewport();
      const found = focusedBox(o.scene());
      const r = found
        ? pageRect(vp, found.box)
        : pageRect(vp, {
            x: vp.view.width * 0.1,
            y: vp.view.height * 0.6,
            width: vp.view.width * 0.8,
            height: 80,
          });
      Object.assign(el.style, {
        position: "fixed",
        left: `${r.left}px`,
        top: `${r.top}px`,
        width: `${Math.max(40, r.width)}px`,
        height: `${Math.max(24, r.height)}px`,
        boxSizing: "border-box",
        padding: "0 0.4em",
        margin: "0",
        border: "3px solid #2b2b2b",
        borderRadius: "10px",
        background: "#fbf3df",
        color: "#2b2b2b",
        font: `${Math.max(12, (found?.fontSize ?? 32) * vp.scale)}px "Noto Sans CJK SC", "PingFang SC", sans-serif`,
        outline: "none",
        zIndex: "10",
      } satisfies Partial<CSSStyleDeclaration>);

      let finished = false;
      const finish = (submitted: boolean): void => {
        if (finished) return;
        finished = true;
        const text = el.value;
        close();
        onDone(text, submitted);
      };
      const onInput = (): void => onChange(el.value);
      const onKey = (e: KeyboardEvent): void => {
        if (e.key === "Enter") {
          e.preventDefault();
          finish(true);
        } else if (e.key === "Escape") {
          finish(false);
        }
      };
      const onBlur = (): void => finish(false);
      // The canvas stops the page's default pointer handling, so focus would never leave the input.
      const onPointer = (e: PointerEvent): void => {
        if (e.target !== el) el.blur();
      };
      el.addEventListener("input", onInput);
      el.addEventListener("keydown", onKey);
      el.addEventListener("blur", onBlur);
      doc.addEventListener("pointerdown", onPointer, true);
      teardown = () => {
        el.removeEventListener("input", onInput);
        el.removeEventListener("keydown", onKey);
        el.removeEventListener("blur", onBlur);
        doc.removeEventListener("pointerdown", onPointer, true);
      };
      doc.body.appendChild(el);
      el.focus();
    },
    end() {
      close();
    },
  };
}
