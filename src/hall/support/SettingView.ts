/*
 * Runs the settings screen: each show reads the language and the two volumes into fields, and the
 * pictures and marks are drawn from those fields. A tap changes the field first, then the picture,
 * then the manager that applies the value. Vibration has no such manager and stays a field of the
 * screen. The policy pages open as a layer made from a prefab, while the contact page goes to the
 * system browser.
 */
import { LanguageType, languageManager } from "../../base/ui/LanguageManager.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { instantiate, type Prefab, type SpriteFrame } from "../../engine/assets/index.js";
import { component, log, property, sys } from "../../engine/core/index.js";
import { Label, Sprite } from "../../engine/ui/index.js";
import { Policy } from "../../login/Policy.js";
import { WebviewPolicyLayer } from "../../login/WebviewPolicyLayer.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { isWebAddress } from "../../main/Platform.js";
import { Settings } from "../../main/Settings.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";

export const CONTACT_PATH = "/contactus";

/** The contact page on the policy site. */
export function contactPageUrl(): string {
  // Trailing slashes go first, so a site ending in "//" still gives a single slash before the
  // path.
  return `${Settings.policySite.replace(/\/+$/, "")}${CONTACT_PATH}`;
}

/** Music, sound and vibration switches, the language, the channel and the policy pages. */
@component("SettingView")
export class SettingView extends UIBase {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "setting/setting";
  }
  static getBundleUIName(): string {
    return `${SettingView.getBundle()}:${SettingView.getPrefabUrl()}`;
  }

  /** Switch pictures: 0 off, 1 on. */
  @property m_GameLoadSP: SpriteFrame[] = [];
  /**
   * While this is null, the policy rows do nothing.
   */
  @property prefabPolicy: Prefab | null = null;

  /**
   * The flags are numbers because each one is also the index into m_GameLoadSP, and for music and
   * sound the volume that is set.
   */
  m_isOnGameMusic = 1;
  m_isOnGameSound = 1;
  /**
   * Starts on and is not read again on a show, so a tap lasts as long as this instance.
   */
  m_isOnGameVibration = 1;
  /**
   * Holds the chosen language of either kind, not a yes or no for English.
   */
  m_isOnLanguageEn: string = LanguageType.EN;

  override onLoad(): unknown {
    super.onLoad();
    const channel = this.node.getChildByPath("bg/Label_channel")?.getComponent(Label);
    if (channel) channel.string = `Channel: ${BaseConfig.GamePackage}`;
    // Handlers are passed as bare methods, so the view goes along as their target; a missing node
    // is skipped.
    const btn = (path: string, fn: () => unknown) => {
      const b = this.node.getChildByPath(path);
      if (b) addBtnClickEvent(b, fn, this);
    };
    btn("bg/BtClose", this.onCloseBtnClicked);
    btn("bg/BtMusic", this.onMusicBtnClicked);
    btn("bg/BtSound", this.onSoundBtnClicked);
    btn("bg/BtVibration", this.onVibrBtnClicked);
    btn("bg/ByLanguageEn", this.onlanEnBtnClicked);
    btn("bg/ByLanguageHindi", this.onHindiBtnClicked);
    return undefined;
  }

  override onShowFinished(): unknown {
    // The values are read on every show, since they may have changed while the screen was hidden.
    this.m_isOnLanguageEn = languageManager.getLanguageType();
    // Any volume other than 0 counts as on: 0.5 gives 1. Without a manager the switch shows off.
    this.m_isOnGameMusic = (this.manager?.musicVolume ?? 0) !== 0 ? 1 : 0;
    this.m_isOnGameSound = (this.manager?.soundVolume ?? 0) !== 0 ? 1 : 0;
    this.initSetting();
    return undefined;
  }

  initSetting(): void {
    this.showSwitch("bg/BtSound", this.m_isOnGameSound);
    this.showSwitch("bg/BtMusic", this.m_isOnGameMusic);
    this.showSwitch("bg/BtVibration", this.m_isOnGameVibration);
    this.markLanguage(this.m_isOnLanguageEn);
  }

  private showSwitch(path: string, on: number): void {
    const sprite = this.node.getChildByPath(path)?.getComponent(Sprite);
    // A picture missing from the array clears the sprite instead of keeping the old state on
    // screen.
    if (sprite) sprite.spriteFrame = this.m_GameLoadSP[on] ?? null;
  }

  /** Only the two known languages move the marks. */
  private markLanguage(type: string): void {
    // For any other stored language both marks stay as they were, even if that shows an earlier
    // choice.
    if (type !== LanguageType.EN && type !== LanguageType.HINDI) return;
    const en = this.node.getChildByPath("bg/ByLanguageEn/Select");
    const hi = this.node.getChildByPath("bg/ByLanguageHindi/Select");
    if (en) en.active = type === LanguageType.EN;
    if (hi) hi.active = type === LanguageType.HINDI;
  }

  /**
   * From a volume of 0.5 the flag is 1, so the first tap sets 0 and the second sets 1; the 0.5
   * does not come back.
   */
  onMusicBtnClicked(): void {
    this.m_isOnGameMusic = this.m_isOnGameMusic ? 0 : 1;
    this.showSwitch("bg/BtMusic", this.m_isOnGameMusic);
    if (this.manager) this.manager.musicVolume = this.m_isOnGameMusic;
  }

  onSoundBtnClicked(): void {
    this.m_isOnGameSound = this.m_isOnGameSound ? 0 : 1;
    this.showSwitch("bg/BtSound", this.m_isOnGameSound);
    if (this.manager) this.manager.soundVolume = this.m_isOnGameSound;
  }

  /**
   * Changes the field and the picture only; nothing is stored or passed on.
   */
  onVibrBtnClicked(): void {
    this.m_isOnGameVibration = this.m_isOnGameVibration ? 0 : 1;
    this.showSwitch("bg/BtVibration", this.m_isOnGameVibration);
  }

  private chooseLanguage(type: LanguageType): void {
    // A tap on the current language ends here, so the manager is not called and no redraw is
    // started for it.
    if (this.m_isOnLanguageEn === type) return;
    this.m_isOnLanguageEn = type;
    this.markLanguage(type);
    languageManager.chooseLanguage(type);
  }

  onlanEnBtnClicked(): void {
    this.chooseLanguage(LanguageType.EN);
  }

  onHindiBtnClicked(): void {
    this.chooseLanguage(LanguageType.HINDI);
  }

  private openPolicy(policy: Policy): void {
    if (!this.prefabPolicy) return;
    const layer = instantiate(this.prefabPolicy);
    // The page is set before the layer joins the tree, so it is known by the time the layer
    // becomes active. Each call makes a new layer, and this view keeps no reference to it.
    layer.getComponent(WebviewPolicyLayer)?.init(policy);
    this.node.addChild(layer);
  }

  onClickLabelTC(): void {
    this.openPolicy(Policy.TC);
  }

  onClickLabelPrivacyPolicy(): void {
    this.openPolicy(Policy.PrivacyPolicy);
  }

  onClickLabelRefoundPolicy(): void {
    this.openPolicy(Policy.RefundPolicy);
  }

  onClickLabelAboutUs(): void {
    this.openPolicy(Policy.AboutUs);
  }

  /** Straight to the system browser. */
  onClickLabelContactUs(): void {
    const url = contactPageUrl();
    // The address comes from a setting; one that is not a web address ends in a warning and never
    // reaches the browser.
    if (!isWebAddress(url)) {
      log.business.warn("the contact page is not a web address");
      return;
    }
    sys.openURL(url);
  }

  onCloseBtnClicked(): void {
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }
}
