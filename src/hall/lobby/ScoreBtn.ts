import { Component, component } from "../../engine/core/index.js";

/** The score display's root; the score itself is its `ScoreLabel`. It binds no tap. */
@component("ScoreBtn")
export class ScoreBtn extends Component {}
