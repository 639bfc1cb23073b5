import { describe, expect, it } from "vitest";
import { isLoadableUrl } from "../ui/WebView.js";
import { isOwnOrigin, webAddress } from "./address.js";

describe("webAddress", () => {
  it.each<[unknown, string | null]>([
    ["https://pay.example.in/order?id=1", "https://pay.example.in/order?id=1"],
    // what is opened is the parsed form: host lower-cased, dots resolved, spaces encoded
    ["  HTTPS://Pay.Example.IN/a/../b c  ", "https://pay.example.in/b%20c"],
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080/"],
    ["https://bank.example@evil.example/", null],
    ["https://user:pass@evil.example/", null],
    ["https://:pass@evil.example/", null],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["file:///etc/passwd", null],
    ["//example.com", null],
    ["", null],
    [42, null],
  ])("%j → %j", (url, href) => {
    expect(webAddress(url)).toBe(href);
    expect(isLoadableUrl(url as string)).toBe(href !== null);
  });
});

describe("the page's own origin", () => {
  it.each([
    ["http://127.0.0.1:8080/app-config.json", "http://127.0.0.1:8080", true],
    ["HTTP://127.0.0.1:8080/x", "http://127.0.0.1:8080", true],
    ["http://127.0.0.1:7450/policy/AboutUs.html", "http://127.0.0.1:8080", false],
    ["https://127.0.0.1:8080/", "http://127.0.0.1:8080", false],
    ["http://127.0.0.1:8080/", "null", false],
    ["not an address", "http://127.0.0.1:8080", false],
  ])("%s on a page of %s: %s", (url, origin, own) => {
    expect(isOwnOrigin(url, origin)).toBe(own);
  });
});
