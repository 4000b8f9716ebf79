// A vertical linear gradient (the hero's darkening); the same component on every platform.
import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

export type GradientProps = {
  /** Colours from top to bottom, as React Native colour texts. */
  colors: readonly [string, string, ...string[]];
  /** Where each colour sits, 0 at the top to 1 at the bottom. */
  locations: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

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
