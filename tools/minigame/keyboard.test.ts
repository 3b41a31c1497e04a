/*
 * Runs the keyboard text input against a fake SDK that shows nothing and only records calls and
 * listeners. A test calls `begin`, plays the player by firing host events by name, then reads the
 * callbacks' records and the listener sets, whose sizes tell whether the input has unsubscribed.
 * The last case uses an SDK with no members, where the outcome is read from the problems list and
 * the console.
 */
import { describe, expect, it, vi } from "vitest";
import { HostProblems } from "../../src/host/minigame/problems";
import type { MiniGameSdk } from "../../src/host/miniGameSdk";
import { keyboardTextInput } from "../../web/minigame/keyboard";

type Listener = (res: { value: string }) => void;

/** A host keyboard: its listeners by event, and the options it was shown with. */
function fakeKeyboard() {
  const on: Record<string, Set<Listener>> = { input: new Set(), confirm: new Set(), complete: new Set() };
  const shown: unknown[] = [];
  const sdk: MiniGameSdk = {
    showKeyboard: (o) => void shown.push(o),
    hideKeyboard: vi.fn(),
    onKeyboardInput: (fn) => void on.input.add(fn),
    onKeyboardConfirm: (fn) => void on.confirm.add(fn),
    onKeyboardComplete: (fn) => void on.complete.add(fn),
    // Deletes only the very function that was added, so the sets empty only if the input passes
    // the same reference to `on` and `off`; a call with no function removes nothing.
    offKeyboardInput: (fn) => void on.input.delete(fn!),
    offKeyboardConfirm: (fn) => void on.confirm.delete(fn!),
    offKeyboardComplete: (fn) => void on.complete.delete(fn!),
  };
  // Spreads the set into an array first, so listeners added or removed during the event do not
  // change who is called.
  const fire = (event: string, value: string) => [...on[event]].forEach((fn) => fn({ value }));
  return { sdk, on, shown, fire };
}

describe("text entry through the host's keyboard", () => {
  it("types into the edit box, clipped to its length, until confirmed, then lets go of the keyboard", () => {
    const kb = fakeKeyboard();
    const input = keyboardTextInput(kb.sdk, new HostProblems());
    const changes: string[] = [];
    const done: [string, boolean | undefined][] = [];
    input.begin(
      "12",
      { maxLength: 4, inputMode: "number", placeholder: "" },
      (t) => changes.push(t),
      (t, s) => done.push([t, s]),
    );
    expect(kb.shown).toEqual([
      { defaultValue: "12", maxLength: 4, multiple: false, confirmHold: false, confirmType: "done" },
    ]);
    // "123" fits in 4 characters and passes whole; "123456" is cut to "1234". The confirm repeats
    // the long text but must add no third change, and the complete after it no second `done`.
    kb.fire("input", "123");
    kb.fire("input", "123456");
    kb.fire("confirm", "123456");
    kb.fire("complete", "123456");
    expect(changes).toEqual(["123", "1234"]);
    expect(done).toEqual([["1234", true]]);
    expect([kb.on.input.size, kb.on.confirm.size, kb.on.complete.size]).toEqual([0, 0, 0]);
  });

  it("hides the keyboard when the game ends the edit, and says once that a host has none", () => {
    const kb = fakeKeyboard();
    const input = keyboardTextInput(kb.sdk, new HostProblems());
    const done = vi.fn();
    input.begin("", { maxLength: 0, inputMode: "any", placeholder: "" }, () => {}, done);
    input.end();
    // A confirm arriving after `end` must not reach `done`.
    kb.fire("confirm", "late");
    expect(kb.sdk.hideKeyboard).toHaveBeenCalledOnce();
    expect(done).not.toHaveBeenCalled();

    const problems = new HostProblems();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const none = keyboardTextInput({}, problems);
    none.begin(
      "",
      { maxLength: 0, inputMode: "any", placeholder: "" },
      () => {},
      () => {},
    );
    // Shares `problems` with the first `begin`, so the second failure must add neither an entry
    // nor a log line.
    none.begin(
      "",
      { maxLength: 0, inputMode: "any", placeholder: "" },
      () => {},
      () => {},
    );
    expect(problems.reported).toEqual(["showKeyboard"]);
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});
