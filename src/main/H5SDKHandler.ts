/** Binds the logged-in user to the SDK server on every guest or phone logon. */
import { Component, component, log, sys } from "../engine/core/index.js";
import { BaseConfig } from "./BaseConfig.js";
import { CryptoWrapper } from "./CryptoWrapper.js";
import { BusBinding } from "./Dispatcher.js";
import { Http, HttpPackage } from "./HttpClient2.js";
import { Platform } from "./Platform.js";
import { type LoginReport, REPORT_EVENTS } from "./ReportEvents.js";
import { Settings } from "./Settings.js";

export interface H5SdkConfig {
  status?: number;
  url?: string;
  pn?: string;
  channel?: string;
  pkg?: string;
}

/**
 * Absent, empty and unreadable entries all become "0", so the ids are never empty and are not
 * dropped from the signed text.
 */
function stored(key: string): string {
  try {
    return sys.localStorage.getItem(key) || "0";
  } catch {
    return "0";
  }
}

/** The sign: non-empty pairs sorted by name, joined raw, the bind key appended, MD5. */
export function bindSign(fields: Record<string, string>, signKey = Settings.hostSdk.bindSignKey): string {
  // Values are not URL-encoded. With gaid empty and aid "adj-9" the text starts
  // aid=adj-9&channel=10057 and has no gaid pair at all.
  const text = Object.keys(fields)
    .sort()
    .filter((k) => fields[k] !== "")
    .map((k) => `${k}=${fields[k]}`)
    .join("&");
  return CryptoWrapper.md5(`${text}&key=${signKey}`);
}

@component("H5SDKHandler")
export class H5SDKHandler extends Component {
  /**
   * The first non-empty record is kept for the life of the component; later logons bind with it
   * whatever they carry.
   */
  _h5SdkConfig: H5SdkConfig | null = null;

  private readonly bus = new BusBinding(this, () => {
    // the start-up configuration's record as it came; userBind looks at what it holds
    const onLogin = (p?: LoginReport) => void this.userBind(p?.config as H5SdkConfig | undefined);
    // Both logons share one handler, which does not wait for the bind, so a slow server does not
    // hold up the dispatch.
    return [
      [REPORT_EVENTS.LOGIN_GUEST, onLogin],
      [REPORT_EVENTS.LOGIN_PHONE, onLogin],
    ];
  });

  override onLoad(): void {
    this.bus.bind();
  }

  override onDestroy(): void {
    this.bus.release();
  }

  async userBind(config: H5SdkConfig | undefined): Promise<void> {
    if (!this._h5SdkConfig && config && typeof config === "object" && Object.keys(config).length)
      this._h5SdkConfig = config;
    const cfg = this._h5SdkConfig;
    // Number() lets a status sent as the text "1" pass as well.
    if (!cfg || Number(cfg.status) !== 1) return;
    // Binding needs the native build or the web-view shell; an ordinary browser page stops here.
    if (!BaseConfig.isWebViewInApp && !sys.isNative) return;
    const platform = Platform.getInstance();
    // The three lookups run side by side, and nothing is sent until all have answered.
    const [comment, gaid, aid] = await Promise.all([
      platform.getCommonInfo(),
      platform.getGoogleAdId(),
      platform.getAdjustAdId(),
    ]);
    // The order here does not affect the sign, because bindSign sorts the names.
    const fields = {
      gameId: stored("current_game_id"),
      userId: stored("current_user_id"),
      gaid,
      comment,
      aid,
      pn: cfg.pn || "KV_52_SDK",
      channel: String(platform.packageChannl),
    };
    // Made from the same object as the body, so the signed values and the sent values cannot
    // differ.
    const sign = bindSign(fields);
    const pkg = new HttpPackage();
    pkg.data.url = `${cfg.url ?? ""}/cp/users-bind`;
    pkg.data.type = Http.Type.POST;
    // Adds the current time in seconds to the address as cur_loc_t. It is not part of the signed
    // text.
    pkg.data.isAutoAttachCurrentTime = true;
    pkg.data.requestHeader = { name: "Content-Type", value: "application/json" };
    // Empty fields stay in the body although the sign leaves them out, and sign itself is added
    // after signing.
    pkg.data.data = JSON.stringify({
      gameId: fields.gameId,
      userId: fields.userId,
      comment: fields.comment,
      pn: fields.pn,
      sign,
      gaid: fields.gaid,
      aid: fields.aid,
      channel: fields.channel,
    });
    pkg.send(
      (text: string) => {
        // biome-ignore lint/suspicious/noExplicitAny: the SDK's reply has no declared shape
        let reply: any;
        // A reply that cannot be parsed ends in a warning. A refused or failed bind is likewise
        // only logged, and the next guest or phone logon sends a new one.
        try {
          reply = JSON.parse(text);
        } catch {
          log.network.warn("users-bind reply is not JSON");
          return;
        }
        if (reply?.code === 0) log.network.log("users-bind succ");
        else log.network.warn("users-bind failed:", String(reply?.msg ?? ""));
      },
      (err) => log.network.warn("users-bind request failed:", err.reason),
    );
  }
}
