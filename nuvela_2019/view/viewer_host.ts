// What the two viewer host pages (embedded, overlay) share: the back guard that waits for the
// review prompt, the bookmark guard, and the page's name for screen readers. Their chunks carry it;
// the first screen does not.
import { usePreventRemove, useNavigation, type NavigationAction } from '@react-navigation/native';
import { useReducer, useRef, useState } from 'react';

import { LAB_TITLE, ViewWebView, type OnBookmark } from './view_webview';
import { asText, log } from '../core/log';
import { NBUrl } from '../foundations/all_function';
import { closeTopDialog, hasOpenDialog } from '../foundations/dialog_host';
import type { BuildContext } from '../foundations/navigation';

/** What names a viewer's page for screen readers: the lab, or the article. */
export function viewerFrameTitle(url: string): string {
  return NBUrl.isDK(url) ? LAB_TITLE : '記事';
}

/**
 * The back guard of a viewer page: when the page is about to be left (its back button, the system
 * back, the browser's back), run `beforeLeave`, wait for the review prompt, then let the page go.
 * A back while another dialog is up over the page closes that dialog and the page stays.
 * Answers whether the page is on its way out.
 */
export function useViewerBackGuard(context: BuildContext, beforeLeave?: () => void) {
  const navigation = useNavigation();
  const leaving = useRef(false);
  const gone = useRef(false);
  const go = (action: NavigationAction) => {
    if (gone.current) return;
    gone.current = true;
    navigation.dispatch(action);
  };
  usePreventRemove(true, ({ data }) => {
    if (leaving.current) {
      // A back while the prompt is up dismisses it, as the system back does; the page then goes
      // within this same back (counted once), so the browser's history moves only once.
      if (closeTopDialog()) go(data.action);
      return;
    }
    // Another dialog up over the page: this back closes it, and the page stays.
    if (closeTopDialog()) return;
    leaving.current = true;
    beforeLeave?.();
    const prompt = ViewWebView.showDialogReview(context).catch((error: unknown) =>
      log(asText(error)),
    );
    // No prompt: the page goes within the same back, too.
    if (!hasOpenDialog()) {
      go(data.action);
      return;
    }
    void prompt.finally(() => go(data.action));
  });
  return leaving;
}

/** A host's bookmark guard: a press while a toggle is still running is dropped. */
export class BookmarkGuard {
  private running = false;

  /** Runs `toggle` unless one is running; answers whether it ran. */
  async run(toggle: () => Promise<void>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await toggle();
    } finally {
      this.running = false;
    }
    return true;
  }
}

/**
 * A host's bookmark operation (`_addBookmark`): the host's console line, the guard, the toggle,
 * then a rebuild so the star shows the stored list.
 */
export function useHostBookmark(tag: string, context: BuildContext): OnBookmark {
  const [guard] = useState(() => new BookmarkGuard());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return async function _addBookmark(docId, press = 'toggle') {
    log(tag, '_addBookmark');
    if (await guard.run(() => ViewWebView.addBookmark(context, docId, press))) rebuild();
  };
}
