// Opening any page of the site inside the app.
import { NBUrl } from '../all_function';
import { log } from '../log';
import { openRoute, type BuildContext } from '../navigation';

export class ViewWebView {
  /** Opens a viewer page for `url` (site or app form) and returns at once. */
  static openWebView(_context: BuildContext | null, url: string): void {
    log('(view_webview)openWebView');
    void openRoute('ViewWebView', { url: NBUrl.getAppUrl(url) });
  }
}
