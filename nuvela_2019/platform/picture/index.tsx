// A picture shipped with the app (SVG included), optionally drawn in one colour.
import { useSyncExternalStore } from 'react';
import { Image } from 'react-native';

import type { LocalPictureProps } from './types';

const FORCED_COLORS = '(forced-colors: active)';

function forcedColors(): MediaQueryList | null {
  return typeof window === 'undefined' || typeof window.matchMedia !== 'function'
    ? null
    : window.matchMedia(FORCED_COLORS);
}

function subscribeForced(listener: () => void): () => void {
  const list = forcedColors();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}

const forcedNow = () => forcedColors()?.matches ?? false;

/**
 * The browser draws SVG pictures itself; the tint is the image style's own. Under forced colours
 * (Windows high contrast) the ground behind a tinted picture is the reader's, so the picture
 * takes the reader's text colour, as the text beside it does.
 */
export function LocalPicture({
  source,
  tintColor,
  style,
  accessibilityLabel,
  testID,
}: LocalPictureProps) {
  const forced = useSyncExternalStore(subscribeForced, forcedNow, () => false);
  const tint = tintColor && forced ? 'CanvasText' : tintColor;
  return (
    <Image
      source={source}
      style={[style, tint ? { tintColor: tint } : null]}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
