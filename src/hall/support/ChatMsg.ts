import { Component, component, property, UITransform } from "../../engine/core/index.js";
import { Label, LabelOverflow } from "../../engine/ui/index.js";

/** Widths and heights a bubble adds around its text. */
export const BUBBLE = Object.freeze({ padWidth: 79, padHeight: 57, frameHeight: 90 });

/** A speech bubble of the report chat; the background follows the text. */
@component("ChatMsg")
export class ChatMsg extends Component {
  view: unknown = null;
  /** The template height of the text label: one line. */
  @property singleMsgHeight = 0;

  set string(text: string) {
    const msgNode = this.node.getChildByPath("msgBg/msg");
    const bgNode = this.node.getChildByName("msgBg");
    const label = msgNode?.getComponent(Label);
    const msgSize = msgNode?.getComponent(UITransform);
    const bgSize = bgNode?.getComponent(UITransform);
    const own = this.node.getComponent(UITransform);
    if (!label || !msgSize || !bgSize || !own) return;
    label.string = String(text ?? "");
    label.updateRenderData(true);
    if (msgSize.height <= this.singleMsgHeight) {
      // one line: the label takes the width of its text
      label.enableWrapText = false;
      label.overflow = LabelOverflow.NONE;
      label.updateRenderData(true);
      bgSize.width = msgSize.width + BUBBLE.padWidth;
    } else {
      bgSize.height = msgSize.height + BUBBLE.padHeight;
    }
    own.height = bgSize.height + BUBBLE.frameHeight;
  }

  set time(text: string) {
    const l = this.node.getChildByName("time")?.getComponent(Label);
    if (l) l.string = String(text ?? "");
  }
}
