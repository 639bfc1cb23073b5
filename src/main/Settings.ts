/**
 * Deployment settings: everything a deployment sets and the code must not carry as literals
 * (signing suffixes, keys, the packer's mask, the web API base). Defaults ship in
 * config/deployment.json for the local stand-in; the host overrides them with a JSON object in
 * `globalThis.cardroomDeployment` before the app loads, or through `applyDeploymentSettings`.
 * Invalid values are refused with a warning that never shows the value.
 */
import defaults from "../../config/deployment.json" with { type: "json" };
import { log } from "../engine/core/index.js";
import { keyStore } from "../engine/platform/index.js";

export interface HostSdkSettings {
  /** AES-256 key of the host page's token: a 32-character text of hex digits, used as its UTF-8 bytes. */
  aesKey: string;
  /** Its IV: 16 bytes written as 32 hex digits. */
  aesIv: string;
  /** The 32-character key appended to the users-bind sign. */
  bindSignKey: string;
}

export interface DeploymentSettings {
  /** The built-in web API base: an http(s) address without a trailing slash. */
  webApiBase: string;
  /** Scheme and host of the firm's policy pages (terms, privacy, about, refund). */
  policySite: string;
  /** The 8-character suffix of the web event report sign, as the web API checks it. */
  reportSignSuffix: string;
  /** The 19-character suffix of the request signature. */
  signatureSuffix: string;
  /** AES-128 key and IV of the network cipher, 16 byte values each. */
  netAesKey: number[];
  netAesIv: number[];
  /** The command packer's body mask byte. */
  packerMask: number;
  hostSdk: HostSdkSettings;
  /** The credential key as 64 hex digits; empty: the key store's own file or IndexedDB key. */
  credentialKey: string;
  /** Node: where the key store keeps its key file; empty: no persistent key. */
  credentialKeyFile: string;
}

declare global {
  /** Deployment settings the host provides before the app loads. */
  var cardroomDeployment: Partial<DeploymentSettings> | undefined;
}

type Check = (v: unknown) => string | null;

const text =
  (len: number, re?: RegExp, what = `${len} characters`): Check =>
  (v) =>
    typeof v === "string" && v.length === len && (!re || re.test(v)) ? null : `must be ${what}`;
const bytes16: Check = (v) =>
  Array.isArray(v) && v.length === 16 && v.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)
    ? null
    : "must be 16 byte values";

const CHECKS: Record<Exclude<keyof DeploymentSettings, "hostSdk">, Check> = {
  webApiBase: (v) =>
    typeof v === "string" && /^https?:\/\/[^/\s]+(\/\S*)?$/.test(v) ? null : "must be an http(s) address",
  policySite: (v) => (typeof v === "string" && /^https?:\/\/[^/\s?#]+$/.test(v) ? null : "must be a scheme and host"),
  reportSignSuffix: text(8),
  signatureSuffix: text(19),
  netAesKey: bytes16,
  netAesIv: bytes16,
  packerMask: (v) => (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255 ? null : "must be a byte"),
  credentialKey: (v) =>
    v === "" || (typeof v === "string" && /^[0-9a-fA-F]{64}$/.test(v)) ? null : "must be empty or 64 hex digits",
  credentialKeyFile: (v) => (typeof v === "string" ? null : "must be a path"),
};

const HOST_SDK_CHECKS: Record<keyof HostSdkSettings, Check> = {
  aesKey: text(32, /^[0-9a-fA-F]+$/, "32 hex digits"),
  aesIv: text(32, /^[0-9a-fA-F]+$/, "32 hex digits"),
  bindSignKey: text(32),
};

function copy(s: DeploymentSettings): DeploymentSettings {
  return { ...s, netAesKey: [...s.netAesKey], netAesIv: [...s.netAesIv], hostSdk: { ...s.hostSdk } };
}

export const DEFAULT_SETTINGS: Readonly<DeploymentSettings> = Object.freeze(copy(defaults as DeploymentSettings));

/** The settings in force; read them when used, so that a later override applies. */
export const Settings: DeploymentSettings = copy(DEFAULT_SETTINGS);

/** Merges a host-provided object over the settings in force; returns the names refused. */
export function applyDeploymentSettings(overrides: unknown): string[] {
  const refused: string[] = [];
  if (!overrides || typeof overrides !== "object") return refused;
  const o = overrides as Record<string, unknown>;
  const before = [Settings.credentialKey, Settings.credentialKeyFile].join("\n");
  for (const [key, value] of Object.entries(o)) {
    if (key === "hostSdk") {
      if (!value || typeof value !== "object") {
        refused.push("hostSdk");
        continue;
      }
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        const check = HOST_SDK_CHECKS[k as keyof HostSdkSettings];
        const why = check ? check(v) : "is not a setting";
        if (why) refused.push(`hostSdk.${k}`);
        else (Settings.hostSdk as unknown as Record<string, unknown>)[k] = v;
        if (why) log.configuration.warn(`deployment setting hostSdk.${k} refused: ${why}`);
      }
      continue;
    }
    const check = CHECKS[key as keyof typeof CHECKS];
    const why = check ? check(value) : "is not a setting";
    if (why) {
      refused.push(key);
      log.configuration.warn(`deployment setting ${key} refused: ${why}`);
      continue;
    }
    (Settings as unknown as Record<string, unknown>)[key] = Array.isArray(value) ? [...value] : value;
  }
  if ([Settings.credentialKey, Settings.credentialKeyFile].join("\n") !== before) configureKeyStore();
  return refused;
}

/** Points the key store at the configured key, when one is configured. */
export function configureKeyStore(): void {
  if (!Settings.credentialKey && !Settings.credentialKeyFile) return;
  keyStore.configure({
    keyHex: Settings.credentialKey || undefined,
    keyFile: Settings.credentialKeyFile || undefined,
  });
}

configureKeyStore();
if (globalThis.cardroomDeployment) applyDeploymentSettings(globalThis.cardroomDeployment);
