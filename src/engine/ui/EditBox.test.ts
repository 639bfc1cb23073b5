/*
 * Checks how an edit box shows its value and hint, filters typed text, raises its events and
 * refuses input while disabled or hidden. `rig` builds a box on a lazily created engine and wires
 * its four handler lists to one listener, which logs its calls to a shared array that the tests
 * compare in order. Two ways in are kept apart: assigning `string` goes straight to the labels,
 * while `setInput` filters, capitalises and cuts before it raises a change. Call `rig` before
 * acting on a box, because it empties that array.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component, component, type Node, uiNode } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import "../testing/input.js";
import { EventHandler } from "../core/EventHandler.js";
import { EditBox, EditBoxInputFlag, EditBoxInputMode } from "./EditBox.js";
import { Label } from "./Label.js";

let eng: TestEngine;
afterEach(() => eng?.dispose());

/**
 * Emptied in place by `rig`, never reassigned, so the listener and the tests keep looking at the
 * same array.
 */
const events: string[] = [];

/**
 * The registered name has to match the string `rig` passes to `EventHandler`, which names the
 * component by it.
 */
@component("EditBoxListener_test")
class Listener extends Component {
  began(box: EditBox, data: string) {
    events.push(`began:${box.node.name}:${data}`);
  }
  /**
   * Text comes before the box here, unlike in the other three methods, because `setInput` raises
   * the change with the new value first. The handler's own "d" arrives last.
   */
  changed(text: string, box: EditBox, data: string) {
    events.push(`changed:${text}:${box.node.name}:${data}`);
  }
  ended(box: EditBox, data: string) {
    events.push(`ended:${box.node.name}:${data}`);
  }
  returned(box: EditBox, data: string) {
    events.push(`return:${box.node.name}:${data}`);
  }
}

/** A 400×80 edit box under the canvas whose four handler lists call a listener with "d". */
function rig(setup: (b: EditBox, n: Node) => void = () => {}, name = "EditBox") {
  // A second `rig` call in one test reuses the running engine, so two boxes can share a canvas; a
  // new engine is made once the old scene is no longer valid.
  if (!eng?.scene.isValid) eng = createTestEngine();
  events.length = 0;
  const host = eng.canvas!.getChildByName("host") ?? uiNode("host", 10, 10);
  if (!host.getComponent(Listener)) host.addComponent(Listener);
  const n = uiNode(name, 400, 80);
  const box = n.addComponent(EditBox)!;
  const h = (m: string) => [new EventHandler(host, "EditBoxListener_test", m, "d")];
  box.editingDidBegan = h("began");
  box.textChanged = h("changed");
  box.editingDidEnded = h("ended");
  box.editingReturn = h("returned");
  // Runs while the node is still off the canvas, so the settings and any child labels are in place
  // before the box becomes active, as they would be from a layout.
  setup(box, n);
  if (!host.parent) eng.canvas!.addChild(host);
  eng.canvas!.addChild(n);
  return { box, n };
}

/**
 * Gives the pair [value, hint], with null for a label whose node is inactive. A hidden label
 * therefore differs from one showing an empty text.
 */
const shown = (n: Node) =>
  ["TEXT_LABEL", "PLACEHOLDER_LABEL"].map((k) => {
    const c = n.getChildByName(k)!;
    return c.active ? c.getComponent(Label)!.string : null;
  });

