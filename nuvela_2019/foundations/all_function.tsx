// Shared helpers of every screen: the URL rules, the toast, the one-button alert with the box it
// shares with the confirm, and the external opener.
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
import { showDialog } from './dialog_host';
import { Text } from './text';
import { showToastMessage, type ToastAction } from './toast_host';
import { cutForLog } from '../core/log';
import { settings } from '../core/settings';
import { urlOpener } from '../platform/url_opener';

function replaceAll(text: string, search: string, replacement: string): string {
  return search === '' ? text : text.split(search).join(replacement);
}

/** URL rules on plain text: nothing is parsed, matches are case-sensitive and may be anywhere. */
export class NBUrl {
  /** App-web form to site form: every "<label>." removed. */
  static getWebUrl(url: string): string {
    return replaceAll(url, `${settings.appHostLabel}.`, '');
  }

  /** Site form to app-web form: "://<host start>" becomes "://<label>.<host start>". */
  static getAppUrl(url: string): string {
    const start = settings.siteHostStart;
    return replaceAll(url, `://${start}`, `://${settings.appHostLabel}.${start}`);
  }

  static isDK(url: string): boolean {
    return url.includes(`${settings.siteDomain}/dk/`);
  }

  static isApp(url: string): boolean {
    return url.includes(`://${settings.appHostLabel}.${settings.siteHostStart}`);
  }

  static isNB(url: string): boolean {
    return url.includes(settings.siteDomain) && !url.includes('&ref=');
  }
}

export class ToastRap {
  /** A toast; with an action, a button in it that closes it (and the toast stays 4 s). */
  static showToast(message: string, action?: ToastAction): void {
    showToastMessage(message, action);
  }
}

/** A button of a dialog box, filled in the main colour unless its `style` gives another ground. */
export type DialogButton = {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/**
 * The box of a plain dialog (the alert, the confirm): its message over a row of buttons, from
 * left to right at the box's right edge, on the palette's raised ground. The dialog host around
 * it keeps the focus inside and closes it from outside.
 */
export function DialogBox({
  message,
  buttons,
  ...box
}: {
  message: string;
  buttons: readonly DialogButton[];
  accessibilityRole?: AccessibilityRole;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.box} {...box}>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        {buttons.map(({ label, onPress, style, labelStyle }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            style={[styles.button, style]}
            onPress={onPress}
          >
            <Text style={[ALS.tsButton, labelStyle]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export class DialogSet {
  /** One-button alert: completes with 1 from the button, with nothing when dismissed outside. */
  static showAlert(
    _context: unknown,
    message: string,
    buttonLabel: string,
  ): Promise<number | undefined> {
    return showDialog<number>(
      (close) => (
        <DialogBox
          message={message}
          buttons={[{ label: buttonLabel, onPress: () => close(1) }]}
          accessibilityRole="alert"
        />
      ),
      { label: message },
    );
  }
}

export class DeviceWebView {
  /**
   * Opens the URL outside the app's own web views (on phones the app's own pages in an in-app
   * browser tab, so its links do not come straight back); throws when nothing can open it.
   */
  static async show(url: string): Promise<void> {
    if (!(await urlOpener.canOpen(url))) throw new Error(`Could not Launch ${cutForLog(url)}`);
    await urlOpener.open(url);
  }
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
      backgroundColor: p.default,
      borderRadius: 4,
      paddingHorizontal: 16,
      paddingVertical: 10,
      minWidth: 64,
      alignItems: 'center',
    },
  }),
);
