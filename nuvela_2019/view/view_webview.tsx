// Opening any page of the site inside the app, and what a viewer page has whichever host draws it:
// the app bar with share and favourite star, the bookmark toggle, sharing and the review prompt.
// What the two host pages share beyond that is view/viewer_host.ts, a part of their chunks.
import { useNavigation } from '@react-navigation/native';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppBar, appBarStyles } from './app_bar';
import { dropFavouriteCells } from './favourites_state';
import { ShareIcon, StarIcon } from './icons';
import { PageHeading } from './page_heading';
import { openEmbeddedViewer, ViewWebViewOverlay } from './view_webview_hosts';
import { asText, cutForLog, log } from '../core/log';
import { settings } from '../core/settings';
import { onProcessReset, useStore } from '../core/store';
import { DeviceWebView, NBUrl, ToastRap } from '../foundations/all_function';
import { AHO } from '../foundations/all_header';
import { argbToColor, usePalette } from '../foundations/all_style';
import { openRoute, type BuildContext } from '../foundations/navigation';
import { appInfo } from '../platform/app_info';
import { share as shareSheet } from '../platform/share';
import type { FrameAway } from '../platform/web_view/types';
import { articleIdOf } from '../src/article_id';
import { textOf, type ArticleItem } from '../src/article_item';
import { Bookmark, type BookmarkPress } from '../src/bookmark';
import { FireAuth } from '../src/fire_auth';
import { classifyOpening } from '../src/navigation_decision';
import { readerPageRefusal } from '../src/reader_page';
import { bookmarkList, SaveDataUser } from '../src/save_user_data';

export const BOOKMARKED_STAR_COLOR = argbToColor(0xfffbc02d);
export const LAB_TITLE = '読者検証LABO';

export const URL_COPIED_TEXT = 'URLをコピーしました';

/** Toasts by the result code of `Bookmark().addBookmark`. */
const BOOKMARK_MESSAGES: Record<number, string> = {
  0: 'お気にいりに失敗しました',
  1: 'お気にいりに追加しました',
  2: 'お気にいりから削除しました',
};

/** The action of the toast after a removal. */
export const UNDO_LABEL = '元に戻す';

/** Uploads the list after a change; the favourites tab then loads it afresh. */
async function uploadFavourites(): Promise<void> {
  try {
    await Bookmark().synchronizationBookmark();
  } catch (error) {
    log(asText(error));
  }
  // The upload may also have brought changes.
  dropFavouriteCells();
}

/** Hands a URL to the external browser; a failure only reaches the log. */
export async function openInBrowser(url: string): Promise<void> {
  try {
    await DeviceWebView.show(url);
  } catch (error) {
    log(asText(error));
  }
}

type ReviewDialogModule = typeof import('./dialog_review');
let reviewDialogLoading: Promise<ReviewDialogModule> | null = null;
let reviewDialogLoaded: ReviewDialogModule | null = null;
// A new run fetches the dialog's code again.
if (__DEV__) {
  onProcessReset(() => {
    reviewDialogLoading = null;
    reviewDialogLoaded = null;
  });
}

/**
 * The review dialog's code, asked for when the page that can show it opens: loaded by the time
 * that page is left, the dialog opens within the same back and the page waits for it.
 */
export function loadReviewDialog(): Promise<ReviewDialogModule> {
  reviewDialogLoading ??= import('./dialog_review').then(
    (loaded) => (reviewDialogLoaded = loaded),
    (error: unknown) => {
      reviewDialogLoading = null;
      throw error;
    },
  );
  return reviewDialogLoading;
}

export class ViewWebView {
  /**
   * The one way the app opens a page, whoever asks (lists, push messages, deep links). Site pages
   * open in a viewer page in their app form; other web pages go to the external browser; anything
   * that is not an http(s) URL, or is empty or enormous, is opened nowhere. Returns at once.
   * `known` is what the opener knows of the article: its title, or the cell's whole item. The
   * title names the viewer's page; the viewer's page keeps both in the reading history.
   */
  static openWebView(
    context: BuildContext | null,
    url: string,
    known?: string | ArticleItem,
  ): void {
    log('(view_webview)openWebView');
    const opening = classifyOpening(url);
    if (opening.kind === 'refused') {
      log('(view_webview)openWebView: not opened (', opening.reason, ') ', cutForLog(url));
      return;
    }
    // Whoever asks (a deep link, a push message, a banner), a reader's own page needs its reader.
    const refusal =
      opening.kind === 'viewer'
        ? readerPageRefusal(opening.url, FireAuth().user?.uid ?? null)
        : null;
    if (refusal !== null) {
      log('(view_webview)openWebView: not opened (', refusal, ') ', cutForLog(url));
      return;
    }
    if (opening.kind === 'external') {
      log('(view_webview)openWebView: external ', cutForLog(opening.url));
      void openInBrowser(opening.url);
      return;
    }
    const title = typeof known === 'string' ? known : (textOf(known?.['title']) ?? undefined);
    // Leaving this page may ask for a review (the fifth left page of a run).
    if (AHO.reviewCount === 4) loadReviewDialog().catch((error: unknown) => log(asText(error)));
    if (NBUrl.isDK(opening.url) && appInfo.os === 'android') {
      ViewWebViewOverlay.openWebView(context, opening.url, title);
    } else {
      openEmbeddedViewer(
        context,
        opening.url,
        title,
        typeof known === 'string' ? undefined : known,
      );
    }
  }

