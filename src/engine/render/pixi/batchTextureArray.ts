// Stands in, in the page build, for Pixi's list of the textures one batch draws with. Pixi's own
// list clears a texture's slot to null, which keeps an entry per texture the batch ever held; as
// every room visit makes textures of its own, each pooled batch's table grew with every visit.
// This one forgets the slot, so a table holds at most the textures of one batch.

/** What the batcher keeps of a texture source here: its id. */
interface BatchedSource {
  uid: number;
}

export class BatchTextureArray {
  /** Where each texture of the batch sits, by its source's id. */
  ids: Record<number, number> = Object.create(null);
  textures: Array<BatchedSource | null> = [];
  count = 0;

  clear(): void {
    for (let i = 0; i < this.count; i++) {
      const t = this.textures[i] as BatchedSource;
      this.textures[i] = null;
      delete this.ids[t.uid];
    }
    this.count = 0;
  }
}
