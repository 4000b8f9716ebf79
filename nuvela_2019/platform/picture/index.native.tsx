// A picture shipped with the app (SVG included), optionally drawn in one colour.
import { Image } from 'expo-image';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

type Props = {
  source: ImageSourcePropType;
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export function LocalPicture({ source, tintColor, style, accessibilityLabel, testID }: Props) {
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
