/*
 * Exercises event handlers, buttons, toggles and toggle containers by sending touches through a
 * test engine. Handlers and node listeners append strings to one shared list, so a single
 * comparison checks which callbacks ran, in what order and with which arguments. Setup has to come
 * before the helpers, because the handlers they build point at the probe component it creates. The
 * list is emptied and the engine disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventHandler } from "../core/EventHandler.js";
import { Color } from "../core/math.js";
import { Component, component, type Node, uiNode } from "../core/node.js";
import type { EventTouch } from "../input/touch.js";
import { createTestEngine, type TestEngine } from "../testing/index.js";
import { Button, ButtonTransition } from "./Button.js";
import { Sprite } from "./Sprite.js";
import { Toggle } from "./Toggle.js";
import { ToggleContainer } from "./ToggleContainer.js";

const calls: string[] = [];

/**
 * The handlers find this component by the registered name, so that string must match the one
 * passed to EventHandler.
 */
@component("ButtonTestProbe")
class Probe extends Component {
  onClick(e: unknown, data: string) {
    calls.push(`onClick ${(e as EventTouch)?.type} ${data}`);
  }
  onCheck(t: Toggle, data: string) {
    calls.push(`onCheck ${t.node.name}=${t.isChecked} ${data}`);
  }
  /**
   * Serves click handlers, which pass a touch event, and check handlers, which pass a toggle. A
   * toggle is logged by its node's name and an event by its type.
   */
  onTap(t: unknown, data: string) {
    calls.push(`onTap ${(t as Toggle).node?.name ?? (t as EventTouch).type} ${data}`);
  }
  boom() {
    throw new Error("handler failed");
  }
}

let eng: TestEngine;
let probe: Probe;
afterEach(() => {
  eng?.dispose();
  calls.length = 0;
});

/**
 * Returns the canvas, which the tests use as the parent for their buttons. The probe sits on a
 * node of its own, so destroying a button leaves it alone.
 */
function setup(): Node {
  eng = createTestEngine();
  const holder = uiNode("holder", 10, 10);
  eng.canvas!.addChild(holder);
  probe = holder.addComponent(Probe)!;
  return eng.canvas!;
}

/**
 * Reads probe when called, so it needs a finished setup.
 */
const handler = (method: string, data = "") => new EventHandler(probe.node, "ButtonTestProbe", method, data);

function button(parent: Node, name = "btn", x = 0, y = 0): Button {
  const n = uiNode(name, 200, 100);
  n.setPosition(x, y);
  parent.addChild(n);
  const b = n.addComponent(Button)!;
  b.clickEvents = [handler("onClick", "data-1")];
  // Logs "click true" only when the listener receives this very button as its argument.
  n.on("click", (btn: Button) => calls.push(`click ${btn === b}`));
  return b;
}

describe("EventHandler", () => {
  it("calls the named method with the arguments and then customEventData", () => {
    setup();
    // The array is spread into arguments and "7" is added last, so onTap gets the object and then
    // the string. The object has no node, hence its type "x" is logged.
    new EventHandler(probe.node, "ButtonTestProbe", "onTap", "7").emit([{ type: "x" }]);
    expect(calls).toEqual(["onTap x 7"]);
  });

  it("logs a missing target, component or method and runs the rest", () => {
    setup();
    const list = [
      new EventHandler(null, "ButtonTestProbe", "onTap", "a"),
      new EventHandler(probe.node, "NoSuchComponent", "onTap", "b"),
      new EventHandler(probe.node, "ButtonTestProbe", "noSuchMethod", "c"),
      new EventHandler(probe.node, "ButtonTestProbe", "boom", "d"),
      new EventHandler(probe.node, "ButtonTestProbe", "onTap", "e"),
    ];
    // Four handlers fail in different ways: no target, no such component, no such method and a
    // method that throws. The fifth still runs, so one failure must neither stop the list nor
    // reach the caller.
    expect(() => EventHandler.emitEvents(list, { type: "t" })).not.toThrow();
    expect(calls).toEqual(["onTap t e"]);
    const logged = eng.logs.records.filter((r) => r.level === "warn" || r.level === "error").map((r) => r.text);
    expect(logged.some((l) => l.includes("no target"))).toBe(true);
    expect(logged.some((l) => l.includes("NoSuchComponent"))).toBe(true);
    expect(logged.some((l) => l.includes("noSuchMethod"))).toBe(true);
    expect(logged.some((l) => l.includes("handler failed"))).toBe(true);
  });
});

