import { Component, component, property } from "../engine/core/index.js";
import type { Label, WebView } from "../engine/ui/index.js";
import { type Policy, policyPageUrl } from "./Policy.js";

/**
 * A full-screen layer with a title, an in-app web view and a back button. A caller instantiates
 * the prefab, calls `init` and attaches the node under one of its own; the back button removes it.
 */
@component("WebviewPolicyLayer")
export class WebviewPolicyLayer extends Component {
  @property labelTitle: Label | null = null;
  @property mWebView: WebView | null = null;

  /** Title = the policy's name; the page of the policy loads (the contact entry has none). */
  init(policy: Policy): void {
    if (this.labelTitle) this.labelTitle.string = policy;
    const url = policyPageUrl(policy);
    if (url && this.mWebView) this.mWebView.url = url;
  }

  /** A payment page: no title; the web view itself refuses anything but http(s). */
  showPayView(url: string): void {
    if (this.labelTitle) this.labelTitle.string = "";
    if (this.mWebView) this.mWebView.url = url;
  }

  onBtnClickBack(): void {
    this.node.destroy();
  }
}
