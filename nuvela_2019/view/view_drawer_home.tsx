// The side menu of the main screen: settings, the magazine's social and LINE pages, the request
// form, the terms and, for a signed-in reader, the logout.
import { useEffect, useReducer, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asText, log } from '../core/log';
import { settings } from '../core/settings';
import { DeviceWebView, ToastRap } from '../foundations/all_function';
import { themedStyles } from '../foundations/all_style';
import { openRoute } from '../foundations/navigation';
import { PLAIN_PAGES, type DrawerIcon, type DrawerPageName } from '../foundations/page_table';
import { Text } from '../foundations/text';
import { grown, useLayoutScale } from '../foundations/text_size';
import { useAppWindow } from '../platform/window';
import { FireAuth } from '../src/fire_auth';

const COVER = require('../../assets/images/cover.jpg');
/**
 * The picture's own size: its 2:1 shape sets the cover's height, and its width is the most the
 * cover may take.
 */
const COVER_SIZE = { width: 600, height: 300 };

const ICONS: Record<DrawerIcon, ImageSourcePropType> = {
  'bell-light.png': require('../../assets/images/bell-light.png'),
  'text-size-light.png': require('../../assets/images/text-size-light.png'),
  'history-light.png': require('../../assets/images/history-light.png'),
  'moon-light.png': require('../../assets/images/moon-light.png'),
  'youtube-brands.png': require('../../assets/images/youtube-brands.png'),
  'twitter-brands.png': require('../../assets/images/twitter-brands.png'),
  'instagram-brands.png': require('../../assets/images/instagram-brands.png'),
  'facebook-brands.png': require('../../assets/images/facebook-brands.png'),
  'pinterest-brands.png': require('../../assets/images/pinterest-brands.png'),
  'line-brands.png': require('../../assets/images/line-brands.png'),
  'comment-alt-smile-light.png': require('../../assets/images/comment-alt-smile-light.png'),
  'file-check-light.png': require('../../assets/images/file-check-light.png'),
  'sign-out-light.png': require('../../assets/images/sign-out-light.png'),
};

/**
 * The `kind` decides which other field exists, so the `switch` in `run` can read `route` or `url`
 * without a cast. A new kind needs its own case there.
 */
export type DrawerAction =
  { kind: 'dialog'; route: DrawerPageName } | { kind: 'link'; url: string } | { kind: 'logout' };

export type DrawerEntry = { label: string; icon: DrawerIcon; action: DrawerAction };

/** The row of a page the drawer opens, as the page table has it. */
function pageRow(route: DrawerPageName): DrawerEntry {
  // The label and icon come from the page table; `action` is written after the spread, so it is
  // the one that counts.
  return { ...PLAIN_PAGES[route].drawer, action: { kind: 'dialog', route } };
}

/** The rows, top to bottom; the logout row only while someone is signed in. */
export function drawerEntries(signedIn: boolean): DrawerEntry[] {
  const { social } = settings;
  // A fresh array on every call, so the push below cannot pile up logout rows from one build to
  // the next.
  const entries: DrawerEntry[] = [
    pageRow('ViewConfig'),
    pageRow('ViewTextSize'),
    pageRow('ViewDarkMode'),
    pageRow('ViewReadingHistory'),
    { label: 'YouTube', icon: 'youtube-brands.png', action: { kind: 'link', url: social.youtube } },
    { label: 'Twitter', icon: 'twitter-brands.png', action: { kind: 'link', url: social.twitter } },
    {
      label: 'Instagram',
      icon: 'instagram-brands.png',
      action: { kind: 'link', url: social.instagram },
    },
    {
      label: 'facebook',
      icon: 'facebook-brands.png',
      action: { kind: 'link', url: social.facebook },
    },
    {
      label: 'Pinterest',
      icon: 'pinterest-brands.png',
      action: { kind: 'link', url: social.pinterest },
    },
    {
      label: 'ヌベ子LINEスタンプ',
      icon: 'line-brands.png',
      action: { kind: 'link', url: social.lineStamp },
    },
    {
      label: 'ダイエットサポートきせかえ',
      icon: 'line-brands.png',
      action: { kind: 'link', url: social.lineTheme },
    },
    pageRow('ViewRequest'),
    pageRow('ViewTOS'),
  ];
  // Added at the end, which puts the logout under the terms row.
  if (signedIn) {
    entries.push({ label: 'ログアウト', icon: 'sign-out-light.png', action: { kind: 'logout' } });
  }
  return entries;
}

