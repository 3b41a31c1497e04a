/*
 * Runs an EditBox against a fake text-input provider, so a test can play the part of the player
 * typing. A tap or `focus()` opens a session, the fake keeps the callbacks it was given, and the
 * test calls them to change or finish the text. The events logged by `setup` then show the order
 * of notifications and the text at each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createScene, director } from "../Director";
import { Node } from "../Node";
import { EditBox } from "./EditBox";
import { setTextInputProvider, type TextInputOptions } from "./textInput";

/** A provider that records sessions and lets the test type. */
class FakeInput {
  sessions: { initial: string; opts: TextInputOptions }[] = [];
  ended = 0;
  change: (text: string) => void = () => {};
  done: (text: string, submitted?: boolean) => void = () => {};
  begin(
    initial: string,
    opts: TextInputOptions,
    onChange: (t: string) => void,
    onDone: (t: string, s?: boolean) => void,
  ) {
    this.sessions.push({ initial, opts });
    // The callbacks stay here after a session finishes, which lets a test make a late call.
    this.change = onChange;
    this.done = onDone;
  }
  /**
   * Only counts and never calls `done`, so `blur()` has to finish the session without an answer.
   */
  end() {
    this.ended++;
  }
}

let fake: FakeInput;
beforeEach(() => {
  director.reset();
  fake = new FakeInput();
  setTextInputProvider(fake);
});
afterEach(() => setTextInputProvider(null));

function setup(init: Partial<EditBox>) {
  const scene = createScene("S");
  const node = new Node("name");
  node.setContentSize(300, 60);
  node.setPosition(360, 640);
  scene.addChild(node);
  const box = node.addComponent(EditBox, init);
  const events: string[] = [];
  for (const e of ["editing-did-began", "text-changed", "editing-return", "editing-did-ended"])
    node.on(e, (b: EditBox) => events.push(`${e}:${b.string}`));
  director.runScene(scene);
  return { box, events };
}

/**
 * Start and end go into the same frame; a different `endY` lifts the finger elsewhere.
 */
function tap(x: number, y: number, endY = y) {
  director.input.push("touchstart", 1, { x, y });
  director.input.push("touchend", 1, { x, y: endY });
  director.tick(1 / 60);
}

describe("EditBox", () => {
  it("edits through the provider on a tap, keeping what a number box of that length allows", () => {
    const { box, events } = setup({ inputMode: "number", maxLength: 4, placeholder: "age", string: "7" });
    const label = box.textLabel!;
    tap(360, 640);
    expect(fake.sessions).toEqual([
      { initial: "7", opts: { maxLength: 4, inputMode: "number", placeholder: "age" } },
    ]);
    // The "x" and the second point are dropped, giving "71.25", which `maxLength` 4 then cuts to
    // "71.2".
    fake.change("7x1.2.5");
    expect([box.string, label.string]).toEqual(["71.2", "71.2"]);
    // An empty final text still counts as a change from "71.2", so "text-changed" comes before
    // "editing-return".
    fake.done("", true);
    fake.change("99"); // a late call from a finished session is ignored
    expect(events).toEqual([
      "editing-did-began:7",
      "text-changed:71.2",
      "text-changed:",
      "editing-return:",
      "editing-did-ended:",
    ]);
    expect([label.string, label.color]).toEqual(["age", box.placeholderFontColor]);
  });

  it("ends one box's editing when another begins, and ignores a touch that ends outside", () => {
    const { box: a, events } = setup({});
    // The box spans y 610..670, so lifting at 500 must not open a session.
    tap(360, 640, 500);
    expect(fake.sessions).toHaveLength(0);
    a.focus();
    const other = new Node("other");
    a.node.parent!.addChild(other);
    const second = other.addComponent(EditBox);
    fake.change("hi");
    // This blurs `a` first: the provider's `end` is called once and "hi" is kept. No
    // "editing-return" follows, since nothing was submitted.
    second.focus();
    expect([a.isFocused(), second.isFocused(), fake.ended]).toEqual([false, true, 1]);
    expect(events).toEqual(["editing-did-began:", "text-changed:hi", "editing-did-ended:hi"]);
  });
});
