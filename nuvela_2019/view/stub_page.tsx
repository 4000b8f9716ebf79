// Stand-in for a page that has not been built yet.
import { StyleSheet, View } from 'react-native';

import { AppBar } from './app_bar';
import { themedStyles } from '../foundations/all_style';
import { closeRoute } from '../foundations/navigation';
import { Text } from '../foundations/text';

/**
 * The back button hands `openId` to `closeRoute` as it came, undefined included, just as the
 * settings screen does with its route's parameter.
 */
export function StubPage({ title, openId }: { title: string; openId?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={() => closeRoute(openId)} />
      <Text style={styles.text}>準備中</Text>
    </View>
  );
}

/**
 * `StubPage` may stand above this constant because it calls the hook only on rendering, once the
 * module has been evaluated.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.ground },
    text: { margin: 24, color: p.gray },
  }),
);
