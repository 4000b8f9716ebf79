// Around every page of the stack: keyboard focus moves into a page when it opens, and a back
// that comes while a dialog is up (the browser's back button) closes the dialog, not the page.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageTitle } from './linking';
import { closeTopDialog, hasOpenDialog } from '../foundations/dialog_host';
import { useInPane } from '../foundations/two_pane';
import { appInfo } from '../platform/app_info';
import { usePageFocus } from '../platform/focus';

const BACK_ACTIONS = ['GO_BACK', 'POP', 'POP_TO_TOP'];

export function PageFrame({ children }: { children: ReactNode }) {
  const frame = useRef<View>(null);
  const navigation = useNavigation();
  const route = useRoute();
  usePageFocus(frame);

  // Registered after the page's own listeners (a parent's effects run after its children's), so
  // a page that guards its back (the viewer) has decided first; what it holds is left to it.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.defaultPrevented || !hasOpenDialog()) return;
        if (!BACK_ACTIONS.includes(event.data.action.type)) return;
        event.preventDefault();
        closeTopDialog();
      }),
    [navigation],
  );

  // On the web the page is the document's main landmark, named by the page so it stays told
  // apart from the landmarks of a site page in a frame; an article in the pane beside the lists
  // is a region of its own, the lists staying the main one. Phones' screen readers have pages of
  // their own and get no extra stop.
  const inPane = useInPane();
  const landmark =
    appInfo.os === 'web'
      ? ({ role: inPane ? 'region' : 'main', 'aria-label': pageTitle(route) } as const)
      : null;
  return (
    <View ref={frame} style={styles.frame} {...landmark}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
