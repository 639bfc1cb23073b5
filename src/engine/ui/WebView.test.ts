/*
 * Drives a WebView through its load states on a test engine and checks which events come out, in
 * which tick and in what order. A view's events are observed on two paths: heard collects what the
 * webviewEvents handler receives, and onNode what the node itself emits. State changes at once
 * when an address is assigned, while its events wait for the next tick, so the cases read state
 * first and heard after tick() or advance().
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventHandler } from "../core/EventHandler.js";
import { Component, component, uiNode } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import { WebView, WebViewEventType } from "./WebView.js";

let eng: TestEngine;
afterEach(() => eng?.dispose());

const heard: string[] = [];

/**
 * The EventHandler built in rig names this component by the string registered here, so the two
 * must match.
 */
@component("WebViewListener_test")
class Listener extends Component {
  /**
   * The handler's custom data arrives after the emitted arguments, which is why "policy" ends up
   * in data.
   */
  onEventTypes(view: WebView, type: string, data: string) {
    heard.push(`${view.node.name}:${type}:${data}`);
  }
}

/** A web view whose layout routes its events to a listener's `onEventTypes` with "policy". */
function rig(opts: { active?: boolean } = {}) {
  eng = createTestEngine();
  // The array outlives a single test, so entries left by the previous one are dropped here.
  heard.length = 0;
  const host = uiNode("layer", 100, 100);
  host.addComponent(Listener);
  const node = uiNode("WebView", 800, 600);
  host.addChild(node);
  // Done before the host joins the canvas, so the view is not enabled until the test activates the
  // node.
  if (opts.active === false) node.active = false;
  const view = node.addComponent(WebView)!;
  view.webviewEvents = [new EventHandler(host, "WebViewListener_test", "onEventTypes", "policy")];
  const onNode: string[] = [];
  for (const t of Object.values(WebViewEventType)) node.on(t, (v: WebView) => onNode.push(`${t}:${v === view}`));
  eng.canvas!.addChild(host);
  return { view, node, onNode };
}

describe("WebView", () => {
  it("loads an http(s) address: loading next tick, loaded after the page reports it", async () => {
    const { view, onNode } = rig();
    view.url = "https://pages.example.test/policy/TermsConditions.html";
    expect(view.state).toBe("loading");
    expect(view.shownUrl).toBe("https://pages.example.test/policy/TermsConditions.html");
    expect(heard).toEqual([]);
    await eng.tick();
    expect(heard).toEqual(["WebView:loading:policy"]);
    expect(view.simulateLoaded()).toBe(true);
    expect(heard).toHaveLength(1);
    await eng.tick();
    expect(heard).toEqual(["WebView:loading:policy", "WebView:loaded:policy"]);
    expect(onNode).toEqual(["loading:true", "loaded:true"]);
    // Runs past the 15 s limit to show that the finished load also removed its time-out.
    await eng.advance(20);
    expect(heard).toHaveLength(2);
    expect(view.simulateLoaded()).toBe(false);
  });

  it.each([
    "javascript:alert(1)",
    "file:///etc/passwd",
    "data:text/html,<script>1</script>",
    "ftp://files.example.test/x",
    "/policy/AboutUs.html",
    "intent://scan/#Intent;end",
  ])("refuses %s: error next tick, nothing shown, never loading", async (url) => {
    const { view } = rig();
    view.url = url;
    expect(view.shownUrl).toBeNull();
    expect(view.state).toBe("error");
    expect(heard).toEqual([]);
    await eng.tick();
    expect(heard).toEqual(["WebView:error:policy"]);
    expect(view.simulateLoaded()).toBe(false);
    // A refused address schedules no time-out, so no second error turns up after 15 s.
    await eng.advance(16);
    expect(heard).toEqual(["WebView:error:policy"]);
  });

  it("accepts the scheme in any case", () => {
    const { view } = rig();
    view.url = "HTTP://pages.example.test/";
    expect(view.state).toBe("loading");
  });

  it("times out after exactly 15 s on the engine clock; a late load is ignored", async () => {
    const { view } = rig();
    view.url = "https://slow.example.test/";
    // Stops one 1/60 s frame short of the limit; the single tick below reaches it. The time-out
    // raises its error directly instead of posting it, so the event is heard within that same
    // tick.
    await eng.advance(15 - 1 / 60);
    expect(heard).toEqual(["WebView:loading:policy"]);
    await eng.tick();
    expect(heard).toEqual(["WebView:loading:policy", "WebView:error:policy"]);
    expect(view.state).toBe("error");
    expect(view.simulateLoaded()).toBe(false);
    await eng.tick();
    expect(heard).toHaveLength(2);
  });

  it("a failed page reports error and cancels the time-out", async () => {
    const { view } = rig();
    view.url = "https://down.example.test/";
    await eng.tick();
    view.simulateError();
    await eng.advance(20);
    expect(heard).toEqual(["WebView:loading:policy", "WebView:error:policy"]);
  });

  it("a new address replaces the load in progress, its events and its time-out", async () => {
    const { view } = rig();
    view.url = "https://first.example.test/";
    await eng.advance(10);
    view.url = "https://second.example.test/";
    // The second address's loading event and this loaded event are both still queued when the
    // third address raises the load id, so neither is delivered.
    view.simulateLoaded();
    view.url = "https://third.example.test/";
    // By now 24.5 s have passed since the first address, whose time-out would have fired at 15 s
    // had it survived. The third load is only 14.5 s old, and the next 0.5 s completes its limit.
    await eng.advance(14.5);
    expect(heard).toEqual(["WebView:loading:policy", "WebView:loading:policy"]);
    await eng.advance(0.5);
    expect(heard).toEqual(["WebView:loading:policy", "WebView:loading:policy", "WebView:error:policy"]);
  });

  it("an address set while inactive loads when the view is first shown", async () => {
    const { view, node } = rig({ active: false });
    view.url = "https://pages.example.test/";
    expect(view.state).toBe("idle");
    await eng.advance(1);
    expect(heard).toEqual([]);
    node.active = true;
    expect(view.state).toBe("loading");
    await eng.tick();
    expect(heard).toEqual(["WebView:loading:policy"]);
  });

  it("a destroyed view raises nothing more", async () => {
    const { view, node } = rig();
    view.url = "https://pages.example.test/";
    view.simulateLoaded();
    node.destroy();
    // Both queued events carry the load id from before the destroy, which onDestroy has since
    // raised, so they are dropped.
    await eng.advance(16);
    expect(heard).toEqual([]);
  });
});
