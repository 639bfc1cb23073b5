/**
 * The app updater and what it shares with the game updaters: the update manager's event codes,
 * the version comparison, the updaters' storage and the file search paths. Nothing starts an
 * updater in this build, and there is no native update manager here: downloaded files are never
 * loaded, let alone run.
 */
import { Component, component, setTimeout as engineSetTimeout, game, log, sys } from "../engine/core/index.js";
import { dispatch } from "./Dispatcher.js";
import { REPORT_EVENTS } from "./ReportEvents.js";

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

type CheckCallback = () => void;
type UpdateCallback = (event: UpdateEventLike | null, againTime?: number) => void;

@component("HotUpdate")
export class HotUpdate extends Component {
  manifestUrl: { json?: unknown } | null = null;
  _checkCallback: CheckCallback | null = null;
  _updateCallback: UpdateCallback | null = null;
  _updating = false;
  _canRetry = false;
  _storagePath = "";
  _am: AssetsManagerLike | null = null;
  bUploadPro50 = true;
  bUploadPro75 = true;
  baseManiVer = "1.0.0";
  versionCompareHandle = (a: string, b: string): number | undefined =>
    versionCompare(a, b, (i, x, y) => {
      if (i < 2 && y > x && a !== this.baseManiVer) {
        log.business.log("checkDownloadZip: true");
        this.cleanManifestRestart(true, false, 3);
        return true;
      }
      return false;
    });

  override onLoad(): void {
    if (!sys.isNative) return;
    const p = getUpdatePlatform();
    this._storagePath = `${p.writablePath}hotfix`;
    this._am = p.createAssetsManager(this._storagePath, this.versionCompareHandle);
    this._am?.setVerifyCallback(verifyByMd5);
  }

  override onDestroy(): void {
    this._am?.setEventCallback(null);
    this._checkCallback = null;
    this._updateCallback = null;
  }

  show(): void {}

  private get storedManifest(): string {
    return `${this._storagePath}/project.manifest`;
  }

  private packagedManifest(folder: string): string {
    const base = `${remoteBase()}${folder}`;
    const m = (this.manifestUrl?.json ?? {}) as ManifestFields;
    return JSON.stringify({
      ...m,
      packageUrl: base,
      remoteManifestUrl: `${base}project.manifest`,
      remoteVersionUrl: `${base}version.manifest`,
    });
  }

  initUpdate(checkCallback: CheckCallback, updateCallback: UpdateCallback, manifest: { json?: unknown } | null): void {
    this._checkCallback = checkCallback;
    this._updateCallback = updateCallback;
    this.manifestUrl = manifest;
    const v = (manifest?.json as ManifestFields | undefined)?.version;
    if (typeof v === "string" && v) this.baseManiVer = v;
    const base = `${remoteBase()}manifest-increase/`;
    const ok = rewriteManifest(this.storedManifest, {
      packageUrl: base,
      remoteManifestUrl: `${base}project.manifest`,
      remoteVersionUrl: `${base}version.manifest`,
    });
    if (!ok) log.business.log("handleManifestFile Fail");
    dispatch(REPORT_EVENTS.HOTUPDATE_CHECK_START);
    this.checkUpdate();
  }

  private ensureLocalManifest(): void {
    const am = this._am;
    if (!am || am.isLocalManifestLoaded()) return;
    if (am.loadLocalManifest(this.packagedManifest("manifest-first/"))) log.business.log("loadCustomManifest suss");
    else log.business.log("loadCustomManifest err ");
  }

  checkUpdate(): void {
    if (this._updating) return;
    this.ensureLocalManifest();
    const am = this._am;
    if (!am?.isLocalManifestLoaded()) return;
    am.setEventCallback((ev) => this.checkCb(ev));
    am.checkUpdate();
    this._updating = true;
  }

