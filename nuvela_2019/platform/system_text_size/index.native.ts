// Phones: the system draws every text at its font scale (allowFontScaling), so the app leaves
// its font sizes alone and only lets its layouts grow by that scale.
import { useWindowDimensions } from 'react-native';

import type { SystemTextSize } from './types';

function useDrawnScale(): number {
  return useWindowDimensions().fontScale;
}

export const systemTextSize: SystemTextSize = {
  fontFactor: () => 1,
  useDrawnScale,
};
