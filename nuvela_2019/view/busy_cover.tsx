// A page's cover while it waits on a request it cannot take back (a sign-in, a sent form): a
// shade over the whole page that takes every press, and a spinner a screen reader names.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ALS, themedStyles } from '../foundations/all_style';

export function BusyCover({ label, testID }: { label: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.cover} testID={testID}>
      <ActivityIndicator size="large" color={ALS.color.onDefault} accessibilityLabel={label} />
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    cover: {
      ...StyleSheet.absoluteFill,
      backgroundColor: p.shade,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