  checkCb(ev: UpdateEventLike): void {
    const code = ev.getEventCode();
    log.business.log(`checkCb Code: ${code} Message:${ev.getMessage()}`);
    if (code < 0 || code > 4) return;
    if (code <= 2) this.cleanManifestRestart(false, true, 3);
    dispatch(REPORT_EVENTS.HOTUPDATE_CHECK_RESULT, { type: code });
    this._am?.setEventCallback(null);
    this._updating = false;
    if (code === UpdateCode.NEW_VERSION_FOUND) this.hotUpdate();
    else if (code === UpdateCode.ALREADY_UP_TO_DATE) {
      if (storageGet("HaveEnterGame")) this._checkCallback?.();
      else this.fetchIncrementalManifest();
    }
  }

  private fetchIncrementalManifest(): void {
    getUpdatePlatform().download(`${remoteBase()}manifest-increase/project.manifest`, this.storedManifest, (err) => {
      if (err) {
        log.business.log("download incremental manifest failed", err.message);
        if (this.isValid) this.fetchIncrementalManifest();
        return;
      }
      log.business.log("download succ");
      storageSet("HaveEnterGame", "true");
      this._checkCallback?.();
    });
  }

  hotUpdate(): void {
    const am = this._am;
    if (!am || this._updating) return;
    dispatch(REPORT_EVENTS.HOTUPDATE_DOWNLOAD_START);
    am.setEventCallback((ev) => this.updateCb(ev));
    this.ensureLocalManifest();
    am.update();
    this._updating = true;
  }

  updateCb(ev: UpdateEventLike): void {
    const code = ev.getEventCode();
    log.business.log(`updateCb Code: ${code} Message:${ev.getMessage()}`);
    switch (code) {
      case 0:
      case 1:
      case 2:
        dispatch(REPORT_EVENTS.HOTUPDATE_PROGRESS_CALLBACK, { type: code });
        this._am?.setEventCallback(null);
        this._updating = false;
        this._updateCallback?.(ev);
        break;
      case 4:
        this._am?.setEventCallback(null);
        this._updating = false;
        this._updateCallback?.(ev);
        break;
      case 5: {
        const p = ev.getPercent();
        if (this.bUploadPro50 && p >= 0.5) {
          this.bUploadPro50 = false;
          dispatch(REPORT_EVENTS.HOTUPDATE_PROGRESS_50);
        }
        if (this.bUploadPro75 && p >= 0.75) {
          this.bUploadPro75 = false;
          dispatch(REPORT_EVENTS.HOTUPDATE_PROGRESS_75);
        }
        this._updateCallback?.(ev);
        break;
      }
      case 8:
        dispatch(REPORT_EVENTS.HOTUPDATE_PROGRESS_FINISH);
        this._am?.setEventCallback(null);
        this._checkCallback = null;
        this._updateCallback = null;
        storageSet("HotUpdateSearchPaths", JSON.stringify(getUpdatePlatform().searchPaths));
        engineSetTimeout(() => game.restart(), 100);
        break;
      case 9:
        this._updating = false;
        this._canRetry = true;
        dispatch(REPORT_EVENTS.HOTUPDATE_PROGRESS_CALLBACK, { type: code });
        this.cleanManifestRestart(false, true, 3);
        break;
      case 7:
      case 10:
        dispatch(REPORT_EVENTS.HOTUPDATE_PROGRESS_CALLBACK, { type: code });
        this.cleanManifestRestart(false, true, 3);
        break;
      case 3:
      case 6:
        this._updateCallback?.(ev);
        break;
    }
  }

  retry(): void {
    if (this._updating || !this._canRetry) return;
    this._canRetry = false;
    this._am?.downloadFailedAssets();
  }

  /** A clean restart drops the stored manifest; the failure path hands the countdown to the loader. */
  cleanManifestRestart(isClean: boolean, isError: boolean, time: number): void {
    if (isClean) {
      getUpdatePlatform().removeDir(this.storedManifest);
      storageRemove("HaveEnterGame");
      engineSetTimeout(() => game.restart(), 100);
      return;
    }
    if (isError) {
      this._am?.setEventCallback(null);
      this._updateCallback?.(null, time);
    }
  }
}
