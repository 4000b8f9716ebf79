// A vertical linear gradient (the hero's darkening) on phones.
import { LinearGradient } from 'expo-linear-gradient';

import type { GradientProps } from './types';

export type { GradientProps } from './types';

export function VerticalGradient({ colors, locations, style, testID }: GradientProps) {
  return (
    <LinearGradient
      colors={colors}
      locations={locations}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={style}
      pointerEvents="none"
      testID={testID}
    />
  );
}
