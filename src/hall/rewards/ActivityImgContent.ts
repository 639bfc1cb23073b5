/*
 * Fills the content area of a poster tab and reports taps on it by tab type. A caller picks the
 * init method that suits the model; each stores the model first, because the headline and the tap
 * handler read it later. Pictures arrive asynchronously from the lobby bundle, a remote address or
 * the device, and the packaged picture is the fallback for the other two. The headline goes with
 * the picture: on for a packaged one, off once a downloaded or saved one is in place.
 */
import { userData } from "../../base/net/DataRecords.js";
import { addBtnClickEvent, loadSpriteFrame } from "../../base/ui/UiUtils.js";
import { assetManager, SpriteFrame, Texture2D } from "../../engine/assets/index.js";
import { Component, component, log } from "../../engine/core/index.js";
import { Label, Sprite } from "../../engine/ui/index.js";
import { loadSavedShareImage } from "../../main/shareImage.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { type ActivityItemModel, channelParam, isFilledText } from "./ActivityData.js";
import { type ActivityType, TAB_TITLES } from "./ActivityDefines.js";

const GIFT_CODE_POSTER = "textures/activity/img_gift_code";
const INSTALL_POSTER = "textures/activity/InstallationPackage2";

/** A poster tab's content: one picture (packaged or remote) or the strip of safety pictures. */
@component("ActivityImgContent")
export class ActivityImgContent extends Component {
  model: ActivityItemModel | null = null;
  clickedCallback: ((type: ActivityType) => void) | null = null;

  override onLoad(): void {
    // The model and the callback are read at tap time, so both may be set after loading; a tap
    // before that does nothing.
    addBtnClickEvent(this.node, () => this.model && this.clickedCallback?.(this.model.type), this);
  }

  private sprite(): Sprite | null {
    return this.node.getChildByName("img")?.getComponent(Sprite) ?? null;
  }

  private showImg(on: boolean): void {
    const img = this.node.getChildByName("img");
    const strip = this.node.getChildByName("imgScrollView");
    if (img) img.active = on;
    if (strip) strip.active = !on;
  }

  private caption(text: string): void {
    // The label may sit inside the picture node or directly under the root, depending on the
    // prefab; the inner one wins.
    const l =
      this.node.getChildByPath("img/text")?.getComponent(Label) ??
      this.node.getChildByName("text")?.getComponent(Label);
    if (l) l.string = text;
  }

  /** The packaged posters carry the tab's name; a downloaded one brings its own. */
  private headline(on: boolean): void {
    const h = this.node.getChildByPath("img/headline");
    if (!h) return;
    h.active = on;
    const l = h.getComponent(Label);
    if (l && this.model) l.string = TAB_TITLES[this.model.type] ?? "";
  }

  private packaged(path: string): void {
    this.headline(true);
    loadSpriteFrame({ sprite: this.sprite(), url: path, bundle: HALL_BUNDLE });
  }

  /** A remote picture; a missing address or a failed load shows the packaged one. */
  private remote(url: unknown, fallback: string): void {
    if (!isFilledText(url)) {
      this.packaged(fallback);
      return;
    }
    // The sprite is looked up when the download ends, not when it starts, and is left alone if it
    // is gone by then.
    assetManager.loadRemote<Texture2D>(url, { ext: ".png" }, (err, tex) => {
      const sprite = this.sprite();
      if (err || !(tex instanceof Texture2D)) {
        log.view.warn("activity poster failed to load; the packaged one shows");
        this.packaged(fallback);
        return;
      }
      if (!sprite?.isValid) return;
      sprite.spriteFrame = SpriteFrame.fromTexture(tex);
      // Hidden only after the picture is in place, so a failed download keeps the headline that
      // packaged() shows.
      this.headline(false);
    });
  }

  initWithModel(model: ActivityItemModel): void {
    this.model = model;
    this.showImg(true);
    this.packaged(model.contentImgPath);
    this.caption(model.text);
  }

  initGiftCodeModel(model: ActivityItemModel): void {
    this.model = model;
    this.showImg(true);
    this.remote(channelParam()?.tg_group_image_url, GIFT_CODE_POSTER);
    this.caption(model.text);
  }

  initPwaModel(model: ActivityItemModel): void {
    this.model = model;
    // Switches on the picture alone and leaves imgScrollView as it is, unlike showImg.
    const img = this.node.getChildByName("img");
    if (img) img.active = true;
    this.remote(channelParam()?.share_image_url, INSTALL_POSTER);
    // Built from the user record at set-up, not from the model's text; without a record it reads
    // "ID: 0".
    this.caption(`ID: ${Number(userData.info?.dwGameID ?? 0)}`);
  }

  /** The share picture saved on the device, or the model's packaged picture when there is none. */
  initNativeModel(model: ActivityItemModel): void {
    this.model = model;
    this.showImg(true);
    this.caption(model.text);
    loadSavedShareImage().then((tex) => {
      // Another init method may have replaced the model while the saved picture was loading; the
      // late result must not cover the newer content.
      if (this.model !== model) return;
      const sprite = this.sprite();
      if (!tex) {
        this.packaged(model.contentImgPath);
        return;
      }
      if (!sprite?.isValid) return;
      sprite.spriteFrame = SpriteFrame.fromTexture(tex);
      this.headline(false);
    });
  }

  initSafeSettingModel(model: ActivityItemModel): void {
    // The strip's pictures are not set here, so they have to be part of the prefab.
    this.model = model;
    this.showImg(false);
  }
}
