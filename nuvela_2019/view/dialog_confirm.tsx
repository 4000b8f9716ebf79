// A question with two answers (do it / cancel) over the whole app, through the one dialog host.
import { Pressable, StyleSheet, View } from 'react-native';

import { ALS, themedStyles } from '../foundations/all_style';
import { showDialog } from '../foundations/dialog_host';
import { Text } from '../foundations/text';

export class DialogConfirm {
  /** Completes with true for `confirmLabel`; false for `cancelLabel`, a tap outside or back. */
  static async show(message: string, confirmLabel: string, cancelLabel: string): Promise<boolean> {
    const answer = await showDialog<boolean>(
      (close) => (
        <ConfirmBox
          message={message}
          confirmLabel={confirmLabel}
          cancelLabel={cancelLabel}
          close={close}
        />
      ),
      { label: message },
    );
    return answer === true;
  }
}

type BoxProps = {
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  close: (answer: boolean) => void;
};

function ConfirmBox({ message, confirmLabel, cancelLabel, close }: BoxProps) {
  const styles = useStyles();
  return (
    <View style={styles.box} testID="dialog-confirm">
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.cancel]}
          onPress={() => close(false)}
        >
          <Text style={[ALS.tsButton, styles.cancelLabel]}>{cancelLabel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.confirm]}
          onPress={() => close(true)}
        >
          <Text style={ALS.tsButton}>{confirmLabel}</Text>
        </Pressable>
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
    cancel: { borderWidth: 1, borderColor: p.tabActive, backgroundColor: p.raised },
    cancelLabel: { color: p.tabActive },
    // Not the main colour: white text does not read on it.
    confirm: { backgroundColor: p.action },
  }),
);