describe("Button clicks", () => {
  // centre of the button is world (960, 540); it spans 860..1060 × 490..590
  type Step = ["press" | "move" | "release" | "cancel", number?, number?];
  // In each row x = 1200 lies outside the button's 860..1060 range. The edge case presses the
  // corner (1060, 590), which shows that the bounds count as inside.
  it.each<{ name: string; steps: Step[]; clicks: number }>([
    { name: "a tap clicks", steps: [["press", 960, 540], ["release"]], clicks: 1 },
    {
      name: "leaving and lifting outside does not click",
      steps: [["press", 960, 540], ["move", 1200, 540], ["release"]],
      clicks: 0,
    },
    {
      name: "leaving and coming back clicks",
      steps: [["press", 960, 540], ["move", 1200, 540], ["move", 1000, 560], ["release"]],
      clicks: 1,
    },
    { name: "a cancelled touch does not click", steps: [["press", 960, 540], ["cancel"]], clicks: 0 },
    {
      name: "a touch that starts elsewhere does not click",
      steps: [["press", 300, 300], ["move", 960, 540], ["release"]],
      clicks: 0,
    },
    { name: "a press on the edge clicks", steps: [["press", 1060, 590], ["release"]], clicks: 1 },
  ])("$name", async ({ steps, clicks }) => {
    button(setup());
    for (const [what, x, y] of steps) {
      if (what === "press") await eng.press({ x: x!, y: y! });
      else if (what === "move") await eng.move(x!, y!);
      else if (what === "release") await eng.release();
      else await eng.cancelTouch();
    }
    // The order matters: clickEvents run before the node's own "click" listeners.
    const expected = clicks ? ["onClick touch-end data-1", "click true"] : [];
    expect(calls).toEqual(expected);
  });

  it("a non-interactable button swallows the touch and does not click", async () => {
    const c = setup();
    const b = button(c);
    b.interactable = false;
    // A bubbling listener on the parent: it would log if the disabled button let the touch
    // through.
    c.on("touch-start", () => calls.push("canvas heard it"));
    await eng.tap(b.node);
    expect(calls).toEqual([]);
    expect(b.state).toBe("disabled");
  });

  it("an interactable button swallows too; capture listeners above still hear it", async () => {
    const c = setup();
    const b = button(c);
    c.on("touch-start", () => calls.push("canvas bubble"));
    // The last argument asks for the capture phase, which runs from the ancestors down to the
    // target. It is therefore over before the button stops the propagation.
    c.on("touch-start", () => calls.push("canvas capture"), null, true);
    await eng.tap(b.node);
    expect(calls).toEqual(["canvas capture", "onClick touch-end data-1", "click true"]);
  });

  it("turning interactable off or disabling mid-press loses the click", async () => {
    // Both ways drop the remembered finger, so the later touch-end finds no press to complete.
    // Each round builds and disposes its own engine.
    for (const stop of [(b: Button) => (b.interactable = false), (b: Button) => (b.enabled = false)]) {
      const b = button(setup());
      await eng.press(b.node);
      stop(b);
      await eng.release();
      expect(calls).toEqual([]);
      eng.dispose();
    }
  });

  it("only the finger that pressed it clicks it", async () => {
    const b = button(setup());
    // Both points lie inside the button. Finger 1 owns the press, so finger 2 is ignored both when
    // it lands and when it lifts, and the look stays pressed until finger 1 goes.
    await eng.press({ x: 900, y: 540 }, 1);
    await eng.press({ x: 1000, y: 540 }, 2);
    await eng.release(2);
    expect(calls).toEqual([]);
    expect(b.state).toBe("pressed");
    await eng.release(1);
    expect(calls).toEqual(["onClick touch-end data-1", "click true"]);
  });

  it("a click handler that destroys the button is fine", async () => {
    const b = button(setup());
    // This listener runs inside the button's own click, so the code after the emit meets a node
    // that is being destroyed. The advance gives any remaining work time to fail and be logged.
    b.node.on("click", () => b.node.destroy());
    await eng.tap(b.node);
    await eng.advance(0.1);
    expect(b.node.isValid).toBe(false);
    expect(eng.logs.lines("error")).toEqual([]);
  });

  it("shows pressed only while the pressing finger is over it", async () => {
    const b = button(setup());
    expect(b.state).toBe("normal");
    await eng.press(b.node);
    expect(b.state).toBe("pressed");
    // Leaving keeps the finger bound to the button, which is why coming back shows pressed again
    // without a new touch-start.
    await eng.move(1500, 540);
    expect(b.state).toBe("normal");
    await eng.move(960, 540);
    expect(b.state).toBe("pressed");
    await eng.release();
    expect(b.state).toBe("normal");
  });
});

