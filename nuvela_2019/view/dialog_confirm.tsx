// A question with two answers (do it / cancel) over the whole app, through the one dialog host.
import { StyleSheet } from 'react-native';

import { DialogBox } from '../foundations/all_function';
import { themedStyles } from '../foundations/all_style';
import { showDialog } from '../foundations/dialog_host';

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
    <DialogBox
      message={message}
      buttons={[
        {
          label: cancelLabel,
          onPress: () => close(false),
          style: styles.cancel,
          labelStyle: styles.cancelLabel,
        },
        { label: confirmLabel, onPress: () => close(true), style: styles.confirm },
      ]}
      testID="dialog-confirm"
    />
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    cancel: { borderWidth: 1, borderColor: p.tabActive, backgroundColor: p.raised },
    cancelLabel: { color: p.tabActive },
    // Not the main colour: white text does not read on it.
    confirm: { backgroundColor: p.action },
  }),
);
