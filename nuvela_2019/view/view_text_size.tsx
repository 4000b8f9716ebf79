// The text size page: four sizes as a radio group. A choice takes effect at once on every
// screen, this one included, and is kept on the device.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppBar } from './app_bar';
import { themedStyles } from '../foundations/all_style';
import { closeRoute, type RootRoutes } from '../foundations/navigation';
import { Text } from '../foundations/text';
import {
  grown,
  TEXT_SIZES,
  TextSize,
  useLayoutScale,
  useTextSize,
  type TextSizeKey,
} from '../foundations/text_size';
import { keyboard } from '../platform/keyboard';

export const TEXT_SIZE_TITLE = '文字サイズ';

const ROW_HEIGHT = 56;

function RadioMark({ checked }: { checked: boolean }) {
  const styles = useStyles();
  return <View style={styles.mark}>{checked ? <View style={styles.dot} /> : null}</View>;
}

export function ViewTextSize({ route }: NativeStackScreenProps<RootRoutes, 'ViewTextSize'>) {
  const styles = useStyles();
  const size = useTextSize();
  const scale = useLayoutScale();

  const choose = (key: TextSizeKey) => void TextSize.choose(key);
  // The keyboard's arrows move the choice (the group is one Tab stop: the chosen radio).
  const move = (from: number, step: 1 | -1) =>
    choose(TEXT_SIZES[(from + step + TEXT_SIZES.length) % TEXT_SIZES.length].key);

  return (
    <View style={styles.page} testID="view-text-size">
      <AppBar title={TEXT_SIZE_TITLE} onBack={() => closeRoute(route.params?.openId)} />
      <View accessibilityRole="radiogroup" accessibilityLabel={TEXT_SIZE_TITLE}>
        {TEXT_SIZES.map(({ key, label }, index) => {
          const checked = key === size;
          return (
            <Pressable
              key={key}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              tabIndex={checked ? 0 : -1}
              testID={`text-size-${key}`}
              onPress={() => choose(key)}
              {...keyboard.radioKeys(
                () => choose(key),
                (step) => move(index, step),
              )}
              style={({ pressed }) => [
                styles.row,
                { minHeight: grown(ROW_HEIGHT, scale) },
                pressed && styles.pressed,
              ]}
            >
              <RadioMark checked={checked} />
              <Text style={styles.label}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.ground },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      borderBottomWidth: 1,
      borderBottomColor: p.line,
    },
    pressed: { backgroundColor: p.pressed },
    mark: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 2,
      borderColor: p.tabActive,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 16,
    },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: p.tabActive },
    label: { fontSize: 16, color: p.text },
  }),
);
