// The headings of the search screen's sections.
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ALS, themedStyles } from '../foundations/all_style';
import { Text } from '../foundations/text';

// The page's one first-level heading is its app bar's title; the sections come under it (the
// web draws an h2). The toolkit's types do not list the prop, the web reads it.
const SECTION_HEADING = { 'aria-level': 2 } as object;

/** A section's title, a heading for screen readers; beside a mark it shrinks to the room left. */
export function SectionTitle({ text, shrinks = false }: { text: string; shrinks?: boolean }) {
  const styles = useStyles();
  return (
    <Text
      style={[ALS.tsSearchTagTitle, shrinks && styles.headingText]}
      accessibilityRole="header"
      {...SECTION_HEADING}
    >
      {text}
    </Text>
  );
}

/** A section's heading box, as wide as the screen; a `mark` stands before the text. */
export function Heading({ text, mark }: { text: string; mark?: ImageSourcePropType }) {
  const styles = useStyles();
  if (mark === undefined) {
    return (
      <View style={[styles.heading, styles.headingPadded]}>
        <SectionTitle text={text} />
      </View>
    );
  }
  return (
    <View style={[styles.heading, styles.headingRow]}>
      <Image source={mark} style={styles.verifyMark} />
      <SectionTitle text={text} shrinks />
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    heading: { backgroundColor: p.raised, marginBottom: 2 },
    headingRow: { flexDirection: 'row', alignItems: 'center' },
    headingText: { flexShrink: 1 },
    headingPadded: { padding: 8 },
    verifyMark: { height: 32, width: 32 },
  }),
);
