/** Feeds the advertising pixel of a browser page that loads it (`fbq`). */
import { Component, component, log, sys } from "../engine/core/index.js";
import { BusBinding } from "./Dispatcher.js";
import { Platform } from "./Platform.js";
import { REPORT_EVENTS } from "./ReportEvents.js";

/**
 * Declared as possibly undefined because the page decides whether to load it. The handlers look it
 * up afresh at each event, so a missing function makes them do nothing.
 */
declare global {
  var fbq: ((...args: unknown[]) => void) | undefined;
}

@component("PixelReportHandler")
export class PixelReportHandler extends Component {
  private readonly bus = new BusBinding(this, () => [
    [REPORT_EVENTS.REGISTER, () => globalThis.fbq?.("track", "CompleteRegistration")],
    [
      REPORT_EVENTS.PURCHASE,
      (p?: { amount?: unknown; currency?: unknown }) =>
        globalThis.fbq?.("track", "Purchase", { currency: p?.currency, value: p?.amount }),
    ],
  ]);

  override onLoad(): void {
    if (!sys.isBrowser) {
      log.business.log("PixelReportHandler only works in a browser");
      return;
    }
    const id = Platform.getInstance().getUrlParam("pixelDatasetID");
    // Both the function and the id are needed. Returning here leaves the bus unbound, so no
    // registration or purchase is tracked.
    if (typeof globalThis.fbq !== "function" || !id) {
      log.business.log("Pixel init failed");
      return;
    }
    // init has to come before the first track call, and the bus is bound last, so events reach the
    // pixel only after it has its id.
    globalThis.fbq("init", id);
    globalThis.fbq("track", "PageView");
    this.bus.bind();
    log.business.log("Pixel init succ");
  }

  override onDestroy(): void {
    this.bus.release();
  }
}
