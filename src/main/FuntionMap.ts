/**
 * The host shell's method table: static methods of the host activity by key, each with its
 * method name and its type descriptor in the Android native-interface form. A host may hand over
 * a whole replacement table; extra keys it carries switch their feature on.
 */

export interface HostMethod {
  name: string;
  sign: string;
}

export type HostMethodTable = Readonly<Record<string, HostMethod>>;

const TEXT = "Ljava/lang/String;";

export const FunctionMap = Object.freeze({
  /** Class path of the host app's main activity, whose static methods form the bridge. */
  ANDROID_CLASS: "com/cardroom/app/AppActivity",
  IOS_CLASS: "NativeOcClass",
  ANDROID_FUNTION: Object.freeze({
    GET_MACHINE_CODE: { name: "getMachineCode", sign: `()${TEXT}` },
    GET_WEBAPI_URL: { name: "getWebApiUrl", sign: `()${TEXT}` },
    GET_PACKAGE_CHANNL: { name: "getPackageChannl", sign: "()I" },
    PHONE_VIBRATE: { name: "phoneVibrate", sign: "(F)V" },
    GET_GOOGLE_GAID: { name: "getGoogleAdIdByTs", sign: `()${TEXT}` },
    GET_ADJUST_ADID: { name: "getAdjustAdId", sign: `()${TEXT}` },
    UPLOAD_ADJUST_EVENT: { name: "sendAdjustEvent", sign: `(${TEXT})V` },
    GET_ADJUST_NETWORK: { name: "getAdjustNetWork", sign: `()${TEXT}` },
    READ_TEXT_CLIPBOARD: { name: "readTextFromClipboard", sign: `()${TEXT}` },
    GET_COMMON_INFO: { name: "getCommonInfo", sign: `()${TEXT}` },
    GET_ROOT_SYSTEM: { name: "getIsRootSystem", sign: "()Z" },
    GET_VPN_USED: { name: "getIsVpnUsed", sign: "()Z" },
    GET_PKG_NAME: { name: "getThisPackageName", sign: `()${TEXT}` },
    OPEN_SHARE_URL: { name: "openURL", sign: `(${TEXT})V` },
    OPEN_NATIVESHARE_TEXT: { name: "nativeShareText", sign: `(${TEXT}${TEXT})V` },
  } as HostMethodTable),
  IOS_FUNTION: Object.freeze({
    GET_MACHINE_CODE: { name: "getMachineCode", sign: `()${TEXT}` },
  } as HostMethodTable),
});
