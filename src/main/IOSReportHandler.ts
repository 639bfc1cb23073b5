/** Host-SDK component for the iOS web-view shell: purchases are posted to it, and so are links. */
import { component } from "../engine/core/index.js";
import { DispatcherInst } from "./Dispatcher.js";
import { postToIOSShell } from "./hostPage.js";
import { REPORT_EVENTS } from "./ReportEvents.js";
import { SDKComponent } from "./SDKComponent.js";

@component("IOSReportHandler")
export class IOSReportHandler extends SDKComponent {
  override onLoad(): void {
    DispatcherInst.add(
      REPORT_EVENTS.PURCHASE,
      (p?: { amount?: unknown; currency?: unknown }) => this.onPurchase(p),
      this,
    );
  }

  override onDestroy(): void {
    DispatcherInst.remove(REPORT_EVENTS.PURCHASE, this);
  }

  onPurchase(payload: { amount?: unknown; currency?: unknown } | undefined): void {
    postToIOSShell("Purchase", {
      currency: payload?.currency,
      value: String(payload?.amount ?? ""),
      content_name: "recharge_success",
    });
  }

  override openUrl(url: string): boolean {
    return postToIOSShell("OpenUrl", { url });
  }
}