describe("Button looks", () => {
  it("SCALE eases the target to zoomScale over duration and back to the app's own scale", async () => {
    const b = button(setup());
    // The button must scale relative to what the app set: 2 × 0.96 = 1.92 when pressed, not 0.96.
    b.node.setScale(2, 2);
    b.transition = ButtonTransition.SCALE;
    b.duration = 0.1;
    await eng.tick();
    await eng.press(b.node);
    // pressed during the press tick: the move starts then and runs 0.1 s
    await eng.advance(0.05);
    // Halfway through the 0.1 s move the value has to lie strictly between both ends.
    expect(b.node.scale.x).toBeGreaterThan(1.92);
    expect(b.node.scale.x).toBeLessThan(2);
    await eng.advance(0.05);
    expect(b.node.scale.x).toBeCloseTo(1.92, 9);
    await eng.release();
    await eng.advance(0.1);
    // Exact equality holds because the saved scale is put back at the end instead of being
    // computed.
    expect(b.node.scale.x).toBe(2);
    expect(b.node.scale.y).toBe(2);
  });

  it("grayWhenDisabled is drawn by the renderer: the sprite the app set is untouched", () => {
    const b = button(setup());
    const s = b.node.addComponent(Sprite)!;
    s.color = new Color(10, 20, 30, 255);
    b.grayWhenDisabled = true;
    b.interactable = false;
    // Only the flag for the renderer changes; the checks below prove that the sprite keeps its
    // colour and its grayscale value.
    expect(b.showsGray).toBe(true);
    expect(s.grayscale).toBe(false);
    expect(s.color).toEqual(new Color(10, 20, 30, 255));
    b.interactable = true;
    expect(b.showsGray).toBe(false);
  });

  it("COLOR tints the target's renderer for the state", async () => {
    const b = button(setup());
    const s = b.node.addComponent(Sprite)!;
    // With no duration the colour is set inside the setters, so the test needs no tick. The sprite
    // has to exist first, because the button looks for something to tint when the transition is
    // set.
    b.duration = 0;
    b.transition = ButtonTransition.COLOR;
    expect(s.color).toEqual(b.normalColor);
    b.interactable = false;
    expect(s.color).toEqual(b.disabledColor);
  });
});