  /**
   * The viewer's app bar for the page at `url`; the hosts build it again on every build. `away`:
   * on the web, the frame shows something else than that page (no share or star then).
   * `heading` is the article's title when the opener knew it: the page's heading for screen
   * readers, as the bar shows no title. `leading` takes the back control's place (the pane's
   * close).
   */
  static createAppBar(
    context: BuildContext,
    url: string,
    onBookmark: OnBookmark,
    options: { away?: FrameAway | null; heading?: string; leading?: ReactNode } = {},
  ): ReactElement {
    return <ViewWebViewAppBar context={context} url={url} onBookmark={onBookmark} {...options} />;
  }

  /**
   * Toggles the article in the bookmark list (or adds it, for a press made while signed out),
   * says how it went and uploads the list.
   */
  static async addBookmark(
    _context: BuildContext,
    docId: string,
    press: BookmarkPress = 'toggle',
  ): Promise<void> {
    // The list as it stood, so that an undo puts a removed id back where it was.
    const before = SaveDataUser().bookmark;
    let code = 0;
    try {
      code = await Bookmark().addBookmark(docId, press);
    } catch (error) {
      log(asText(error));
    }
    const message = BOOKMARK_MESSAGES[code];
    if (code === 2) {
      ToastRap.showToast(message, {
        label: UNDO_LABEL,
        onPress: () => void ViewWebView.undoRemoval(docId, before),
      });
    } else if (message) {
      ToastRap.showToast(message);
    }
    // The star follows the list as it changes; the host's guard still holds presses until the
    // upload is over.
    await uploadFavourites();
  }

  /**
   * The toast's "元に戻す" after a removal: the id goes back where it stood in `before`, is saved
   * and uploaded like any change. Works whichever screen is on top by then.
   */
  static async undoRemoval(docId: string, before: readonly string[]): Promise<void> {
    let code = 0;
    try {
      code = await Bookmark().restoreBookmark(docId, before);
    } catch (error) {
      log(asText(error));
    }
    ToastRap.showToast(BOOKMARK_MESSAGES[code]);
    await uploadFavourites();
  }

  /** The share sheet with the page's site form as its one text (copied where there is none). */
  static async share(url: string): Promise<void> {
    try {
      const outcome = await shareSheet.shareText(NBUrl.getWebUrl(url));
      if (outcome === 'copied') ToastRap.showToast(URL_COPIED_TEXT);
    } catch (error) {
      log(asText(error));
    }
  }

  /** Counts one more left viewer page; the fifth asks for a review (once per run). */
  static async showDialogReview(context: BuildContext): Promise<void> {
    AHO.reviewCount += 1;
    log('ARC:', AHO.reviewCount);
    // Pages left one after another down a stack: the next one asks, its code comes now.
    if (AHO.reviewCount === 4) loadReviewDialog().catch((error: unknown) => log(asText(error)));
    if (AHO.reviewCount !== 5) return;
    const { DialogReview } = reviewDialogLoaded ?? (await loadReviewDialog());
    const answer = await DialogReview.show(context);
    if (answer !== true) return;
    const store =
      appInfo.os === 'android'
        ? settings.store.android
        : appInfo.os === 'ios'
          ? settings.store.iOS
          : null;
    if (store) await openInBrowser(store);
  }
}

/** A host's bookmark operation, called with the article id and how the star was pressed. */
export type OnBookmark = (docId: string, press?: BookmarkPress) => Promise<void>;

type AppBarProps = {
  context: BuildContext;
  url: string;
  onBookmark: OnBookmark;
  away?: FrameAway | null;
  heading?: string;
  leading?: ReactNode;
};

function ViewWebViewAppBar({ url, onBookmark, away = null, heading, leading }: AppBarProps) {
  const palette = usePalette();
  const navigation = useNavigation();
  const signingIn = useRef(false);
  const lab = NBUrl.isDK(url);
  const docId = lab ? null : articleIdOf(url);
  // The star follows the list, also when it changes without a press here (an undo from the toast,
  // an upload bringing another device's changes).
  const list = useStore(bookmarkList);
  const bookmarked = docId !== null && list.includes(docId);

  const pressStar = async (id: string) => {
    // A press made while signed out asks to add: after the sign-in merge the article may already
    // be in the list, and must stay there.
    let press: BookmarkPress = 'toggle';
    if (FireAuth().user == null) {
      press = 'add';
      // Presses while the sign-in page is up do not push it again.
      if (signingIn.current) return;
      signingIn.current = true;
      try {
        await openRoute('ViewSignIn');
      } finally {
        signingIn.current = false;
      }
      if (FireAuth().user == null) {
        ToastRap.showToast('ログインしてください');
        return;
      }
    }
    await onBookmark(id, press);
  };

  // A share or a star would speak of the page, while the frame shows something else.
  const actions =
    docId === null || away !== null ? null : (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="シェア"
          testID="viewer-share"
          style={styles.iconButton}
          onPress={() => void ViewWebView.share(url)}
        >
          <ShareIcon color={palette.onDefault} size={24} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={bookmarked ? 'お気に入りから削除' : 'お気に入りに追加'}
          accessibilityState={{ selected: bookmarked }}
          testID="viewer-star"
          style={styles.iconButton}
          onPress={() => void pressStar(docId)}
        >
          <StarIcon
            filled={bookmarked}
            color={bookmarked ? BOOKMARKED_STAR_COLOR : palette.onDefault}
            size={24}
          />
        </Pressable>
      </>
    );

  return (
    <AppBar
      title={lab ? LAB_TITLE : undefined}
      center={!lab && heading ? <PageHeading text={heading} /> : undefined}
      leading={leading}
      // First back past what the frame's links added to the browser's history, where that is known.
      onBack={() => {
        if (!away?.leave(() => navigation.goBack())) navigation.goBack();
      }}
      actions={actions}
    />
  );
}

const styles = StyleSheet.create({ iconButton: appBarStyles.iconButton });
