// The embedded viewer page.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { closeRoute, type RootRoutes } from '../navigation';
import { AppBar } from './app_bar';
import { ViewWebviewPage } from './view_webview_page';

export function ViewWebViewEmbedded({ route }: NativeStackScreenProps<RootRoutes, 'ViewWebView'>) {
  const { url, openId } = route.params;
  return (
    <View style={styles.page} testID="viewer">
      <AppBar onBack={() => closeRoute(openId)} />
      <ViewWebviewPage url={url} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
