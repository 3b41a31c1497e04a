/**
 * Text entry through the host's keyboard (`showKeyboard` and its input, confirm and complete events):
 * the edit box draws the text on the canvas itself, so no DOM input is needed. A host without a
 * keyboard leaves the edit box as it is (logged once).
 */
import type { TextInputProvider } from "../../src/engine/ui/textInput";
import type { HostProblems } from "../../src/host/minigame";
import type { MiniGameSdk } from "../../src/host/miniGameSdk";

export function keyboardTextInput(sdk: MiniGameSdk | null, problems: HostProblems): TextInputProvider {
  let stop: (() => void) | null = null;
  return {
    begin(initial, opts, onChange, onDone) {
      stop?.();
      if (!sdk || typeof sdk.showKeyboard !== "function") {
        problems.report("showKeyboard", "this host has no keyboard");
        return;
      }
      const clip = (text: string): string =>
        opts.maxLength > 0 ? [...String(text ?? "")].slice(0, opts.maxLength).join("") : String(text ?? "");
      let finished = false;
      const onInput = (res: { value: string }): void => onChange(clip(res.value));
      const onConfirm = (res: { value: string }): void => finish(clip(res.value), true);
      const onComplete = (res: { value: string }): void => finish(clip(res.value), false);
      const detach = (): void => {
        sdk.offKeyboardInput?.(onInput);
        sdk.offKeyboardConfirm?.(onConfirm);
        sdk.offKeyboardComplete?.(onComplete);
      };
      const finish = (text: string, submitted: boolean): void => {
        if (finished) return;
        finished = true;
        detach();
        stop = null;
        onDone(text, submitted);
      };
      try {
        sdk.onKeyboardInput?.(onInput);
        sdk.onKeyboardConfirm?.(onConfirm);
        sdk.onKeyboardComplete?.(onComplete);
        sdk.showKeyboard({
          defaultValue: initial,
          maxLength: opts.maxLength > 0 ? opts.maxLength : 100,
          multiple: false,
          confirmHold: false,
          confirmType: "done",
        });
      } catch (err) {
        problems.report("showKeyboard", err);
        detach();
        return;
      }
      stop = () => {
        finished = true;
        detach();
        stop = null;
        try {
          sdk.hideKeyboard?.({});
        } catch (err) {
          problems.report("hideKeyboard", err);
        }
      };
    },
    end() {
      stop?.();
    },
  };
}
