// The search screen's picture buttons: the body parts, searched as keywords, and the topics,
// searched as post tags.
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ALS, themedStyles } from '../foundations/all_style';
import { Text } from '../foundations/text';
import { useAppWindow } from '../platform/window';
import { BODY_PARTS, TOPICS } from '../src/search_layout';

const PICTURES: Record<string, ImageSourcePropType> = {
  'parts_face.png': require('../../assets/images/parts_face.png'),
  'parts_arm.png': require('../../assets/images/parts_arm.png'),
  'parts_waist.png': require('../../assets/images/parts_waist.png'),
  'parts_hip.png': require('../../assets/images/parts_hip.png'),
  'parts_bust.png': require('../../assets/images/parts_bust.png'),
  'parts_leg.png': require('../../assets/images/parts_leg.png'),
  'fivestar_topics.png': require('../../assets/images/fivestar_topics.png'),
  'manner_topics.jpg': require('../../assets/images/manner_topics.jpg'),
  'konkatsuchan_topics.jpg': require('../../assets/images/konkatsuchan_topics.jpg'),
};

type Open = (tag: string, word: string) => void;

export function BodyParts({ onOpen }: { onOpen: Open }) {
  const styles = useStyles();
  const { width } = useAppWindow();
  return (
    <View style={styles.whiteBox}>
      {BODY_PARTS.map((row, index) => (
        <View key={index} style={styles.partRow}>
          {row.map(({ file, label }) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              onPress={() => onOpen('keyword', label)}
              style={{ width: width * 0.25 }}
            >
              <Image source={PICTURES[file]} style={styles.partImage} resizeMode="contain" />
              <Text style={[ALS.tsSearchTagTitle, styles.bold, styles.center]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

export function Topics({ onOpen }: { onOpen: Open }) {
  const styles = useStyles();
  const { width, height } = useAppWindow();
  return (
    <>
      {TOPICS.map((row, index) => (
        <View key={index}>
          {index > 0 ? <View style={{ height: height * 0.002 }} /> : null}
          <View style={[styles.topicRow, index === 0 ? styles.spread : styles.start]}>
            {row.map(({ file, label, value }) => (
              <Pressable
                key={value}
                accessibilityRole="button"
                onPress={() => onOpen('post_tag', value)}
                style={[styles.topicTile, { width: width * 0.498, height: width * 0.498 }]}
              >
                <Image source={PICTURES[file]} style={styles.coverImage} resizeMode="cover" />
                <View style={[styles.cover, styles.shade]} />
                <View style={[styles.cover, styles.centred]}>
                  <Text style={[ALS.tsButton, styles.center]}>{label}</Text>
                </View>
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    center: { textAlign: 'center' },
    bold: { fontWeight: '700' },
    whiteBox: { backgroundColor: p.raised, padding: 10 },
    partRow: { flexDirection: 'row', justifyContent: 'space-around' },
    partImage: { width: '100%', aspectRatio: 1 },
    topicRow: { flexDirection: 'row' },
    spread: { justifyContent: 'space-between' },
    start: { justifyContent: 'flex-start' },
    topicTile: { overflow: 'hidden' },
    cover: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
    coverImage: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
    shade: { backgroundColor: p.shade },
    centred: { alignItems: 'center', justifyContent: 'center' },
  }),
);