describe("EditBox labels", () => {
  // A space and "0" count as values: a trimmed or truthiness test for emptiness would wrongly
  // bring the hint back.
  it.each([
    { value: "", want: [null, "Gift Code"] },
    { value: "ABC123", want: ["ABC123", null] },
    { value: " ", want: [" ", null] },
    { value: "0", want: ["0", null] },
  ])("value $value: the hint shows exactly when the value is empty", ({ value, want }) => {
    const { box, n } = rig((b) => {
      b.placeholder = "Gift Code";
    });
    // Starts from a filled box, so the empty case has to hide the value label and bring the hint
    // back rather than just keep its initial state.
    box.string = "x";
    box.string = value;
    expect(shown(n)).toEqual(want);
  });

  it("creates the two labels once when the layout has none, fitted inside the box", () => {
    const { box, n } = rig((b) => {
      b.placeholder = "Input name";
      b.string = "";
    });
    box.string = "Ravi";
    // The setters and `onLoad` all look for the labels, yet there must still be two children: a
    // label that is still valid is reused.
    expect(n.children.map((c) => c.name)).toEqual(["TEXT_LABEL", "PLACEHOLDER_LABEL"]);
    expect(box.textLabel).toBe(n.getChildByName("TEXT_LABEL")!.getComponent(Label));
    const t = n.getChildByName("TEXT_LABEL")!;
    // Width is 400 less an inset of 2 on both sides. The label is anchored at its left edge, so x
    // is -0.5 × 400 + 2 = -198; at width 600 the same sum gives -298.
    expect([t._ui!.width, t._ui!.height, t.x, t._ui!.anchorX]).toEqual([396, 80, -198, 0]);
    n._ui!.setContentSize(600, 80);
    expect([t._ui!.width, t.x]).toEqual([596, -298]);
  });

  it("uses the layout's own labels found by name", () => {
    const { box, n } = rig((b, node) => {
      for (const name of ["TEXT_LABEL", "PLACEHOLDER_LABEL"]) {
        const c = uiNode(name, 123, 45);
        c.setPosition(7, 9);
        c.addComponent(Label);
        node.addChild(c);
      }
      // Assigned after the children are added, because this setter already searches for labels and
      // would create its own if none were there.
      b.placeholder = "Enter problem here...";
    });
    expect(n.childrenCount).toBe(2);
    expect(shown(n)).toEqual([null, "Enter problem here..."]);
    expect(box.placeholderLabel!.node).toBe(n.getChildByName("PLACEHOLDER_LABEL"));
    // layout labels keep their own placement, also when the box is resized
    n._ui!.setContentSize(600, 80);
    expect(n.children.map((c) => [c.x, c.y])).toEqual([
      [7, 9],
      [7, 9],
    ]);
  });

  it("a password shows one dot per character, emoji included", () => {
    const { box, n } = rig((b) => {
      b.inputFlag = EditBoxInputFlag.PASSWORD;
    });
    box.string = "ab😀1";
    // The value is 5 UTF-16 units long but 4 code points, and the dots follow the code points.
    expect(shown(n)[0]).toBe("●●●●");
    expect(box.string).toBe("ab😀1");
  });
});

