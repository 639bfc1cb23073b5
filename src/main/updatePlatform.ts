/**
 * What the app updater shares with the game updaters and the share picture: the update manager's
 * event codes, the version comparison, the updaters' storage and the file search paths. There is
 * no native update manager in this build: downloaded files are never loaded, let alone run.
 */
import { setTimeout as engineSetTimeout, log, sys } from "../engine/core/index.js";

/** The update manager's events, by number. */
export enum UpdateCode {
  ERROR_NO_LOCAL_MANIFEST = 0,
  ERROR_DOWNLOAD_MANIFEST = 1,
  ERROR_PARSE_MANIFEST = 2,
  NEW_VERSION_FOUND = 3,
  ALREADY_UP_TO_DATE = 4,
  UPDATE_PROGRESSION = 5,
  ASSET_UPDATED = 6,
  ERROR_UPDATING = 7,
  UPDATE_FINISHED = 8,
  UPDATE_FAILED = 9,
  ERROR_DECOMPRESS = 10,
}

export interface UpdateEventLike {
  getEventCode(): number;
  /** Fraction 0..1 of the download. */
  getPercent(): number;
  getMessage(): string;
}

export interface ManifestFields {
  packageUrl: string;
  remoteManifestUrl: string;
  remoteVersionUrl: string;
  version?: string;
  assets?: Record<string, unknown>;
  searchPaths?: string[];
  [key: string]: unknown;
}

/** The engine's native asset update manager, as far as the updaters use it. */
export interface AssetsManagerLike {
  isLocalManifestLoaded(): boolean;
  /** Gives the manager a manifest (its JSON text) as its local one. */
  loadLocalManifest(manifestText: string): boolean;
  setEventCallback(cb: ((ev: UpdateEventLike) => void) | null): void;
  setVerifyCallback(cb: (path: string, expectedMd5: string) => boolean): void;
  checkUpdate(): void;
  update(): void;
  downloadFailedAssets(): void;
}

/** What the updaters need of the device: the update manager, files, downloads, search paths. */
export interface UpdatePlatform {
  writablePath: string;
  createAssetsManager(
    storagePath: string,
    compare: (a: string, b: string) => number | undefined,
  ): AssetsManagerLike | null;
  readText(path: string): string | null;
  /** A file's bytes; a device without file access has no such reader. */
  readBytes?(path: string): Uint8Array | null;
  writeText(path: string, text: string): boolean;
  exists(path: string): boolean;
  removeDir(path: string): void;
  /** Downloads `url` into `path`; calls back once, later, with an error or null. */
  download(url: string, path: string, done: (err: { code: number; message: string } | null) => void): void;
  md5OfFile(path: string): string;
  searchPaths: string[];
}

/**
 * This build's device: no update manager, no files, and nothing is ever downloaded. The search
 * paths are only a list; no loader of this app reads code from them.
 */
export const noUpdatePlatform: UpdatePlatform = {
  writablePath: "",
  createAssetsManager: () => null,
  readText: () => null,
  writeText: () => false,
  exists: () => false,
  removeDir: () => {},
  download: (_url, _path, done) => engineSetTimeout(() => done({ code: -1, message: "no downloads in this build" }), 0),
  md5OfFile: () => "",
  searchPaths: [],
};

let updatePlatform: UpdatePlatform = noUpdatePlatform;

export function getUpdatePlatform(): UpdatePlatform {
  return updatePlatform;
}

/** Installs a device for the updaters (tests); returns the previous one. */
export function setUpdatePlatform(p: UpdatePlatform): UpdatePlatform {
  const prev = updatePlatform;
  updatePlatform = p;
  return prev;
}

/** Puts a folder of the writable storage at the front of the file search paths. */
export function prependSearchPath(folder: string): void {
  const p = updatePlatform;
  const path = `${p.writablePath}${folder}`;
  p.searchPaths = [path, ...p.searchPaths.filter((x) => x !== path)];
}

/** The remote asset base (ending with "/"). */
export function remoteBase(): string {
  return globalThis.RemoteAssetsURL ?? "";
}

/**
 * Local version A against remote version B, part by part as integers (a missing part of B counts
 * as 0): negative when B is newer. `rule` may stop the comparison at a part (no result then).
 */
export function versionCompare(
  a: string,
  b: string,
  rule?: (index: number, partA: number, partB: number) => boolean,
): number | undefined {
  log.business.log(`JS Custom Version Compare: version A is ${a}, version B is ${b}`);
  const va = String(a).split(".");
  const vb = String(b).split(".");
  for (let i = 0; i < va.length; i++) {
    const x = Number.parseInt(va[i], 10) || 0;
    const y = Number.parseInt(vb[i] ?? "0", 10) || 0;
    if (rule?.(i, x, y)) return undefined;
    if (x !== y) return x - y;
  }
  return vb.length > va.length ? -1 : 0;
}

export function storageGet(key: string): string | null {
  return sys.localStorage.getItem(key);
}

export function storageSet(key: string, value: string): void {
  sys.localStorage.setItem(key, value);
}

export function storageRemove(key: string): void {
  sys.localStorage.removeItem(key);
}

/** Rewrites a stored manifest's addresses; false when there is none or it does not parse. */
export function rewriteManifest(path: string, fields: Partial<ManifestFields>): boolean {
  const p = updatePlatform;
  const text = p.exists(path) ? p.readText(path) : null;
  if (!text) return false;
  try {
    const m = JSON.parse(text) as ManifestFields;
    return p.writeText(path, JSON.stringify({ ...m, ...fields }));
  } catch {
    return false;
  }
}

/** Each downloaded file is taken only when its MD5 is the manifest's. */
export function verifyByMd5(path: string, expected: string): boolean {
  return !!expected && updatePlatform.md5OfFile(path).toLowerCase() === String(expected).toLowerCase();
}
