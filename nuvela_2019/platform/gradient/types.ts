import type { StyleProp, ViewStyle } from 'react-native';

export type GradientProps = {
  /** Colours from top to bottom, as React Native colour texts. */
  colors: readonly [string, string, ...string[]];
  /** Where each colour sits, 0 at the top to 1 at the bottom. */
  locations: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
