/**
 * Where an edit box gets its text from. The runtime is headless, so the default provider does nothing;
 * the browser installs one backed by a real input element, tests install a fake.
 */

export type InputMode = "any" | "number";

/** What the edit box asks of the provider for one editing session. */
export interface TextInputOptions {
  /** At most this many characters; 0 or less means no limit. */
  maxLength: number;
  /** "number" asks for a numeric keyboard. */
  inputMode: InputMode;
  /** Shown by the input while it is empty. */
  placeholder: string;
}

export interface TextInputProvider {
  /**
   * Starts editing `initial`: call `onChange` as the player types and `onDone` once when editing ends,
   * with `submitted` true when the player pressed return.
   */
  begin(
    initial: string,
    opts: TextInputOptions,
    onChange: (text: string) => void,
    onDone: (text: string, submitted?: boolean) => void,
  ): void;
  /** Ends the session from the game's side (the edit box lost focus); `onDone` need not be called. */
  end(): void;
}

/** The provider of a headless run: editing begins and waits until the game ends it. */
export const headlessTextInput: TextInputProvider = {
  begin() {},
  end() {},
};

let provider: TextInputProvider = headlessTextInput;

/** Installs the text-input provider; null puts the headless one back. */
export function setTextInputProvider(p: TextInputProvider | null): void {
  provider = p ?? headlessTextInput;
}

/** The provider installed now. */
export function getTextInputProvider(): TextInputProvider {
  return provider;
}