describe("Toggle", () => {
  // Builds a toggle with a check mark child. Its events log the name as custom data, so entries
  // from several toggles can be told apart.
  function toggle(parent: Node, name: string, x: number, checked: boolean): Toggle {
    const n = uiNode(name, 100, 100);
    n.setPosition(x, 0);
    parent.addChild(n);
    const mark = uiNode("checkmark", 50, 50);
    n.addChild(mark);
    const t = n.addComponent(Toggle)!;
    t.checkMark = mark;
    t.isChecked = checked;
    t.clickEvents = [new EventHandler(probe.node, "ButtonTestProbe", "onTap", name)];
    t.checkEvents = [new EventHandler(probe.node, "ButtonTestProbe", "onCheck", name)];
    n.on("toggle", (tg: Toggle) => calls.push(`toggle ${tg.node.name}`));
    return t;
  }

  it("a tap clicks first, then flips and runs its check events", async () => {
    const t = toggle(setup(), "t", 0, false);
    // Records the value seen during the click, which proves that the flip comes afterwards.
    t.node.on("click", () => calls.push(`click sees ${t.isChecked}`));
    await eng.tap(t.node);
    expect(calls).toEqual(["onTap touch-end t", "click sees false", "onCheck t=true t", "toggle t"]);
    expect(t.isChecked).toBe(true);
    expect(t.node.getChildByName("checkmark")!.active).toBe(true);
    // Emptied so that the second tap is judged on its own entries.
    calls.length = 0;
    await eng.tap(t.node);
    expect(t.isChecked).toBe(false);
    expect(calls.slice(-2)).toEqual(["onCheck t=false t", "toggle t"]);
    expect(t.node.getChildByName("checkmark")!.active).toBe(false);
  });

  it("assigning isChecked changes state and look silently", () => {
    const t = toggle(setup(), "t", 0, false);
    t.isChecked = true;
    expect(t.node.getChildByName("checkmark")!.active).toBe(true);
    t.setIsCheckedWithoutNotify(false);
    expect(t.node.getChildByName("checkmark")!.active).toBe(false);
    expect(calls).toEqual([]);
  });

  // Three toggles 200 apart and 100 wide, so a tap on one cannot hit another. The first starts
  // checked.
  function group(allowSwitchOff: boolean) {
    const c = setup();
    const g = uiNode("group", 600, 100);
    c.addChild(g);
    const container = g.addComponent(ToggleContainer)!;
    container.allowSwitchOff = allowSwitchOff;
    container.checkEvents = [new EventHandler(probe.node, "ButtonTestProbe", "onTap", "group")];
    const a = toggle(g, "a", -200, true);
    const b = toggle(g, "b", 0, false);
    const d = toggle(g, "d", 200, false);
    // Drops whatever building the group may have logged.
    calls.length = 0;
    return { container, a, b, d };
  }

  it("in a container a tap on another toggle moves the check; the old one goes off silently", async () => {
    const { a, b, d } = group(false);
    await eng.tap(b.node);
    expect([a.isChecked, b.isChecked, d.isChecked]).toEqual([false, true, false]);
    // The tapped toggle finishes its own events before the container's handler runs, and that
    // handler receives the toggle. No entry names a, which was switched off silently.
    expect(calls).toEqual(["onTap touch-end b", "onCheck b=true b", "toggle b", "onTap b group"]);
  });

  it("a container that forbids switching off keeps a tapped checked toggle on, without check events", async () => {
    const { a } = group(false);
    await eng.tap(a.node);
    expect(a.isChecked).toBe(true);
    // The click itself still counts, so its handler runs even though the check does not move.
    expect(calls).toEqual(["onTap touch-end a"]);
  });

  it("a container that allows switching off lets the last one go off", async () => {
    const { container, a, b, d } = group(true);
    await eng.tap(a.node);
    expect([a.isChecked, b.isChecked, d.isChecked]).toEqual([false, false, false]);
    expect(calls).toEqual(["onTap touch-end a", "onCheck a=false a", "toggle a", "onTap a group"]);
    expect(container.activeToggles()).toEqual([]);
  });

  it("checking in code keeps one checked in a container", () => {
    // Switching off is allowed here, yet checking d still clears a: the setting permits none
    // checked, not two.
    const { a, b, d } = group(true);
    d.isChecked = true;
    expect([a.isChecked, b.isChecked, d.isChecked]).toEqual([false, false, true]);
    expect(calls).toEqual([]);
  });

  it("without switching off, a container checks its first active toggle when none is", () => {
    const c = setup();
    const g = uiNode("group", 600, 100);
    const a = toggle(g, "a", -200, false);
    const b = toggle(g, "b", 0, false);
    // Being first but inactive, a has to be passed over in favour of b.
    a.node.active = false;
    g.addComponent(ToggleContainer);
    // The group joins the canvas last, with its toggles and container already in place, and the
    // choice is made without a tick.
    c.addChild(g);
    expect([a.isChecked, b.isChecked]).toEqual([false, true]);
    expect(calls).toEqual([]);
  });

  it("is a button: not interactable, it neither clicks nor flips", async () => {
    const t = toggle(setup(), "t", 0, false);
    t.interactable = false;
    await eng.tap(t.node);
    expect(t.isChecked).toBe(false);
    expect(calls).toEqual([]);
  });
});
