// A page's first-level heading that screen readers find where the page draws no title of its own
// (the article viewer's, the sign-in page's): there, but not drawn.
import { StyleSheet } from 'react-native';

import { Text } from '../foundations/text';

export function PageHeading({ text }: { text: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.unseen} testID="page-heading">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // A box of one pixel that draws nothing; the text may run past it, unseen.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    opacity: 0,
    overflow: 'visible',
    pointerEvents: 'none',
  },
});
