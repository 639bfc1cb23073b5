import type { Node } from "../engine/core/index.js";

/**
 * What the table's widgets ask of the Teen Patti table view: its nodes, its sound output and the
 * requests it sends. The widgets never talk to the server themselves.
 */
export interface TpTableHost {
  readonly node: Node;
  /** The five seat nodes, by view seat. */
  readonly PlayerNode: readonly Node[];
  /** The pot: the chips are its children. */
  readonly ChipPool: Node | null;
  /** The layer the hand cards hang in. */
  readonly CardPool: Node | null;

  playSound(name: string): unknown;
  playMusic(name: string): void;

  /** A stake in rupees; the router sends it in hundredths. */
  sendAddScore(rupees: number, state?: number): void;
  sendSideShow(chair: number): void;
  sendClickGiveUp(): void;
  sendTimeOutGiveUp(): void;
  sendLookCard(): void;
  sendConfirmCompare(): void;
  sendCancelCompare(): void;
  /** Opens the pack warning with the text in `m_GiveUpPercentage`. */
  popGiveUpTipPanel(): void;
  clearChipPool(): void;
  /** Draw positions of the chip layer, the card layer and every seat. */
  setCardAndChipZ(chipZ: number, cardZ: number, playerZ: number): void;
}
