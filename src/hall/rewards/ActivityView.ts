/*
 * Fills a tab list from the models in ActivityData and shows one content node at a time for the
 * chosen tab. A chosen model reaches onItemClicked, which hides the contents made so far and then
 * either reactivates the kept node or lets makeContent load the prefab that CONTENTS names for its
 * type. Loading ends later, so `current` decides on arrival whether the node is visible, while
 * `making` stops a second load of the same type. Taps inside a content come back through
 * onImgContentClicked, which dispatches a lobby event or opens a configured link.
 */
import { baseData, userData } from "../../base/net/DataRecords.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, createPrefab } from "../../base/ui/UiUtils.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { dispatch } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { ActivityData, type ActivityItemModel, channelParam, isFilledText } from "./ActivityData.js";
import { ActivityType, PREFAB_URL } from "./ActivityDefines.js";
import { ActivityImgContent } from "./ActivityImgContent.js";
import { ActivityItemList } from "./ActivityItemList.js";
import { ActivityRedeemCode } from "./ActivityRedeemCode.js";

/**
 * Names of the ActivityImgContent methods that makeContent calls by index, so a rename there must
 * be repeated here and in CONTENTS. Null means the content takes no model.
 */
type SetUp = "initWithModel" | "initPwaModel" | "initSafeSettingModel" | "initGiftCodeModel" | null;

/** What each tab's content is made from and whether its tap is handled. */
const CONTENTS: Readonly<Record<ActivityType, { prefab: string; setUp: SetUp; tap: boolean }>> = {
  [ActivityType.FirstCharge]: { prefab: PREFAB_URL.activityImgContent, setUp: "initWithModel", tap: true },
  [ActivityType.Share]: { prefab: PREFAB_URL.activityImgContent, setUp: "initWithModel", tap: true },
  [ActivityType.RedeemCode]: { prefab: PREFAB_URL.activityRedeemCode, setUp: null, tap: false },
  [ActivityType.InstallPwa]: { prefab: PREFAB_URL.activityInstallPwaContent, setUp: "initPwaModel", tap: true },
  [ActivityType.TgGroup]: { prefab: PREFAB_URL.activityImgContent, setUp: "initWithModel", tap: true },
  [ActivityType.SafeSetting]: { prefab: PREFAB_URL.activityImgContent, setUp: "initSafeSettingModel", tap: false },
  [ActivityType.GiftCode]: { prefab: PREFAB_URL.activityImgContent, setUp: "initGiftCodeModel", tap: true },
};

