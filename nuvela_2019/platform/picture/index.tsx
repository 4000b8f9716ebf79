// A picture shipped with the app (SVG included), optionally drawn in one colour.
import { Image } from 'react-native';

import type { LocalPictureProps } from './types';

/** The browser draws SVG pictures itself; the tint is the image style's own. */
export function LocalPicture({
  source,
  tintColor,
  style,
  accessibilityLabel,
  testID,
}: LocalPictureProps) {
  return (
    <Image
      source={source}
      style={[style, tintColor ? { tintColor } : null]}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
