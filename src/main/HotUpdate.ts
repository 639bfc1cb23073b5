/**
 * The app updater. Nothing starts it in this build, and there is no native update manager here:
 * downloaded files are never loaded, let alone run.
 */
import { Component, component, setTimeout as engineSetTimeout, game, log, sys } from "../engine/core/index.js";
import { dispatch } from "./Dispatcher.js";
import { REPORT_EVENTS } from "./ReportEvents.js";
import {
  type AssetsManagerLike,
  getUpdatePlatform,
  type ManifestFields,
  remoteBase,
  rewriteManifest,
  storageGet,
  storageRemove,
  storageSet,
  UpdateCode,
  type UpdateEventLike,
  verifyByMd5,
  versionCompare,
} from "./updatePlatform.js";

/**
 * The check callback carries no result: it is called when the check ends with nothing to update,
 * after the incremental manifest has been stored if that was still needed.
 */
type CheckCallback = () => void;
/**
 * The event is null only when cleanManifestRestart reports a failure, and againTime is passed only
 * then, so a callback has to test for null before it reads the event.
 */
type UpdateCallback = (event: UpdateEventLike | null, againTime?: number) => void;

@component("HotUpdate")
export class HotUpdate extends Component {
  manifestUrl: { json?: unknown } | null = null;
  _checkCallback: CheckCallback | null = null;
  _updateCallback: UpdateCallback | null = null;
  /**
   * Keeps checkUpdate, hotUpdate and retry from overlapping: each of them returns at once while
   * this is true.
   */
  _updating = false;
  _canRetry = false;
  _storagePath = "";
  /**
   * Stays null until onLoad has run on a native build, and for good elsewhere, so each use allows
   * for null.
   */
  _am: AssetsManagerLike | null = null;
  /**
   * This flag and the next are one-shot: updateCb lowers them and nothing in the class raises them
   * again, so a second run in the same component does not report the marks anew.
   */
  bUploadPro50 = true;
  bUploadPro75 = true;
  baseManiVer = "1.0.0";
  /**
   * An arrow field keeps `this` when the bare function is handed to createAssetsManager. The inner
   * callback acts when y exceeds x at index 0 or 1 and version a is not baseManiVer: i = 1, x = 0,
   * y = 1 starts a clean restart and returns true, while the same numbers at i = 2 return false.
   */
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

  /**
   * A manifest download may still finish after this point; with both callbacks dropped, its
   * optional call then does nothing.
   */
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
    // The spread goes first so that the three addresses built here win over those in the manifest.
    // Without a manifest the result holds only these three fields.
    return JSON.stringify({
      ...m,
      packageUrl: base,
      remoteManifestUrl: `${base}project.manifest`,
      remoteVersionUrl: `${base}version.manifest`,
    });
  }

  /**
   * onLoad must have run before this, because the stored path and the manager come from there. The
   * manifest and its version are set before checkUpdate, which may load that manifest. A missing
   * or empty version leaves baseManiVer as it was.
   */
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
    // A failed rewrite is only logged; the check still goes ahead.
    if (!ok) log.business.log("handleManifestFile Fail");
    dispatch(REPORT_EVENTS.HOTUPDATE_CHECK_START);
    this.checkUpdate();
  }

  private ensureLocalManifest(): void {
    const am = this._am;
    // A manifest the manager already holds is kept; the packaged one is loaded only when there is
    // none.
    if (!am || am.isLocalManifestLoaded()) return;
    if (am.loadLocalManifest(this.packagedManifest("manifest-first/"))) log.business.log("loadCustomManifest suss");
    else log.business.log("loadCustomManifest err ");
  }

  checkUpdate(): void {
    if (this._updating) return;
    this.ensureLocalManifest();
    const am = this._am;
    if (!am?.isLocalManifestLoaded()) return;
    // The listener is attached before the check starts, so its first event has a receiver.
    am.setEventCallback((ev) => this.checkCb(ev));
    am.checkUpdate();
    this._updating = true;
  }

  checkCb(ev: UpdateEventLike): void {
    const code = ev.getEventCode();
    log.business.log(`checkCb Code: ${code} Message:${ev.getMessage()}`);
    // Codes outside 0 to 4 leave the listener and _updating untouched, so the check keeps waiting;
    // a 5, for example, is only logged.
    if (code < 0 || code > 4) return;
    if (code <= 2) this.cleanManifestRestart(false, true, 3);
    dispatch(REPORT_EVENTS.HOTUPDATE_CHECK_RESULT, { type: code });
    // Both resets have to come before hotUpdate, which installs its own listener and refuses to
    // start while _updating is true.
    this._am?.setEventCallback(null);
    this._updating = false;
    if (code === UpdateCode.NEW_VERSION_FOUND) this.hotUpdate();
    else if (code === UpdateCode.ALREADY_UP_TO_DATE) {
      // The flag is written once the incremental manifest has been stored. With it the check
      // callback runs right away; without it the callback waits for that download.
      if (storageGet("HaveEnterGame")) this._checkCallback?.();
      else this.fetchIncrementalManifest();
    }
  }

  private fetchIncrementalManifest(): void {
    getUpdatePlatform().download(`${remoteBase()}manifest-increase/project.manifest`, this.storedManifest, (err) => {
      if (err) {
        log.business.log("download incremental manifest failed", err.message);
        // A failure starts the same download again while the component is valid, so the check
        // callback runs only after a success, and destroying the component ends the repetition.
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
        // The marks are thresholds, not exact values: a first event at 0.8 sends both reports at
        // once, one at 0.6 only the first.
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
        // _updating stays true here, so neither checkUpdate nor hotUpdate can start again in the
        // 100 ms before the restart. The search paths are stored before that restart is scheduled.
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
    // A clean restart takes precedence: isError is not looked at when isClean is true. Removing
    // HaveEnterGame makes the next up-to-date check fetch the incremental manifest again.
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
