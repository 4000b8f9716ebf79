// One built cell of an article list and what its tap and its impression report need.
import type { ReactElement } from 'react';

import type { ArticleItem, JsonValue } from '../src/article_item';

let nextCellKey = 1;

/** One built cell with the item values its tap and its impression report need. */
export class ArticleContainer {
  /** Height of the cell's box once laid out; null while it is not on screen. */
  layoutHeight: number | null = null;
  cell: ReactElement | null = null;
  readonly key = `cell-${nextCellKey++}`;

  /** The cell reports its laid-out height here (null once it leaves the screen). */
  setLayoutHeight(height: number | null): void {
    this.layoutHeight = height;
  }

  constructor(
    readonly clickUrl: string | null,
    readonly category: JsonValue | undefined,
    readonly categorySlug: string,
    readonly docId: string | null,
    readonly position: number,
    public impUrl: string | null,
    /** The item's title, which names the viewer's page the cell opens. */
    readonly title: string | null = null,
    /** The item itself: what the reading history keeps of an article opened from the cell. */
    readonly item: ArticleItem | null = null,
  ) {}

  toDebugString(): string {
    const imp = this.impUrl && this.impUrl.length > 8 ? this.impUrl.substring(8, 20) : '';
    return `${this.key} / ${this.docId ?? 'null'} / ${this.position.toFixed(1)} / ${imp}`;
  }
}
