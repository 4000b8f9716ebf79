// The box every modal dialog of the app draws: its message over a row of buttons, on the
// palette's raised ground. The dialog host around it keeps the focus inside and closes it from
// outside.
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ALS, themedStyles } from './all_style';
import { Text } from './text';

/** A button of the row; without a style of its own it is filled in the main colour. */
export type DialogButton = {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

export function DialogBox({
  message,
  buttons,
  accessibilityRole,
  testID,
}: {
  message: string;
  /** From left to right; the row stands at the box's right edge. */
  buttons: readonly DialogButton[];
  accessibilityRole?: AccessibilityRole;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.box} accessibilityRole={accessibilityRole} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        {buttons.map(({ label, onPress, style, labelStyle }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            style={[styles.button, style ?? styles.filled]}
            onPress={onPress}
          >
            <Text style={[ALS.tsButton, labelStyle]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    box: {
      backgroundColor: p.raised,
      borderRadius: 4,
      minWidth: 280,
      maxWidth: '86%',
      elevation: 24,
    },
    message: {
      paddingHorizontal: 24,
      paddingTop: 20,
      paddingBottom: 24,
      fontSize: 16,
      color: p.dialogText,
    },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, gap: 8 },
    button: {
      borderRadius: 4,
      paddingHorizontal: 16,
      paddingVertical: 10,
      minWidth: 64,
      alignItems: 'center',
    },
    filled: { backgroundColor: p.default },
  }),
);
