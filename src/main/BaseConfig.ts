import { sys } from "../engine/core/index.js";
import { Settings } from "./Settings.js";

/**
 * Process-wide settings. The launch loader overwrites some of them from the host's app
 * configuration before anything reads them; the login-server address comes with the start-up reply.
 */
export class BaseConfig {
  /** The web API base, without a trailing slash. */
  static HttpUrl: string = Settings.webApiBase.replace(/\/+$/, "");
  /** 0x51 in a device build, 0x50 in a browser page; fixed when this module loads. */
  static cbDeviceType: number = sys.isNative ? 0x51 : 0x50;
  static testServerAddr = "";
  /** The channel number. */
  static GamePackage = 10057;
  static uploadGaidInLogin = true;
  static supportedHanlders: string[] = [
    "AdjustHandler",
    "H5SDKHandler",
    "WebEventReportHandler",
    "PixelReportHandler",
    "IOSReportHandler",
    "FunH5SDKHandler",
  ];
  /** What the start-up request sends as `deviceType`, whatever `cbDeviceType` is. */
  static DeviceType = 1;
  static LoginServerIp = "";
  static LoginServerPort = "";
  static AdAppToken = "";
  static isWebViewInApp = false;
  static isSharePackage = false;
}