/**
 * Row sizes follow the window: height 4.8 %, margin 0.1 %, label 1.8 % of its height. A larger
 * text (`textScale`) makes the rows taller by as much.
 */
export function drawerMetrics(width: number, height: number, textScale = 1) {
  const drawerWidth = width * 0.75;
  // The cover fills the drawer until the picture's own width is reached. A window 400 wide gives a
  // drawer of 300 and a cover of 300 by 150; one 1000 wide gives a drawer of 750, but the cover
  // stops at 600 by 300.
  const coverWidth = Math.min(COVER_SIZE.width, drawerWidth);
  return {
    drawerWidth,
    rowHeight: grown(height * 0.048, textScale),
    rowMargin: height * 0.001,
    fontSize: height * 0.018,
    cover: { width: coverWidth, height: (coverWidth * COVER_SIZE.height) / COVER_SIZE.width },
  };
}

export function ViewDrawerHome() {
  const styles = useStyles();
  const { width, height } = useAppWindow();
  const insets = useSafeAreaInsets();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Created once per opening of the drawer, before its first build.
  useState(() => log('(view_drawer_home)open'));
  useEffect(() => () => log('(view_drawer_home)close'), []);
  log('(view_drawer_home)build');

  const metrics = drawerMetrics(width, height, useLayoutScale());

  const run = async (action: DrawerAction): Promise<void> => {
    switch (action.kind) {
      case 'dialog':
        await openRoute(action.route);
        return;
      case 'link':
        await DeviceWebView.show(action.url);
        return;
      case 'logout':
        await FireAuth().logOut();
        ToastRap.showToast('ログアウトしました');
        rebuild();
    }
  };

  // A row that opens another site is a link; the others open a page or act here.
  const _createMenuLeftButton = (
    text: string,
    icon: DrawerIcon,
    onPress: () => void,
    role: 'button' | 'link' = 'button',
  ) => (
    <Pressable
      key={text}
      accessibilityRole={role}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          width: metrics.drawerWidth - 2 * metrics.rowMargin,
          // A label too long for the row at a large text size wraps, and the row grows.
          minHeight: metrics.rowHeight,
          margin: metrics.rowMargin,
        },
        pressed && styles.pressed,
      ]}
    >
      <Image source={ICONS[icon]} style={styles.icon} />
      <View style={styles.iconGap} />
      <Text style={[styles.label, { fontSize: metrics.fontSize }]}>{text}</Text>
    </Pressable>
  );

  return (
    <ScrollView
      testID="view-drawer-home"
      style={styles.drawer}
      contentContainerStyle={[
        styles.column,
        { paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <Image source={COVER} style={metrics.cover} accessibilityIgnoresInvertColors />
      {drawerEntries(Boolean(FireAuth().user)).map((entry) =>
        _createMenuLeftButton(
          entry.label,
          entry.icon,
          () => {
            run(entry.action).catch((error: unknown) => log(asText(error)));
          },
          entry.action.kind === 'link' ? 'link' : 'button',
        ),
      )}
    </ScrollView>
  );
}

// The icons are drawn dark on clear; on a dark ground they take the text's colour.
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    drawer: { flex: 1, backgroundColor: p.raised },
    column: { alignItems: 'flex-start', justifyContent: 'flex-start' },
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      paddingLeft: 5,
      paddingTop: 5,
      paddingRight: 5,
    },
    pressed: { backgroundColor: p.pressed },
    icon: p.dark ? { width: 20, height: 20, tintColor: p.text } : { width: 20, height: 20 },
    iconGap: { width: 8 },
    label: { color: p.text, textAlign: 'left', flexShrink: 1 },
  }),
);
