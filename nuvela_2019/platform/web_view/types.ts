import type { StyleProp, ViewStyle } from 'react-native';

export type NavigationRequest = { url: string; isMainFrame: boolean };

/**
 * On the web: the frame has left the page it was given, through a link inside it that the app
 * cannot follow (a frame of another origin does not say where it goes).
 */
export type FrameAway = {
  /** The origin of another site the page's policy kept out of the frame; null: a page is shown. */
  refusedOrigin: string | null;
  /** Brings the frame back to its page. */
  back(): void;
  /**
   * Goes back in the browser's history past the frame's entries to the page's own, then runs
   * `then` (the usual back from the page); false when that way is not known (go back as usual).
   */
  leave(then: () => void): boolean;
};

export type WebFrameProps = {
  uri: string;
  /** The navigation decision: true lets the web view go ahead. Not called on web (see index.tsx). */
  onShouldStartLoad?: (request: NavigationRequest) => boolean;
  /** Called with the URL of each page that finished loading (on the web, its own page only). */
  onLoaded?: (url: string) => void;
  /**
   * Web only (phones decide each navigation instead): the frame left its page, or (null) is back.
   * Without it, a frame the policy refused goes back to its page by itself.
   */
  onAway?: (away: FrameAway | null) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The frame's name for screen readers (the web's frame title). */
  title?: string;
  /** On the web, an activity indicator in this colour covers the page until it has loaded. */
  loadingColor?: string;
  /**
   * How much larger than its own the page's text is drawn (1: as the page sets it). Phones
   * apply it; on the web a page in a frame follows the browser's own font-size setting.
   */
  textScale?: number;
};
