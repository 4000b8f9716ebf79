// A site page inside the app's layout (viewer body, ad boxes).
import { log } from '../log';
import { WebFrame } from '../platform/web_view';

export function ViewWebviewPage({ url }: { url: string }) {
  log('(view_webview_page)build ', url);
  return <WebFrame uri={url} onLoaded={(loaded) => log('loaded: ', loaded)} />;
}
