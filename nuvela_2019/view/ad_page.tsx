// The frame of a list's ad box: a site page of its own, in a chunk of its own with the frame code,
// which the first screen neither downloads nor runs.
import { ViewWebviewPage } from './view_webview_page';
import { appWebOrigin } from '../core/settings';

export function AdPage({ listName }: { listName: string }) {
  return (
    <ViewWebviewPage
      url={`${appWebOrigin()}/fw/ad/?name=${encodeURIComponent(listName)}`}
      title="広告"
    />
  );
}
