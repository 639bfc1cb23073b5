/*
 * Fills one panel from a MailItemModel and hands taps on its two buttons to callbacks set by the
 * owner. Every fill starts from reset, so nothing of the previous mail remains, and hiding the
 * panel empties it too. The attachment row is a prefab that loads later, so the fill counter
 * decides whether it still belongs to the mail on show.
 */
import { addBtnClickEvent, createPrefab, formatString } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { Button, Label, ScrollView, Sprite } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { formatDate } from "../lobby/common/UIUtils.js";
import type { MailItemModel } from "./MailData.js";
import { PREFAB_URL, strings } from "./MailDefines.js";
import { MailRewardItem } from "./MailRewardItem.js";

/** The selected mail's panel: send time, text, attachment, claim button, expiry and link. */
@component("MailContent")
export class MailContent extends Component {
  model: MailItemModel | null = null;
  /** A tap on the claim button, with the mail's id. */
  claimBtnCallback: ((id: number) => void) | null = null;
  /** A tap on the link button, with the mail's link. */
  jumpBtnCallback: ((url: string) => void) | null = null;

  /**
   * onLoad and initWithModel both bind; the flag keeps each button at one handler.
   */
  private bound = false;
  // an attachment row of an earlier fill that finishes loading is dropped
  private fill = 0;

  private part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private setText(path: string, text: string): void {
    const label = this.part(path)?.getComponent(Label);
    if (label) label.string = text;
  }

  private bind(): void {
    if (this.bound) return;
    this.bound = true;
    const claim = this.part("claimBtn");
    // The model is read at the tap, not at binding, so one handler serves every mail shown, and
    // after reset a tap does nothing.
    if (claim) addBtnClickEvent(claim, () => this.model && this.claimBtnCallback?.(this.model.id), this);
    const jump = this.part("jumpBtn");
    if (jump) addBtnClickEvent(jump, () => this.model?.url && this.jumpBtnCallback?.(this.model.url), this);
  }

  override onLoad(): void {
    this.bind();
    this.reset();
  }

  /**
   * The model is set only after reset, which clears it. The content may still be undefined when
   * the text has not been stored yet; the message is then blank.
   */
  initWithModel(model: MailItemModel): void {
    this.bind();
    this.reset();
    this.model = model;
    this.setText("time", model.sendDate ? formatDate(model.sendDate) : "");
    this.setText("text/view/content/msg", model.content ?? "");
    this.part("text")?.getComponent(ScrollView)?.scrollToTop(0);
    const hasCoins = model.coinNum > 0;
    const claim = this.part("claimBtn");
    if (claim) {
      claim.active = hasCoins;
      // Coins decide whether the button is shown, isClaimable whether it can be pressed. A mail
      // with 500 coins already received keeps a visible button, but gray and with the "gray" face
      // in place of "label".
      const on = model.isClaimable;
      const btn = claim.getComponent(Button);
      if (btn) btn.interactable = on;
      const sprite = claim.getComponent(Sprite);
      if (sprite) sprite.grayscale = !on;
      const face = this.part("claimBtn/label");
      if (face) face.active = on;
      const gray = this.part("claimBtn/gray");
      if (gray) gray.active = !on;
    }
    if (hasCoins) this.addRewardRow(model);
    this.setText("expire", formatString(strings.expireFmt, model.expireDate ? formatDate(model.expireDate) : ""));
    const jump = this.part("jumpBtn");
    if (jump) jump.active = model.url !== "";
    this.setText("jumpBtn/label", strings.whatsapp);
  }

  private addRewardRow(model: MailItemModel): void {
    const list = this.part("rewardList");
    if (!list) return;
    // Taken after reset has raised the counter, so it marks the current fill.
    const fill = this.fill;
    createPrefab({
      url: PREFAB_URL.mailRewardItem,
      bundle: HALL_BUNDLE,
      complete: (node) => {
        // If mail A's row is requested at fill 2 and mail B is then opened, the counter is 3 when
        // A's row arrives, and the row is destroyed instead of appearing under B. The same happens
        // when the panel was hidden or destroyed meanwhile.
        if (fill !== this.fill || !this.isValid || !list.isValid || !list.activeInHierarchy) {
          node.destroy();
          return;
        }
        list.addChild(node);
        (node.getComponent(MailRewardItem) ?? node.addComponent(MailRewardItem))!.initWithModel(model);
      },
    });
  }

  /** An empty panel: no texts, no attachment row, no buttons. */
  reset(): void {
    // Raising the counter here covers both a new fill and a hidden panel: any row still loading
    // becomes outdated.
    this.fill++;
    this.model = null;
    for (const path of ["time", "text/view/content/msg", "expire"]) this.setText(path, "");
    const list = this.part("rewardList");
    if (list?.isValid) list.destroyAllChildren();
    for (const path of ["claimBtn", "jumpBtn"]) {
      const n = this.part(path);
      if (n) n.active = false;
    }
  }

  override onDisable(): void {
    this.reset();
  }
}
