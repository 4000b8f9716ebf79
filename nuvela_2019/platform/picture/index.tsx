// A picture shipped with the app (SVG included), optionally drawn in one colour.
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

type Props = {
  source: ImageSourcePropType;
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** The browser draws SVG pictures itself; the tint is the image style's own. */
export function LocalPicture({ source, tintColor, style, accessibilityLabel, testID }: Props) {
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
