/**
 * The updater of one game bundle: checks the bundle's remote manifest, downloads what changed and
 * reports its progress on the bus. Nothing starts one in this build.
 */
import { clearTimeout as engineClearTimeout, setTimeout as engineSetTimeout, log, sys } from "../engine/core/index.js";
import { dispatch } from "./Dispatcher.js";
import { REPORT_EVENTS } from "./ReportEvents.js";
import {
  type AssetsManagerLike,
  getUpdatePlatform,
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

/** How long a first download may spend fetching the bundle's incremental manifest. */
export const FIRST_MANIFEST_LIMIT_MS = 10_000;

/**
 * Local storage key of the version last recorded for a bundle, such as GameVer_rummy.
 * GameUpdateMgr reads and fills the same key.
 */
export const gameVersionKey = (bundle: string) => `GameVer_${bundle}`;
/**
 * Marks that the bundle's incremental manifest has been fetched once. updateCb tests it to decide
 * whether the manifest step is still due.
 */
export const isDownloadKey = (bundle: string) => `isDownload_${bundle}`;

/** The remote version of a bundle; "1.0.0" when there is no version map. */
export function remoteVersionOf(bundle: string): string {
  // A bundle the map does not list also counts as "1.0.0", which equals the local fallback
  // version, so such a bundle is not seen as outdated.
  const map = globalThis.BundleVersion;
  return map ? String(map[bundle] ?? "1.0.0") : "1.0.0";
}

/**
 * Event codes that end a running download as failed. updateCb ignores a code that is neither here,
 * nor progress, nor finish.
 */
const FAILURES = new Set([0, 1, 2, 7, 9, 10]);

/**
 * One instance serves one bundle and needs initUpdate before startUpdate. Control then runs from
 * checkUpdate to checkCb, on to hotUpdate when a new version is found, and through updateCb to
 * finished or a failure report. _updating is set while the check or the download waits for events
 * and blocks a second start.
 */
export class GameHotUpdate {
  _updating = false;
  _percent = 0;
  _canRetry = false;
  _storagePath = "";
  /**
   * Null until initUpdate has run on a native platform. Without a manager checkUpdate returns
   * early and no event goes out.
   */
  _am: AssetsManagerLike | null = null;
  /**
   * These four flags let each quarter be reported once. Nothing here sets them back to true, so a
   * repeated download needs a new instance to report its quarters again.
   */
  bUploadPro25 = true;
  bUploadPro50 = true;
  bUploadPro75 = true;
  bUploadPro100 = true;
  _bundleStr = "";
  _gameName = "";
  /**
   * An arrow function in a field, so it can be handed to the manager as a bare callback.
   */
  versionCompareHandle = (a: string, b: string) => versionCompare(a, b);
  private limitTimer: number | null = null;
  /**
   * Tells a manifest answer that arrives after the time limit that the update has already been
   * given up.
   */
  private limitPassed = false;

  get updating(): boolean {
    return this._updating;
  }

  get bundleStr(): string {
    return this._bundleStr;
  }

  getPercent(): number {
    // NaN becomes 0, so the quarter checks and the progress event get a usable number.
    return typeof this._percent === "number" && !Number.isNaN(this._percent) ? this._percent : 0;
  }

  initUpdate(bundleStr: string, gameName: string): void {
    if (!sys.isNative) return;
    const p = getUpdatePlatform();
    this._storagePath = `${p.writablePath}hotfix/assets/${bundleStr}`;
    this._am = p.createAssetsManager(this._storagePath, this.versionCompareHandle);
    this._am?.setVerifyCallback(verifyByMd5);
    this._bundleStr = bundleStr;
    this._gameName = gameName;
  }

  private get storedManifest(): string {
    return `${this._storagePath}/project.manifest`;
  }

  private get payload() {
    return { bundleName: this._bundleStr, gameName: this._gameName };
  }

  startUpdate(): void {
    const p = getUpdatePlatform();
    // Removes what an earlier attempt left in the temporary folder before the new check begins.
    if (p.exists(`${this._storagePath}_temp`)) p.removeDir(`${this._storagePath}_temp`);
    const base = `${remoteBase()}manifest-increase/assets/${this._bundleStr}/`;
    // Points the stored manifest at the incremental folder of the current remote base, for
    // instance manifest-increase/assets/rummy/. A failed rewrite is only logged, because
    // ensureLocalManifest can still supply a built-in manifest.
    if (
      !rewriteManifest(this.storedManifest, {
        packageUrl: base,
        remoteManifestUrl: `${base}project.manifest`,
        remoteVersionUrl: "",
      })
    )
      log.business.log(`${this._bundleStr} handleManifestFile Fail`);
    this.checkUpdate();
  }

  private ensureLocalManifest(): void {
    const am = this._am;
    if (!am || am.isLocalManifestLoaded()) return;
    // With no manifest loaded, the manager gets one that lists no assets at version 1.0.0, so
    // everything in the remote first-download manifest counts as missing. That remote file is
    // named after the bundle, unlike the incremental project.manifest.
    const base = `${remoteBase()}manifest-first/assets/`;
    am.loadLocalManifest(
      JSON.stringify({
        packageUrl: base,
        remoteManifestUrl: `${base}${this._bundleStr}.manifest`,
        remoteVersionUrl: "",
        version: "1.0.0",
        assets: {},
        searchPaths: [],
      }),
    );
  }

  checkUpdate(): void {
    if (this._updating) return;
    this.ensureLocalManifest();
    const am = this._am;
    // Leaves before the callback is set and before _updating changes, so the updater does not look
    // busy when no check can run.
    if (!am?.isLocalManifestLoaded()) return;
    am.setEventCallback((ev) => this.checkCb(ev));
    am.checkUpdate();
    this._updating = true;
  }

  checkCb(ev: UpdateEventLike): void {
    const code = ev.getEventCode();
    // Other codes do not settle a check, so the callback and _updating stay as they are until a
    // result comes.
    if (code < 0 || code > 4) return;
    this._am?.setEventCallback(null);
    // Must be cleared before hotUpdate, which returns at once while _updating is set.
    this._updating = false;
    if (code === UpdateCode.NEW_VERSION_FOUND) this.hotUpdate();
    else if (code === UpdateCode.ALREADY_UP_TO_DATE) {
      // Recording the remote version makes the next comparison in GameUpdateMgr come out equal.
      // This finish event alone carries enterGame.
      storageSet(gameVersionKey(this._bundleStr), remoteVersionOf(this._bundleStr));
      dispatch(REPORT_EVENTS.GAME_UPDATE_FINISH, { ...this.payload, enterGame: true });
    } else this.reportFailure(code, ev.getMessage());
  }

  hotUpdate(): void {
    const stored = storageGet(gameVersionKey(this._bundleStr));
    // getGameLocalVersion stores "1.0.0" for a bundle that has no readable manifest, so that value
    // counts as a first download just like a missing one.
    const first = !stored || stored === "1.0.0";
    dispatch(first ? REPORT_EVENTS.FIRST_DOWNLOAD_GAME_START : REPORT_EVENTS.SECOND_DOWNLOAD_GAME_START, {
      game: this._bundleStr,
    });
    const am = this._am;
    if (!am || this._updating) return;
    // Takes over from checkCb, which has detached itself, and is set before update() so that no
    // early event is lost.
    am.setEventCallback((ev) => this.updateCb(ev));
    this.ensureLocalManifest();
    am.update();
    this._updating = true;
  }

  updateCb(ev: UpdateEventLike): void {
    const code = ev.getEventCode();
    if (code === UpdateCode.UPDATE_PROGRESSION) {
      this._percent = ev.getPercent();
      const game = { game: this._bundleStr };
      const p = this.getPercent();
      // The thresholds are separate tests, not a chain: a jump from 0.1 to 0.8 reports 25, 50 and
      // 75 in the same call.
      if (this.bUploadPro25 && p >= 0.25) {
        this.bUploadPro25 = false;
        dispatch(REPORT_EVENTS.DOWNLOAD_GAME_25, game);
      }
      if (this.bUploadPro50 && p >= 0.5) {
        this.bUploadPro50 = false;
        dispatch(REPORT_EVENTS.DOWNLOAD_GAME_50, game);
      }
      if (this.bUploadPro75 && p >= 0.75) {
        this.bUploadPro75 = false;
        dispatch(REPORT_EVENTS.DOWNLOAD_GAME_75, game);
      }
      if (this.bUploadPro100 && p >= 1) {
        this.bUploadPro100 = false;
        dispatch(REPORT_EVENTS.DOWNLOAD_GAME_100, game);
      }
      dispatch(REPORT_EVENTS.GAME_UPDATE_PROGRESSION, { ...this.payload, percent: p });
      return;
    }
    if (FAILURES.has(code)) {
      this._am?.setEventCallback(null);
      this._updating = false;
      // The cleanup comes first, so listeners to the failure events find the folders and the
      // stored version already gone.
      this.dropDownload();
      this.reportFailure(code, ev.getMessage());
      return;
    }
    if (code !== UpdateCode.UPDATE_FINISHED) return;
    // Stored before the manifest step is complete; if the limit then runs out, dropDownload takes
    // the version away again.
    storageSet(gameVersionKey(this._bundleStr), remoteVersionOf(this._bundleStr));
    if (storageGet(isDownloadKey(this._bundleStr))) {
      this._updating = false;
      this.finished();
      return;
    }
    this.limitPassed = false;
    // One timer covers all the manifest attempts together. Until it fires or a manifest arrives,
    // _updating stays true and a new start for this bundle is turned away.
    this.limitTimer = engineSetTimeout(() => {
      this.limitPassed = true;
      this.limitTimer = null;
      this._am?.setEventCallback(null);
      this._updating = false;
      this.dropDownload();
      dispatch(REPORT_EVENTS.GAME_UPDATE_FAIL, this.payload);
    }, FIRST_MANIFEST_LIMIT_MS);
    this.fetchIncrementalManifest();
  }

  private fetchIncrementalManifest(): void {
    const url = `${remoteBase()}manifest-increase/assets/${this._bundleStr}/project.manifest`;
    getUpdatePlatform().download(url, this.storedManifest, (err) => {
      // A late answer must neither mark the bundle as downloaded nor begin another attempt.
      if (this.limitPassed) return;
      if (err) {
        log.business.log(`${this._bundleStr} incremental manifest failed`, err.code, err.message);
        dispatch(REPORT_EVENTS.FIRST_DOWNLOAD_MAINFEST_FAIL, {
          game: this._bundleStr,
          error: `${err.code} -- ${err.message}`,
        });
        // Attempts are not counted; the time limit is what ends a run of failures.
        this.fetchIncrementalManifest();
        return;
      }
      dispatch(REPORT_EVENTS.FIRST_DOWNLOAD_MAINFEST_SUCCESS, { game: this._bundleStr });
      // The timer has to go before the update is declared finished, or it would later delete the
      // completed bundle.
      engineClearTimeout(this.limitTimer);
      this.limitTimer = null;
      log.business.log("download succ");
      storageSet(isDownloadKey(this._bundleStr), "true");
      this._updating = false;
      this.finished();
    });
  }

  private finished(): void {
    dispatch(REPORT_EVENTS.GAME_UPDATE_FINISH, this.payload);
    dispatch(REPORT_EVENTS.DOWNLOAD_GAME_SUCCESS, { game: this._bundleStr });
  }

  private reportFailure(code: number, message: string): void {
    dispatch(REPORT_EVENTS.GAME_UPDATE_FAIL, this.payload);
    // Joins code and text for the report, so code 1 with message "timeout" reads "1 -- timeout".
    dispatch(REPORT_EVENTS.DOWNLOAD_GAME_FAIL, { game: this._bundleStr, error: `${code} -- ${message}` });
  }

  /** Deletes the bundle's folders and forgets its stored version. */
  private dropDownload(): void {
    const p = getUpdatePlatform();
    p.removeDir(this._storagePath);
    p.removeDir(`${this._storagePath}_temp`);
    // With the version gone, getGameLocalVersion falls back to the packaged manifest when it is
    // next asked.
    storageRemove(gameVersionKey(this._bundleStr));
  }

  retry(): void {
    if (this._updating || !this._canRetry) return;
    this._canRetry = false;
    this._am?.downloadFailedAssets();
  }

  onDestroy(): void {
    // GameUpdateMgr calls this before it puts a new updater in place, so the manager's events no
    // longer reach the old one.
    this._am?.setEventCallback(null);
    engineClearTimeout(this.limitTimer);
    this.limitTimer = null;
  }
}
