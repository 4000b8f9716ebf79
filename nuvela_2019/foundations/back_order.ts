// What back closes, in order: the top dialog, then the drawer while its screen is on top, then
// the article pane beside the lists (a wide web window), then the top page (whose own guard may
// still hold it, as the viewer's does for the review prompt).
// Escape on the web is this back; Android's system back reaches the same layers one by one.
import { closeTopDialog } from './dialog_host';
import { navigationRef } from './navigation';
import { closePane, paneIsOnTop } from './two_pane';

type Drawer = { isOnTop: () => boolean; close: () => void };

let openDrawer: Drawer | null = null;

/** The drawer says while it is open how to close it; the answer forgets it again. */
export function registerOpenDrawer(drawer: Drawer): () => void {
  openDrawer = drawer;
  return () => {
    if (openDrawer === drawer) openDrawer = null;
  };
}

/** One step back; answers whether anything closed (nothing does on the main screen alone). */
export function backOnce(): boolean {
  if (closeTopDialog()) return true;
  if (openDrawer?.isOnTop()) {
    openDrawer.close();
    return true;
  }
  // An article in the pane beside the lists: it closes, with any it was opened over.
  if (paneIsOnTop()) {
    closePane();
    return true;
  }
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
}
