import { Component, component } from "../../engine/core/index.js";

/** Any value an owner attaches to a node and reads back later. */
@component("CustomDataComponent")
export class CustomDataComponent extends Component {
  customData: unknown = null;
}
