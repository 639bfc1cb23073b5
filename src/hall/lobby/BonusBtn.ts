import { Component, component } from "../../engine/core/index.js";

/** The bonus display's root; it binds no tap. */
@component("BonusBtn")
export class BonusBtn extends Component {}
