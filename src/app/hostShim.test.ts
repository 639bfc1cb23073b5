import { describe, expect, it } from "vitest";
import { captureLogs } from "../engine/core/index.js";
import { type BrowserFacilities, createHostShim, forwardPageKeys, isWebUrl } from "./hostShim.js";

function facilities(over: Partial<BrowserFacilities> = {}) {
  const calls: string[] = [];
  const f: BrowserFacilities = {
    writeClipboard: async (t) => {
      calls.push(`write ${t}`);
    },
    readClipboard: async () => "share_gameid=>123",
    openWindow: (u) => calls.push(`open ${u}`),
    reload: () => calls.push("reload"),
    blank: () => calls.push("blank"),
    ...over,
  };
  return { f, calls };
}

const flush = () => new Promise((ok) => setTimeout(ok, 0));

describe("isWebUrl", () => {
  it.each([
    ["https://pay.example.in/order?id=1", true],
    ["http://127.0.0.1:8080/", true],
    ["  https://example.com  ", true],
    ["javascript:alert(1)", false],
    ["JAVASCRIPT:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;end", false],
    ["//example.com", false],
    ["https://bank.example@evil.example/", false],
    ["https://user:pass@evil.example/", false],
    ["", false],
    [null, false],
  ])("%s → %s", (u, ok) => {
    expect(isWebUrl(u)).toBe(ok);
  });
});

describe("the host shim", () => {
  it("opens only web addresses, through the page's window", () => {
    const { f, calls } = facilities();
    const shim = createHostShim(f);
    shim.table.openURL(" https://a.example/x ");
    shim.table.openURL("javascript:alert(1)");
    shim.host.openURL("file:///etc/passwd");
    shim.host.openURL("http://b.example/");
    shim.host.openURL("https://user:pass@c.example/");
    shim.table.openURL("HTTPS://D.example/a/../b");
    expect(calls).toEqual(["open https://a.example/x", "open http://b.example/", "open https://d.example/b"]);
  });

  it("answers the synchronous clipboard read with the last text known", async () => {
    const { f, calls } = facilities();
    const shim = createHostShim(f);
    expect(shim.table.readTextFromClipboard()).toBe("");
    shim.table.copyTextToClipboard("ORDER-77");
    expect(shim.table.readTextFromClipboard()).toBe("ORDER-77");
    await shim.refreshClipboard();
    expect(shim.table.readTextFromClipboard()).toBe("share_gameid=>123");
    await flush();
    expect(calls).toEqual(["write ORDER-77"]);
  });

  it("keeps what it knew when the clipboard may not be read", async () => {
    const { f } = facilities({
      readClipboard: async () => {
        throw new Error("denied");
      },
    });
    const shim = createHostShim(f);
    shim.table.copyText2Clipboard("mine");
    await shim.refreshClipboard();
    expect(shim.clipboardText).toBe("mine");
  });

  it("shares through the share sheet, and copies the text when there is none or it fails", async () => {
    const shared: string[] = [];
    const withSheet = facilities({
      share: async (d) => {
        shared.push(`${d.title}|${d.text}`);
      },
    });
    createHostShim(withSheet.f).table.nativeShareText("Invite", "join me");
    await flush();
    expect(shared).toEqual(["Invite|join me"]);
    expect(withSheet.calls).toEqual([]);

    const failing = facilities({ share: async () => Promise.reject(new Error("cancelled")) });
    const shim = createHostShim(failing.f);
    shim.table.nativeShareText("", "join me");
    await flush();
    expect(failing.calls).toEqual(["write join me"]);
    expect(shim.clipboardText).toBe("join me");

    const none = facilities();
    createHostShim(none.f).table.nativeShareText("t", "x");
    await flush();
    expect(none.calls).toEqual(["write x"]);
  });

  it("answers the configuration's channel and web API, and empty ids", () => {
    const { f } = facilities();
    const t = createHostShim(f, { channel: "10057", webApiUrl: "http://127.0.0.1:9000" }).table;
    expect(t.getPackageChannl()).toBe(10057);
    expect(t.getWebApiUrl()).toBe("http://127.0.0.1:9000");
    expect(t.getAdjustAdId()).toBe("");
    expect(t.getIsRootSystem()).toBe(false);
    expect(createHostShim(f, { webApi_url: "http://a", webApiUrl: "http://b" }).table.getWebApiUrl()).toBe("http://a");
  });

  it("logs an attribution event without its token", () => {
    const logs = captureLogs();
    try {
      createHostShim(facilities().f).table.sendAdjustEvent("tok-8f2kq1");
      expect(logs.lines()).toEqual(['attribution event {"token":"***"}']);
    } finally {
      logs.stop();
    }
  });

  it("restarts and ends the app by reloading and blanking the page", () => {
    const { f, calls } = facilities();
    const shim = createHostShim(f);
    shim.host.restart();
    shim.host.end();
    expect(calls).toEqual(["reload", "blank"]);
  });
});

describe("the page's keyboard", () => {
  type Key = { key: string; ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean; isComposing?: boolean };
  function page() {
    const target = new EventTarget();
    const pressed: string[] = [];
    const stop = forwardPageKeys(target, (k) => {
      pressed.push(k);
      return k !== "x";
    });
    const send = (k: Key, on: unknown = null) => {
      const e = Object.assign(new Event("keydown", { cancelable: true }), k);
      Object.defineProperty(e, "target", { value: on });
      target.dispatchEvent(e);
      return e.defaultPrevented;
    };
    return { pressed, send, stop };
  }

  it("hands typed keys to the app's keypads, and a key one took does nothing else on the page", () => {
    const { pressed, send } = page();
    expect([send({ key: "7" }), send({ key: "Backspace" }), send({ key: "x" })]).toEqual([true, true, false]);
    expect(pressed).toEqual(["7", "Backspace", "x"]);
  });

  it.each<[string, Key, unknown]>([
    ["a shortcut with Ctrl", { key: "v", ctrlKey: true }, null],
    ["a shortcut with Cmd", { key: "c", metaKey: true }, null],
    ["an Alt chord", { key: "4", altKey: true }, null],
    ["a key composing a character", { key: "a", isComposing: true }, null],
    ["a key typed into a page input", { key: "7" }, { tagName: "INPUT" }],
    ["a key typed into a text area", { key: "7" }, { tagName: "TEXTAREA" }],
    ["a key typed into editable text", { key: "7" }, { tagName: "DIV", isContentEditable: true }],
  ])("leaves alone %s", (_n, k, on) => {
    const { pressed, send } = page();
    expect(send(k, on)).toBe(false);
    expect(pressed).toEqual([]);
  });

  it("stops when told", () => {
    const { pressed, send, stop } = page();
    stop();
    send({ key: "1" });
    expect(pressed).toEqual([]);
  });
});
