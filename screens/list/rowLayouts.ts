import type { ItemRecord } from '@/storage';

export type RowLayout = { index: number; offset: number; length: number };

/**
 * Where each row of the item box lies, for the box's list: the rows drawn so far at their
 * measured heights, the others at an estimate. With every row given a place the list can lay out
 * any stretch of a long list at once (its end after an add, or the last row for the End key),
 * instead of growing towards it a batch of measured rows at a time. Heights are kept by item id,
 * so a row that scrolls away and back, or moves up when another goes, keeps its own.
 */
export class RowLayouts {
  private heights = new Map<string, number>();
  private items: readonly ItemRecord[] = [];
  private offsets = new Float64Array(1);
  private stale = true;
  private estimate: number;
  private sampled = 0;
  private sampledTotal = 0;

  /**
   * @param gap the space after every row but the last (the separator)
   * @param start where the first row starts (the content's padding)
   * @param guess a row's height before any has been measured
   * @param samples how many measured rows settle the estimate: a fixed estimate keeps the
   *   unmeasured stretch from changing length at every row drawn
   */
  constructor(
    private readonly gap: number,
    private readonly start: number,
    private readonly guess: number,
    private readonly samples: number,
  ) {
    this.estimate = guess;
  }

  /** Takes a load of the items; another list's items start afresh, estimate included. */
  sync(items: readonly ItemRecord[]): void {
    if (items === this.items) return;
    if (this.items.length > 0 && items.length > 0 && this.items[0].listId !== items[0].listId) {
      this.heights = new Map();
      this.sampled = 0;
      this.sampledTotal = 0;
      this.estimate = this.guess;
    }
    this.items = items;
    this.stale = true;
  }

  /** Notes a row's drawn height; answers whether anything moved. */
  measure(id: string, height: number): boolean {
    if (!(height >= 0) || this.heights.get(id) === height) return false;
    if (!this.heights.has(id) && this.sampled < this.samples) {
      this.sampled += 1;
      this.sampledTotal += height;
      this.estimate = this.sampledTotal / this.sampled;
    }
    this.heights.set(id, height);
    this.stale = true;
    return true;
  }

  /** Whether the row of `id` has been drawn and measured. */
  measured(id: string): boolean {
    return this.heights.has(id);
  }

  /** The place of row `index`, separator included (as FlatList's `getItemLayout` wants it). */
  layout(index: number): RowLayout {
    if (this.stale) this.rebuild();
    const offset = this.offsets[index];
    return { index, offset, length: this.offsets[index + 1] - offset };
  }

  private rebuild(): void {
    const count = this.items.length;
    if (this.offsets.length < count + 1) this.offsets = new Float64Array(Math.max(count + 1, this.offsets.length * 2));
    let at = this.start;
    for (let i = 0; i < count; i += 1) {
      this.offsets[i] = at;
      at += (this.heights.get(this.items[i].id) ?? this.estimate) + (i < count - 1 ? this.gap : 0);
    }
    this.offsets[count] = at;
    this.stale = false;
  }
}
