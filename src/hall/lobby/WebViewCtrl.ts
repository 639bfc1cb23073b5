/**
 * The host SDK's client page in an in-app web view with a close button. A view of the lobby's
 * bundle; nothing opens it in this build.
 */
import { baseData } from "../../base/net/DataRecords.js";
import { LanguageType, languageData, languageManager } from "../../base/ui/LanguageManager.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { component, log, sys } from "../../engine/core/index.js";
import type { Label } from "../../engine/ui/index.js";
import { WebView } from "../../engine/ui/index.js";
import { Platform } from "../../main/Platform.js";
import { HALL_BUNDLE } from "./common/HallDefines.js";

/** The text of a text id in the current language, from a bundle's text table ("base" by default). */
export function getLanguageString(id: string, bundleName = "base"): Promise<string> {
  return languageManager.getStringById(bundleName, id);
}

function stored(key: string): string {
  try {
    return sys.localStorage.getItem(key) || "0";
  } catch {
    return "0";
  }
}

@component("WebViewCtrl")
export class WebViewCtrl extends UIBase {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "webView/WebView";
  }
  static getBundleUIName(): string {
    return `${WebViewCtrl.getBundle()}:${WebViewCtrl.getPrefabUrl()}`;
  }

  webview: WebView | null = null;

  override onLoad(): unknown {
    super.onLoad();
    this.webview = this.node.getChildByName("webViwe")?.getComponent(WebView) ?? null;
    return undefined;
  }

  override onShowFinished(): unknown {
    void this.setLoadGameTip("quit");
    void this.onGoTo();
    return undefined;
  }

  async setLoadGameTip(id: string): Promise<void> {
    const text = await getLanguageString(id);
    const label = this.node.getChildByPath("closeBtn/Label")?.getComponent("Label") as Label | null;
    if (label?.isValid) label.string = text;
  }

  /** Builds the page address from the SDK record and loads it; without the record nothing loads. */
  async onGoTo(): Promise<void> {
    const sdk = baseData.initInfo?.h5_client_sdk_config as Record<string, unknown> | null | undefined;
    if (!sdk || typeof sdk !== "object") {
      log.business.warn("no SDK client configuration; the page stays empty");
      return;
    }
    const language = languageData.type === LanguageType.EN ? "en" : "hi";
    const gaid = await Platform.getInstance().getGoogleAdId();
    const url =
      `${sdk.url ?? ""}/tqzu_sdk?language=${language}&gaid=${gaid}&channel=${sdk.channel ?? ""}` +
      `&pn=${sdk.pn ?? ""}&pkg=${sdk.pkg ?? ""}&gameId=${stored("current_game_id")}&userId=${stored("current_user_id")}`;
    if (this.webview?.isValid) this.webview.url = url;
  }

  onEventTypes(_webview: WebView, eventType: unknown): void {
    log.business.log("web view event", String(eventType));
  }

  onBackClicked(): void {
    void this.hideSelf();
  }
}