/** The lobby's activity centre: promotion tabs built from the configuration and the player's pay-in. */
@component("ActivityView")
export class ActivityView extends UIBase {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "activity/ActivityView";
  }
  static getBundleUIName(): string {
    return `${ActivityView.getBundle()}:${ActivityView.getPrefabUrl()}`;
  }

  get data(): ActivityData {
    return ActivityData.getInstance();
  }

  tabList: ActivityItemList | null = null;
  tabContent: Node | null = null;
  /** One content node per tab kind, made the first time the tab is chosen. */
  contents = new Map<ActivityType, Node>();
  /**
   * The same nodes as in `contents`, in order of arrival. A node has to be in both: the map brings
   * it back, this list lets hideAllTabs switch it off.
   */
  tabContentList: Node[] = [];
  /** The tab whose content should be visible; a content arriving for another one stays hidden. */
  private current: ActivityType | null = null;
  /**
   * Types whose prefab is still loading. An entry leaves on success and on failure alike,
   * otherwise that tab could not be loaded again.
   */
  private making = new Set<ActivityType>();

  override onLoad(): unknown {
    super.onLoad();
    const list = this.node.getChildByPath("bg/tabList");
    if (list) {
      this.tabList = list.getComponent(ActivityItemList) ?? list.addComponent(ActivityItemList);
      if (this.tabList) {
        this.tabList.view = this;
        this.tabList.itemClickedCallback = (m) => this.onItemClicked(m);
      }
    }
    this.tabContent = this.node.getChildByPath("bg/tabContent");
    const close = this.node.getChildByPath("bg/closeBtn");
    if (close) addBtnClickEvent(close, this.onBackClicked, this);
    return undefined;
  }

  /**
   * Picks the tab to open with. A missing, non-numeric or 0 argument means FirstCharge, and when
   * no model has the wanted type findIndex gives -1, which Math.max turns into 0, the first tab.
   * The contents made during an earlier show are kept.
   */
  override onShowFinished(type?: unknown): unknown {
    const wanted = typeof type === "number" && type !== 0 ? (type as ActivityType) : ActivityType.FirstCharge;
    const models = this.data.itemModels;
    const at = models.findIndex((m) => m.type === wanted);
    this.tabList?.reset();
    this.tabList?.initWithModels(models, Math.max(at, 0));
    return undefined;
  }

  hideAllTabs(): void {
    for (const n of this.tabContentList) n.active = false;
  }

  /**
   * `current` is set before the lookup, because a load already under way for this type reads it on
   * completion. Choosing tab A, then B, then A again while A loads starts no second load of A, and
   * A still appears visible.
   */
  onItemClicked(model: ActivityItemModel): void {
    this.hideAllTabs();
    this.current = model.type;
    const made = this.contents.get(model.type);
    if (made) {
      made.active = true;
      return;
    }
    this.showContent(model);
  }

  showFirstChargeContent(model: ActivityItemModel): void {
    this.makeContent(model);
  }
  showShareContent(model: ActivityItemModel): void {
    this.makeContent(model);
  }
  showRedeemCodeContent(model: ActivityItemModel): void {
    this.makeContent(model);
  }
  showInstallPwaContent(model: ActivityItemModel): void {
    this.makeContent(model);
  }
  showTgGroupContent(model: ActivityItemModel): void {
    this.makeContent(model);
  }
  showSafeSettingContent(model: ActivityItemModel): void {
    this.makeContent(model);
  }
  showGifCodeModel(model: ActivityItemModel): void {
    this.makeContent(model);
  }

  /**
   * Picks the show method by type. The methods are read from the instance without being bound, so
   * `call` has to hand over `this`. A type with no entry is ignored.
   */
  private showContent(model: ActivityItemModel): void {
    const show: Record<ActivityType, (m: ActivityItemModel) => void> = {
      [ActivityType.FirstCharge]: this.showFirstChargeContent,
      [ActivityType.Share]: this.showShareContent,
      [ActivityType.RedeemCode]: this.showRedeemCodeContent,
      [ActivityType.InstallPwa]: this.showInstallPwaContent,
      [ActivityType.TgGroup]: this.showTgGroupContent,
      [ActivityType.SafeSetting]: this.showSafeSettingContent,
      [ActivityType.GiftCode]: this.showGifCodeModel,
    };
    show[model.type]?.call(this, model);
  }

  private makeContent(model: ActivityItemModel): void {
    const area = this.tabContent;
    // Without the content area there is nowhere to put the node, and a load in progress will
    // deliver the node anyway.
    if (!area || this.making.has(model.type)) return;
    const how = CONTENTS[model.type];
    this.making.add(model.type);
    createPrefab({
      url: how.prefab,
      bundle: HALL_BUNDLE,
      // Clearing the mark lets the next tap on the tab try the load again.
      failed: () => this.making.delete(model.type),
      complete: (node) => {
        this.making.delete(model.type);
        // The view may have been closed or hidden during the load, and a show method called
        // directly can load a type that already has its node. In these cases the new node is
        // destroyed instead of being left without a parent or doubling the kept one.
        if (!area.isValid || !area.activeInHierarchy || this.contents.has(model.type)) {
          node.destroy();
          return;
        }
        // Decided before the node joins the area, so the content of a tab the player has since
        // left is added inactive.
        node.active = this.current === model.type;
        area.addChild(node);
        // The redeem code content gets its own component and no model, which is why its CONTENTS
        // entry has a null setUp and no tap.
        if (model.type === ActivityType.RedeemCode) {
          if (!node.getComponent(ActivityRedeemCode)) node.addComponent(ActivityRedeemCode);
        } else if (how.setUp) {
          const c = node.getComponent(ActivityImgContent) ?? node.addComponent(ActivityImgContent)!;
          c[how.setUp](model);
          // Contents with `tap` false, such as SafeSetting, get no callback from here, matching
          // the absence of a case for them in onImgContentClicked.
          if (how.tap) c.clickedCallback = (t) => this.onImgContentClicked(t);
        }
        this.contents.set(model.type, node);
        this.tabContentList.push(node);
      },
    });
  }

  /**
   * The sound plays for every type passed in, before it is known whether a link is configured. A
   * link that isFilledText rejects opens nothing.
   */
  onImgContentClicked(type: ActivityType): void {
    this.playBtnClickSound();
    const cp = channelParam();
    switch (type) {
      case ActivityType.FirstCharge:
        dispatch(HALL_EVENTS.ON_OPEN_FIRST_PAY);
        return;
      case ActivityType.Share:
        dispatch(HALL_EVENTS.ON_OPEN_SHARE, { index: 0 });
        return;
      case ActivityType.TgGroup: {
        const link = this.configValue("TG_GROUP_LINK");
        if (isFilledText(link)) Platform.getInstance().openURL(link);
        return;
      }
      case ActivityType.InstallPwa:
        if (isFilledText(cp?.pwa_url)) Platform.getInstance().openURL(cp.pwa_url);
        return;
      case ActivityType.GiftCode:
        if (isFilledText(cp?.tg_group_link)) Platform.getInstance().openURL(cp.tg_group_link);
        return;
      default:
        return;
    }
  }

  /**
   * Gives undefined until the init info exists, which callers must expect, hence the unknown
   * return type.
   */
  private configValue(key: string): unknown {
    return baseData.initInfo?.[key];
  }

  /**
   * Outside a share package, a force_update of 1 makes the close button do nothing, so the view
   * stays open.
   */
  onBackClicked(): void {
    // biome-ignore lint/suspicious/noDoubleEquals: the configuration gives 1 as a number or a text
    if (!BaseConfig.isSharePackage && channelParam()?.force_update == 1) return;
    // Set before the event goes out, so that a listener reading the flag while handling it finds
    // it already true.
    userData.canPopUI = true;
    dispatch(HALL_EVENTS.ON_OPEN_AUTO_POP);
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }
}
