// A vertical linear gradient (the hero's darkening) on the web: the view's own CSS background,
// so it needs neither a measurement of its box nor a second render once measured.
import { View, type ViewStyle } from 'react-native';

import type { GradientProps } from './types';

export type { GradientProps } from './types';

/** The CSS gradient, top to bottom, with each colour at its place. */
function cssGradient(colors: readonly string[], locations: readonly number[]): string {
  const stops = colors.map((color, i) => `${color} ${Math.round(locations[i] * 10000) / 100}%`);
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}

export function VerticalGradient({ colors, locations, style, testID }: GradientProps) {
  // react-native-web hands a style it does not know on to the page's CSS as it is.
  const background = { backgroundImage: cssGradient(colors, locations) } as ViewStyle;
  return <View style={[style, background]} pointerEvents="none" testID={testID} />;
}
