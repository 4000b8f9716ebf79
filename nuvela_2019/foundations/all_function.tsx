// Shared helpers of every screen: the URL rules, the toast, the one-button alert and the
// external opener.
import { DialogBox } from './dialog_box';
import { showDialog } from './dialog_host';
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
