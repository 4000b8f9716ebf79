// A picture shipped with the app (SVG included), optionally drawn in one colour.
import { Image } from 'expo-image';

import type { LocalPictureProps } from './types';

export function LocalPicture({
  source,
  tintColor,
  style,
  accessibilityLabel,
  testID,
}: LocalPictureProps) {
  return (
    <Image
      source={source as number}
      tintColor={tintColor}
      style={style}
      contentFit="contain"
      transition={0}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
