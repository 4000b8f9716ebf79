// The terms of use, the site's legal pages, the operator's contact block and the mail form.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from './app_bar';
import { LegalText } from './legal_text';
import { ViewWebView } from './view_webview';
import { asText, log } from '../core/log';
import { DeviceWebView } from '../foundations/all_function';
import { themedStyles } from '../foundations/all_style';
import { closeRoute, type BuildContext, type RootRoutes } from '../foundations/navigation';
import { Text } from '../foundations/text';
import { useAppWindow } from '../platform/window';
import { contactText, legalLinks, termsText } from '../src/legal_texts';

const TERMS = termsText();
const CONTACT = contactText();

/** A link that leaves the app for the external browser. */
function _linkText(text: string, url: string) {
  const styles = useStyles.now();
  return (
    <Text
      accessibilityRole="link"
      style={styles.link}
      onPress={() => {
        DeviceWebView.show(url).catch((error: unknown) => log(asText(error)));
      }}
    >
      {text}
    </Text>
  );
}

/** A link that opens the page in the app's article viewer, on top of this screen. */
function _linkTextWebView(context: BuildContext, text: string, url: string) {
  const styles = useStyles.now();
  return (
    <Text
      accessibilityRole="link"
      style={styles.link}
      onPress={() => ViewWebView.openWebView(context, url)}
    >
      {text}
    </Text>
  );
}

export function ViewTOS({ route }: NativeStackScreenProps<RootRoutes, 'ViewTOS'>) {
  const styles = useStyles();
  const { width, height } = useAppWindow();
  const context = { width, height };
  const links = legalLinks();
  const gap = { height: height * 0.01 };
  log('(view_tos)build');
  return (
    <View style={styles.page} testID="view-tos">
      <AppBar title="利用規約" onBack={() => closeRoute(route.params?.openId)} />
      <ScrollView contentContainerStyle={styles.body}>
        <LegalText text={TERMS} style={styles.terms} />
        {_linkText('匿名加工情報等の取り扱いについて', links.tokumei)}
        <View style={gap} />
        {_linkText('プライバシーポリシー', links.privacyPolicy)}
        <View style={gap} />
        <LegalText text={CONTACT} style={styles.contact} />
        <View style={gap} />
        {_linkTextWebView(context, 'メールフォーム', links.contact)}
        <View style={gap} />
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.ground },
    body: { padding: 10, alignItems: 'flex-start' },
    terms: { fontSize: 13, color: p.text },
    contact: { fontSize: 12, color: p.text },
    link: { fontSize: 12, color: p.link },
  }),
);
