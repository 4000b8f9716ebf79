// A question with two answers (do it / cancel) over the whole app, through the one dialog host.
import { Pressable, StyleSheet, View } from 'react-native';

import { ALS } from '../foundations/all_style';
import { showDialog } from '../foundations/dialog_host';
import { Text } from '../foundations/text';

export class DialogConfirm {
  /** Completes with true for `confirmLabel`; false for `cancelLabel`, a tap outside or back. */
  static async show(message: string, confirmLabel: string, cancelLabel: string): Promise<boolean> {
    const answer = await showDialog<boolean>(
      (close) => (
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
      ),
      { label: message },
    );
    return answer === true;
  }
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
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
    color: '#000000DE',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, gap: 8 },
  button: {
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minWidth: 64,
    alignItems: 'center',
  },
  cancel: { borderWidth: 1, borderColor: ALS.color.tabActive, backgroundColor: '#FFFFFF' },
  cancelLabel: { color: ALS.color.tabActive },
  // The dark brand blue: white reads on it (the main colour is too light for white text).
  confirm: { backgroundColor: ALS.color.tabActive },
});
