import { Image } from 'react-native';

import type { NetImageProps } from './types';

export type { NetImageProps };

const RESIZE = { cover: 'cover', contain: 'contain', fill: 'stretch' } as const;

/** On the web the browser's own memory and disk cache keep the pictures. */
export function NetImage({ uri, style, contentFit, testID, accessibilityLabel }: NetImageProps) {
  return (
    <Image
      source={uri ? { uri } : {}}
      style={style}
      resizeMode={RESIZE[contentFit ?? 'cover']}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
