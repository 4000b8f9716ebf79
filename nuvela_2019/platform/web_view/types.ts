import type { StyleProp, ViewStyle } from 'react-native';

export type NavigationRequest = { url: string; isMainFrame: boolean };

export type WebFrameProps = {
  uri: string;
  /** The navigation decision: true lets the web view go ahead. Not called on web (see index.tsx). */
  onShouldStartLoad?: (request: NavigationRequest) => boolean;
  /** Called with the URL of each page that finished loading. */
  onLoaded?: (url: string) => void;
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
