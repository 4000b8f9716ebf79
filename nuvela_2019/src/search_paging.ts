// The result list's paging: the page request for an offset, and what a page button does.
import { isSearchMode, type ResultQuery } from './search_query';

export type PageRequest =
  | { kind: 'category'; part: string; docCount: number; offset: number }
  | { kind: 'search'; tag: string; word: string; count: number; offset: number };

export function pageRequest(query: ResultQuery, offset: number, pageSize: number): PageRequest {
  if (isSearchMode(query)) {
    return { kind: 'search', tag: query.tag ?? '', word: query.word ?? '', count: 20, offset };
  }
  return { kind: 'category', part: query.tag ?? '', docCount: pageSize, offset };
}

export type PageButtonAction =
  { kind: 'ignore' } | { kind: 'toast'; message: string } | { kind: 'load'; offset: number };

/** No page before this one: "＜" only says "先頭です". */
export function isFirstPage(offset: number): boolean {
  return offset <= 1;
}

/** A short page is the last: "＞" only says "続きはありません". */
export function isLastPage(docLength: number, pageSize: number): boolean {
  return docLength < pageSize;
}

/** "＜": nothing while a page loads, the previous page, or "先頭です" on the first. */
export function pageButtonPrevAction(
  state: { loaded: boolean; offset: number },
  pageSize: number,
): PageButtonAction {
  if (!state.loaded) return { kind: 'ignore' };
  if (!isFirstPage(state.offset)) return { kind: 'load', offset: state.offset - pageSize };
  return { kind: 'toast', message: '先頭です' };
}

/** "＞": nothing while a page loads, "続きはありません" after a short page, else the next page. */
export function pageButtonNextAction(
  state: { loaded: boolean; offset: number; docLength: number },
  pageSize: number,
): PageButtonAction {
  if (!state.loaded) return { kind: 'ignore' };
  if (isLastPage(state.docLength, pageSize)) return { kind: 'toast', message: '続きはありません' };
  return { kind: 'load', offset: state.offset + pageSize };
}

/**
 * Where one showing of the result list stands: its offset, whether its page is shown (loaded)
 * and whether a page button has just asked for another page (reload). Read and changed
 * synchronously by the page buttons, so a second tap during a load is already ignored.
 */
export class PageCursor {
  loaded = false;
  reload = false;

  constructor(
    public offset: number,
    private readonly pageSize: number,
  ) {}

  prev(): PageButtonAction {
    return this.take(pageButtonPrevAction(this, this.pageSize));
  }

  next(docLength: number): PageButtonAction {
    return this.take(
      pageButtonNextAction({ loaded: this.loaded, offset: this.offset, docLength }, this.pageSize),
    );
  }

  /** The page at the current offset is on screen. */
  shown(): void {
    this.loaded = true;
    this.reload = false;
  }

  /** A refresh begins, unless a page is loading: until it ends the page buttons do nothing. */
  startRefresh(): boolean {
    if (!this.loaded) return false;
    this.loaded = false;
    return true;
  }

  /** A refresh failed: the page on screen stays, and so does its offset. */
  refreshFailed(): void {
    this.loaded = true;
  }

  /** A refresh brought the page at `offset` (an empty one leaves no page to move from). */
  refreshed(offset: number, hasPage: boolean): void {
    this.offset = offset;
    this.loaded = hasPage;
  }

  /** The empty reload frame has been drawn; the next build asks for the page. */
  reloaded(): void {
    this.reload = false;
  }

  private take(action: PageButtonAction): PageButtonAction {
    if (action.kind === 'load') {
      this.offset = action.offset;
      this.loaded = false;
      this.reload = true;
    }
    return action;
  }
}
