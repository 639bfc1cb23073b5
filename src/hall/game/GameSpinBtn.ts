import { Component, component } from "../../engine/core/index.js";

/** The bar's spin button: the lucky spin is not opened from a table in this build. */
@component("GameSpinBtn")
export class GameSpinBtn extends Component {}
