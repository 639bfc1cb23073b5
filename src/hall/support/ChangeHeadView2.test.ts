/*
 * Checks that loading both picker scripts leaves the name "ChangeHeadView" registered to
 * ChangeHeadView alone, in both directions: from name to class and from class to name.
 */
import { describe, expect, it } from "vitest";
import { componentName, getComponentClass } from "../../engine/core/index.js";
import { ChangeHeadView } from "./ChangeHeadView.js";
import { ChangeHeadView2 } from "./ChangeHeadView2.js";

describe("the picker's second script", () => {
  it("leaves the picker's component name to the picker, whichever module loads last", () => {
    expect(getComponentClass("ChangeHeadView")).toBe(ChangeHeadView);
    expect(componentName(ChangeHeadView)).toBe("ChangeHeadView");
    expect(componentName(ChangeHeadView2)).not.toBe("ChangeHeadView");
  });
});
