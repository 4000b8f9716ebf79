// On the web the page is a frame of another origin: the app cannot see where a link inside it
// goes. It sees only that the frame loaded a document, and (from the page's policy) that a frame's
// navigation to another site was refused, with that site's origin. From these a frame keeps what
// can be known: whether it still shows the page it was given, and how many entries its links have
// put in the browser's history after the page's own, which the frame shares with the app's pages.
import type { FrameAway } from './types';

/** The browser's history as the frame sees it. */
export type FrameHistory = { length(): number; go(delta: number): void };

export class FrameTrail {
  /** History's length once the page itself had loaded; null before. */
  private base: number | null = null;
  private lastLength = 0;
  /** The frame's entries after the page's own, up to where it stands; null when not known. */
  private ahead: number | null = 0;
  /** Whether the frame stands on the last entry of history. */
  private atEnd = true;
  private returning = false;
  private afterReturn: (() => void) | null = null;
  private away: FrameAway | null = null;

  constructor(
    private readonly history: FrameHistory,
    /** Loads the page again in place of what the frame shows, adding no entry. */
    private readonly putBack: () => void,
    private readonly changed: (away: FrameAway | null) => void,
  ) {}

  /**
   * A document loaded in the frame; `refusedOrigin` when the policy had just refused the frame's
   * way there (the frame then shows the browser's own blocked page). Answers whether the frame
   * shows its page.
   */
  loaded(refusedOrigin: string | null): boolean {
    const length = this.history.length();
    const onPage = this.base === null || this.returning;
    if (this.base === null) {
      this.base = length;
    } else if (!this.returning) {
      this.follow(length, this.base);
    }
    this.lastLength = length;
    this.returning = false;
    const then = this.afterReturn;
    this.afterReturn = null;
    if (onPage && refusedOrigin === null) {
      this.show(null);
      then?.();
      return true;
    }
    this.show({ refusedOrigin, back: () => this.back(), leave: (next) => this.leave(next) });
    return false;
  }

  /** Where a load other than the page's own leaves the frame in history. */
  private follow(length: number, base: number): void {
    if (length !== this.lastLength) {
      // A link: it drops the entries after the frame's and adds one, so the frame is at the end.
      this.atEnd = true;
      this.ahead = length - base;
    } else if (this.ahead === 0 && !this.atEnd && length - base === 1) {
      // Back on its page with one entry after it: a link and the browser's forward both land there.
      this.atEnd = true;
      this.ahead = 1;
    } else {
      // The browser's back or forward inside the frame, or a reload: not known where.
      this.ahead = null;
    }
  }

  /** The frame's entries after the page's own, as history stands now; null when not known. */
  private stepsAway(): number | null {
    if (this.base === null || this.ahead === null) return null;
    // At the end, entries a page added without loading (its own history) count too.
    return this.atEnd ? Math.max(0, this.history.length() - this.base) : this.ahead;
  }

  private back(): void {
    if (this.away === null) return;
    const steps = this.stepsAway();
    this.returning = true;
    if (steps !== null && steps > 0) {
      // History stands again as it did when the page was shown.
      this.history.go(-steps);
      this.ahead = 0;
      this.atEnd = this.lastLength === this.base;
    } else {
      this.putBack();
    }
  }

  /**
   * Goes back past the frame's entries to the page's own, then runs `then` (the caller's back from
   * the page, which knows where that leads). False when the way is not known: go back as usual.
   */
  private leave(then: () => void): boolean {
    const steps = this.stepsAway();
    if (this.away === null || steps === null || steps === 0) return false;
    this.back();
    this.afterReturn = then;
    return true;
  }

  private show(away: FrameAway | null): void {
    if (away === null && this.away === null) return;
    this.away = away;
    this.changed(away);
  }
}
