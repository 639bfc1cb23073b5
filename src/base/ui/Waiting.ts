import { component, type Node, property } from "../../engine/core/index.js";
import { UIBase } from "./UIBase.js";

/**
 * The shared waiting view: a notification view with its own input blocker and a spinner. Showing
 * it while it is up re-initialises the same instance; the first close hides it for everybody.
 */
@component("Waiting")
export class Waiting extends UIBase {
  @property turnSp: Node | null = null;
}
