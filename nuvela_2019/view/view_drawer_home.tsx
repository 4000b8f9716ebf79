// The side menu of the main screen. Placeholder.
import { StyleSheet, Text, View } from 'react-native';

export function ViewDrawerHome() {
  return (
    <View style={styles.drawer}>
      <Text>メニュー</Text>
    </View>
  );
}

const styles = StyleSheet.create({ drawer: { flex: 1, backgroundColor: '#FFFFFF', padding: 16 } });