describe("EditBox input", () => {
  // The emoji case has 4 units; cutting at 3 would leave a lone high surrogate, so the cut moves
  // back to 2. In the last case the filter gives "12345" and the limit then "1234"; cutting first
  // would leave "a1b2" and so just "12".
  it.each([
    { name: "default limit of 20", set: {}, text: "123456789012345678901234", want: "12345678901234567890" },
    { name: "negative: unlimited", set: { maxLength: -1 }, text: "x".repeat(300), want: "x".repeat(300) },
    { name: "zero: nothing", set: { maxLength: 0 }, text: "abc", want: "" },
    { name: "cut at 5", set: { maxLength: 5 }, text: "FINPO111111", want: "FINPO" },
    { name: "never half an emoji", set: { maxLength: 3 }, text: "ab😀", want: "ab" },
    { name: "numeric", set: { inputMode: EditBoxInputMode.NUMERIC }, text: "9a8-7 6.5", want: "98765" },
    { name: "phone", set: { inputMode: EditBoxInputMode.PHONE_NUMBER }, text: "+91 98-76*#", want: "+919876*#" },
    { name: "decimal", set: { inputMode: EditBoxInputMode.DECIMAL }, text: "1.2.3x4", want: "1.234" },
    { name: "single line", set: { inputMode: EditBoxInputMode.SINGLE_LINE }, text: "a\nb\r\nc", want: "abc" },
    { name: "any keeps lines", set: { inputMode: EditBoxInputMode.ANY }, text: "a\nb", want: "a\nb" },
    {
      name: "all capitals",
      set: { inputFlag: EditBoxInputFlag.INITIAL_CAPS_ALL_CHARACTERS },
      text: "finp0111111",
      want: "FINP0111111",
    },
    {
      name: "word capitals",
      set: { inputFlag: EditBoxInputFlag.INITIAL_CAPS_WORD, maxLength: -1 },
      text: "ravi kumar sharma",
      want: "Ravi Kumar Sharma",
    },
    {
      name: "mode before limit",
      set: { inputMode: EditBoxInputMode.NUMERIC, maxLength: 4 },
      text: "a1b2c3d4e5",
      want: "1234",
    },
  ])("$name", ({ set, text, want }) => {
    const { box } = rig((b) => Object.assign(b, set));
    // True means the input was accepted, not that the value changed: with a limit of 0 the text is
    // cut to nothing, which equals the current value, and the result is still true.
    expect(box.setInput(text)).toBe(true);
    expect(box.string).toBe(want);
  });

  it("a value assigned in code is shown as given and raises nothing", () => {
    const { box, n } = rig((b) => {
      b.maxLength = 3;
    });
    box.string = "longer than three";
    expect(shown(n)[0]).toBe("longer than three");
    expect(events).toEqual([]);
  });

  it("raises began, changed (only on a change), return and ended, on the node and through the handlers", () => {
    const { box, n } = rig();
    const onNode: string[] = [];
    for (const t of Object.values(EditBox.EventType)) n.on(t, (b: EditBox) => onNode.push(`${t}:${b === box}`));
    expect(box.focus()).toBe(true);
    box.setInput("hello");
    // Repeats the current value, so `setInput` returns before raising anything; this is why
    // "hello" appears once below.
    box.setInput("hello");
    box.setInput("hello!");
    // The return event is raised while the box is still focused, and the blur that follows adds
    // the ended event after it.
    box.pressReturn();
    expect(box.isFocused()).toBe(false);
    expect(events).toEqual([
      "began:EditBox:d",
      "changed:hello:EditBox:d",
      "changed:hello!:EditBox:d",
      "return:EditBox:d",
      "ended:EditBox:d",
    ]);
    expect(onNode).toEqual([
      "editing-did-began:true",
      "text-changed:true",
      "text-changed:true",
      "editing-return:true",
      "editing-did-ended:true",
    ]);
  });

  it("focusing one box ends editing in the other", () => {
    const a = rig(() => {}, "a").box;
    const b = rig(() => {}, "b").box;
    a.focus();
    b.focus();
    // `focus` blurs the other box before it takes over, so a's end comes before b's beginning.
    expect(events).toEqual(["began:a:d", "ended:a:d", "began:b:d"]);
    expect(EditBox.focused).toBe(b);
  });

  it("a tap focuses it; the driver types through the same path", async () => {
    const { box, n } = rig((b) => {
      b.placeholder = "Gift Code";
    });
    await eng.tap(n);
    expect(box.isFocused()).toBe(true);
    // Without this the box would still be focused, and typing would raise no new began event.
    box.blur();
    events.length = 0;
    await eng.type(n, "PROMO2024");
    expect(box.string).toBe("PROMO2024");
    expect(shown(n)).toEqual(["PROMO2024", null]);
    expect(events).toEqual(["began:EditBox:d", "changed:PROMO2024:EditBox:d", "ended:EditBox:d"]);
  });
});

describe("disabled EditBox", () => {
  it("takes no touches and no input; disabling ends editing", async () => {
    const { box, n } = rig();
    box.focus();
    box.setInput("kept");
    box.enabled = false;
    // No explicit blur is needed: `onDisable` ends the editing itself.
    expect(events.at(-1)).toBe("ended:EditBox:d");
    expect(box.takesTouches).toBe(false);
    expect(n.hasEventListener("touch-end")).toBe(false);
    expect(box.focus()).toBe(false);
    expect(box.setInput("other")).toBe(false);
    expect(box.string).toBe("kept");
    await expect(eng.tap(n)).rejects.toThrow(/tap/);
    box.enabled = true;
    expect(box.takesTouches).toBe(true);
    expect(box.setInput("other")).toBe(true);
  });

  it("a hidden box refuses focus and input", () => {
    const { box, n } = rig();
    // `enabled` stays true here; the refusal comes from `enabledInHierarchy`, which also takes the
    // node's active state into account.
    n.active = false;
    expect(box.focus()).toBe(false);
    expect(box.setInput("x")).toBe(false);
  });
});
