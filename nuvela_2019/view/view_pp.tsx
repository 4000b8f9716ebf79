// The privacy policy screen; its text is also shown under the request form.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from './app_bar';
import { LegalText } from './legal_text';
import { themedStyles } from '../foundations/all_style';
import { closeRoute, type RootRoutes } from '../foundations/navigation';
import { privacyPolicyText } from '../src/legal_texts';

export function ViewPP({ route }: NativeStackScreenProps<RootRoutes, 'ViewPP'>) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="view-pp">
      <AppBar title="プライバシーポリシー" onBack={() => closeRoute(route.params?.openId)} />
      <ScrollView contentContainerStyle={styles.body}>
        <LegalText text={ViewPP.textPP} style={styles.text} />
      </ScrollView>
    </View>
  );
}

/** The privacy policy, shown as plain text exactly as written. */
ViewPP.textPP = privacyPolicyText();

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.ground },
    body: { padding: 10 },
    text: { fontSize: 13, color: p.text },
  }),
);
