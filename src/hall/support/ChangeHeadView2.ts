import { Component, component } from "../../engine/core/index.js";

/**
 * A second, empty script of the avatar picker. It goes by a name of its own: under the picker's
 * name it would replace the picker for every layout that finds its component by name.
 */
@component("ChangeHeadView2")
export class ChangeHeadView2 extends Component {}
