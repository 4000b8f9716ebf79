// The in-house debug page. Placeholder.
import { Text, View } from 'react-native';

export function ViewDebug() {
  return (
    <View>
      <Text>デバッグビュー</Text>
    </View>
  );
}
