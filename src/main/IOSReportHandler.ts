/** Host-SDK component for the iOS web-view shell: purchases are posted to it, and so are links. */
import { component } from "../engine/core/index.js";
import { BusBinding } from "./Dispatcher.js";
import { postToIOSShell } from "./hostPage.js";
import { REPORT_EVENTS } from "./ReportEvents.js";
import { SDKComponent } from "./SDKComponent.js";

@component("IOSReportHandler")
export class IOSReportHandler extends SDKComponent {
  /**
   * The list is given as a function, and its handler goes through an arrow so that onPurchase runs
   * with this component as `this`.
   */
  private readonly bus = new BusBinding(this, () => [
    [REPORT_EVENTS.PURCHASE, (p?: { amount?: unknown; currency?: unknown }) => this.onPurchase(p)],
  ]);

  override onLoad(): void {
    this.bus.bind();
  }

  override onDestroy(): void {
    this.bus.release();
  }

  onPurchase(payload: { amount?: unknown; currency?: unknown } | undefined): void {
    // Only a null or undefined amount becomes empty text: 0 is posted as "0" and 100 as "100".
    postToIOSShell("Purchase", {
      currency: payload?.currency,
      value: String(payload?.amount ?? ""),
      content_name: "recharge_success",
    });
  }

  override openUrl(url: string): boolean {
    // The result tells the caller whether the link was handled; true keeps it from being opened
    // elsewhere.
    return postToIOSShell("OpenUrl", { url });
  }
}
