// Stand-in for a page that has not been built yet.
import { StyleSheet, View } from 'react-native';

import { closeRoute } from '../navigation';
import { AppBar } from './app_bar';
import { themedStyles } from '../all_style';
import { Text } from '../scaled_text';

export function StubPage({ title, openId }: { title: string; openId?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={() => closeRoute(openId)} />
      <Text style={styles.text}>準備中</Text>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.ground },
    text: { margin: 24, color: p.gray },
  }),
);
