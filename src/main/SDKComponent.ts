import { Component, component } from "../engine/core/index.js";

/**
 * Base of a host-SDK component on the persistent node. Each hook answers true when the host
 * handled the action, so the caller skips its own.
 */
@component("SDKComponent")
export class SDKComponent extends Component {
  openUrl(_url: string): boolean {
    return false;
  }

  openShare(): boolean {
    return false;
  }

  openService(): boolean {
    return false;
  }
}
