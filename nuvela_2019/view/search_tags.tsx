// A section of effect tags on the search screen: its heading with the verification mark, the
// tag buttons three to a row, and "もっと見る" while the group is short.
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ChevronDownIcon } from './icons';
import { Heading } from './search_heading';
import { ALS, themedStyles, usePalette } from '../foundations/all_style';
import { Text } from '../foundations/text';
import { useAppWindow } from '../platform/window';
import { tagGroupLayout, type Taxonomy } from '../src/search_layout';

const VERIFY_MARK: ImageSourcePropType = require('../../assets/images/try_mark.png');
// The "もっと見る" button: a pill six times as wide as it is high, with a chevron on it, drawn in
// the palette's main colour so that it reads in the dark and more-contrast looks too.
const MORE_ASPECT = 6;

/** Padding that grows a small control's press area, and the margin that takes it back. */
function hitArea(slop: number) {
  return { padding: slop, margin: -slop };
}

// Around the 17 px chevron of "もっと見る": 45 px and more each way.
const MORE_SLOP = 14;

type Props = {
  taxonomy: Taxonomy;
  heading: string;
  names: readonly string[];
  expanded: boolean;
  onExpand: () => void;
  /** Searches a tag under its taxonomy. */
  onOpen: (tag: string, word: string) => void;
};

export function TagSection({ heading, ...group }: Props) {
  return (
    <>
      <Heading text={heading} mark={VERIFY_MARK} />
      <TagGroup {...group} />
    </>
  );
}

function TagGroup({ taxonomy, names, expanded, onExpand, onOpen }: Omit<Props, 'heading'>) {
  const palette = usePalette();
  const styles = useStyles();
  const { height } = useAppWindow();
  const layout = tagGroupLayout(names, expanded);
  return (
    <View style={styles.whiteBox} testID={`tags-${taxonomy}`}>
      {layout.rows.map((row, index) => (
        <View key={index} style={styles.tagRow} testID="tag-row">
          {row.map((name, position) => (
            <View key={position} style={styles.tagCell}>
              <Pressable
                accessibilityRole="button"
                onPress={() => onOpen(taxonomy, name)}
                style={styles.tagHit}
                testID="search-tag"
              >
                <View style={styles.tagButton}>
                  <Text style={[ALS.tsButton, styles.center]}>{name}</Text>
                </View>
              </Pressable>
              <View style={styles.tagSpace} />
            </View>
          ))}
        </View>
      ))}
      {layout.showMore ? (
        <>
          <View style={{ height: height * 0.01 }} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="もっと見る"
            testID={`more-${taxonomy}`}
            onPress={onExpand}
            style={[styles.moreBox, hitArea(MORE_SLOP)]}
          >
            <View
              style={[
                styles.morePill,
                { height: height * 0.02, width: height * 0.02 * MORE_ASPECT },
              ]}
            >
              <ChevronDownIcon color={palette.onDefault} size={height * 0.02} />
            </View>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    center: { textAlign: 'center' },
    whiteBox: { backgroundColor: p.raised, padding: 10 },
    // A tag keeps its label on one line: where three do not fit (large text on a narrow screen)
    // the row wraps; only a label longer than a whole row breaks.
    tagRow: { flexDirection: 'row', justifyContent: 'flex-start', flexWrap: 'wrap' },
    tagCell: { flexDirection: 'row', flexShrink: 0, maxWidth: '100%' },
    // A tag is drawn 20 px high with 4 px around it; what takes the press reaches 12 px out above
    // and below (the margin takes that back, so the rows stay 28 px apart) and 4 px to the sides.
    // Where two reach into each other, the one drawn there takes the press (drawn above).
    tagHit: {
      paddingVertical: 12,
      marginVertical: -8,
      paddingHorizontal: 4,
      justifyContent: 'center',
      flexShrink: 1,
    },
    tagButton: {
      borderRadius: 2,
      backgroundColor: p.tag,
      paddingHorizontal: 10,
      paddingVertical: 4,
      justifyContent: 'center',
      flexShrink: 1,
      zIndex: 1,
    },
    tagSpace: { width: 2 },
    moreBox: { alignSelf: 'center' },
    morePill: {
      borderRadius: 999,
      backgroundColor: p.default,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
