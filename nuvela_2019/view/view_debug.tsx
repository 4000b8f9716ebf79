// The in-house debug page: the signed-in uid, the local bookmarks and a few developer actions.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { loadReviewDialog } from './view_webview';
import { asText, log } from '../core/log';
import { settings } from '../core/settings';
import { DeviceWebView, ToastRap } from '../foundations/all_function';
import { themedStyles } from '../foundations/all_style';
import type { BuildContext } from '../foundations/navigation';
import { Text } from '../foundations/text';
import { appInfo } from '../platform/app_info';
import type { PlatformName } from '../platform/app_info/types';
import { clipboard } from '../platform/clipboard';
import { useAppWindow } from '../platform/window';
import { FireAuth } from '../src/fire_auth';
import { FireMessage } from '../src/fire_message';
import { SaveDataUser } from '../src/save_user_data';

/** The store page of the platform, or null where there is no store (the web build). */
export function storeUrlFor(os: PlatformName): string | null {
  if (os === 'android') return settings.store.android;
  if (os === 'ios') return settings.store.iOS;
  return null;
}

/** 30000 draws from 0 to 99: B counts those above 49, A the others. */
export function randomCounts(draw: () => number = () => Math.floor(Math.random() * 100)): {
  a: number;
  b: number;
} {
  let a = 0;
  let b = 0;
  for (let i = 0; i < 30000; i++) {
    if (draw() > 49) b += 1;
    else a += 1;
  }
  return { a, b };
}

async function copyToken(): Promise<void> {
  const token = FireMessage().tokenID;
  await clipboard.setText(token ?? '');
  ToastRap.showToast('クリップボードにコピーしました');
  const user = FireAuth().user;
  if (user) log('FireBaseAuth.currentUser exist UID ', user.uid);
  log('FireMessage.tokenID ', token);
}

async function clearBookmarks(): Promise<void> {
  SaveDataUser().bookmark = [];
  await SaveDataUser().save();
}

async function showReview(context: BuildContext): Promise<void> {
  const { DialogReview } = await loadReviewDialog();
  const answer = await DialogReview.show(context);
  if (answer !== true) return;
  const url = storeUrlFor(appInfo.os);
  if (url === null) log('(view_debug)no store page on ', appInfo.os);
  else await DeviceWebView.show(url);
}

function writeRandomCounts(): void {
  const { a, b } = randomCounts();
  log('A:', a);
  log('B:', b);
}

function reportFailure(error: unknown): void {
  log(asText(error));
}

function DebugButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

export function ViewDebug() {
  const styles = useStyles();
  const { width, height } = useAppWindow();
  const context = { width, height };
  const gap = <View style={{ height: height * 0.04 }} />;
  const divider = <View style={styles.divider} />;
  const uid = FireAuth().user?.uid ?? '';
  const bookmarks = SaveDataUser().bookmark;
  return (
    <ScrollView contentContainerStyle={styles.column} testID="view-debug">
      <Text style={styles.text}>デバッグビュー</Text>
      {gap}
      {divider}
      <Text style={styles.text}>UID</Text>
      <Text style={styles.text} testID="debug-uid">
        {uid}
      </Text>
      {gap}
      <DebugButton label="通知tokenID取得" onPress={() => copyToken().catch(reportFailure)} />
      {gap}
      {divider}
      <Text style={styles.text}>ブックマーク:{bookmarks.length}</Text>
      {bookmarks.map((docId, index) => (
        <Text key={`${index}-${docId}`} style={styles.text}>
          {docId}
        </Text>
      ))}
      {gap}
      <DebugButton
        label="ブックマーククリア"
        onPress={() => clearBookmarks().catch(reportFailure)}
      />
      {gap}
      {divider}
      <Text style={styles.text}>レビューダイアログ</Text>
      <DebugButton
        label="ダイアログ表示"
        onPress={() => showReview(context).catch(reportFailure)}
      />
      {gap}
      {divider}
      <Text style={styles.text}>ユーザー認証</Text>
      <DebugButton
        label="ログアウト"
        onPress={() => {
          FireAuth().logOut().catch(reportFailure);
        }}
      />
      {gap}
      {divider}
      <Text style={styles.text}>乱数</Text>
      <DebugButton label="logcat出力" onPress={writeRandomCounts} />
      {gap}
    </ScrollView>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    column: { alignItems: 'flex-start', padding: 8 },
    text: { color: p.debug, fontSize: 12, fontWeight: '700' },
    button: {
      borderWidth: 1,
      borderColor: p.debug,
      borderRadius: 4,
      paddingHorizontal: 12,
      paddingVertical: 8,
      marginVertical: 4,
    },
    divider: { height: 1, alignSelf: 'stretch', backgroundColor: p.debug },
  }),
);
