// The dark-mode page: three choices as a radio group. A choice takes effect at once on every
// screen, this one included, and is kept on the device.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppBar } from './app_bar';
import { themedStyles } from '../foundations/all_style';
import { closeRoute, type RootRoutes } from '../foundations/navigation';
import { Text } from '../foundations/text';
import { grown, useLayoutScale } from '../foundations/text_size';
import { keyboard } from '../platform/keyboard';
import {
  DARK_MODE_CHOICES,
  DarkMode,
  useDarkModeChoice,
  type DarkModeChoice,
} from '../src/dark_mode';

export const DARK_MODE_TITLE = 'ダークモード';

const ROW_HEIGHT = 56;

function RadioMark({ checked }: { checked: boolean }) {
  const styles = useStyles();
  return <View style={styles.mark}>{checked ? <View style={styles.dot} /> : null}</View>;
}

export function ViewDarkMode({ route }: NativeStackScreenProps<RootRoutes, 'ViewDarkMode'>) {
  const styles = useStyles();
  const choice = useDarkModeChoice();
  const scale = useLayoutScale();

  const choose = (key: DarkModeChoice) => void DarkMode.choose(key);
  // The keyboard's arrows move the choice (the group is one Tab stop: the chosen radio).
  const move = (from: number, step: 1 | -1) =>
    choose(
      DARK_MODE_CHOICES[(from + step + DARK_MODE_CHOICES.length) % DARK_MODE_CHOICES.length].key,
    );

  return (
    <View style={styles.page} testID="view-dark-mode">
      <AppBar title={DARK_MODE_TITLE} onBack={() => closeRoute(route.params?.openId)} />
      <View accessibilityRole="radiogroup" accessibilityLabel={DARK_MODE_TITLE}>
        {DARK_MODE_CHOICES.map(({ key, label }, index) => {
          const checked = key === choice;
          return (
            <Pressable
              key={key}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              tabIndex={checked ? 0 : -1}
              testID={`dark-mode-${key}`}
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
