// The review request: asks the reader to rate the app. It only collects the answer; the caller
// opens the store page.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ALS, themedStyles } from '../foundations/all_style';
import { showDialog } from '../foundations/dialog_host';
import type { BuildContext } from '../foundations/navigation';
import { Text } from '../foundations/text';

const LABEL_REVIEW_STAR = require('../../assets/images/LabelReviewStar.png');
const LABEL_ASPECT = 100 / 560;
const TITLE = 'レビューをお願いします！';

export class DialogReview {
  /** Completes with true ("応援する"), false ("今はしない") or undefined (dismissed). */
  static show(context: BuildContext): Promise<boolean | undefined> {
    const { width, height } = context;
    return showDialog<boolean>(
      (close) => <ReviewBox width={width} height={height} onAnswer={close} />,
      { label: TITLE },
    );
  }
}

type ReviewBoxProps = { width: number; height: number; onAnswer: (answer: boolean) => void };

function ReviewBox({ width, height, onAnswer }: ReviewBoxProps) {
  const styles = useStyles();
  // Heights are minimums: a large text size makes the dialog taller.
  const half = { minHeight: 0.25 * height };
  return (
    <View style={{ width: 0.8 * width, minHeight: 0.5 * height }} testID="dialog-review">
      <View style={[styles.upper, half]}>
        <Text style={ALS.tsReviewTitle}>{TITLE}</Text>
        <View style={{ height: 0.05 * height }} />
        <Image
          source={LABEL_REVIEW_STAR}
          style={{ width: 0.7 * width, height: 0.7 * width * LABEL_ASPECT }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={[styles.lower, half]}>
        <Text style={ALS.tsNotes}>よろしければアプリの評価をお願いします。</Text>
        <View style={{ height: 0.01 * height }} />
        <Text style={ALS.tsNotes}>☆5レビューいただけると励みになります！</Text>
        <View style={{ height: 0.02 * height }} />
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => onAnswer(true)}>
          <Text style={ALS.tsButton}>応援する</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => onAnswer(false)}>
          <Text style={ALS.tsButton}>今はしない</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    upper: {
      backgroundColor: p.default,
      borderTopLeftRadius: 10,
      borderTopRightRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    lower: {
      backgroundColor: p.raised,
      borderBottomLeftRadius: 10,
      borderBottomRightRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    // A raised pill button.
    button: {
      backgroundColor: p.default,
      borderRadius: 30,
      paddingHorizontal: 40,
      paddingVertical: 5,
      elevation: 2,
      shadowColor: p.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
  }),
);
