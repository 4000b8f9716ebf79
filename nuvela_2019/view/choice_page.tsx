// A drawer page of a choice as a radio group (the text size, dark mode): a choice takes effect
// at once and is kept on the device by its owner, which puts back the stored one when it cannot
// keep it; the page says so. The keyboard's arrows move it. A page may hold further groups, each
// under a heading of its own, and notes after them.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from './app_bar';
import { asText, log } from '../core/log';
import { ToastRap } from '../foundations/all_function';
import { themedStyles } from '../foundations/all_style';
import { Text } from '../foundations/text';
import { grown, useLayoutScale } from '../foundations/text_size';
import { keyboard } from '../platform/keyboard';

const ROW_HEIGHT = 56;

export const CHOICE_NOT_SAVED_TEXT = '設定を保存できませんでした';

type Choice<K extends string> = { readonly key: K; readonly label: string };

type GroupProps<K extends string> = {
  /** The group's name for screen readers; shown as its heading when `heading` is set. */
  label: string;
  heading?: boolean;
  /** Names each radio's testID (`<testPrefix>-<key>`). */
  testPrefix: string;
  choices: readonly Choice<K>[];
  chosen: K;
  /** Applies and stores a choice; answers whether it was stored. */
  choose: (key: K) => Promise<boolean>;
};

type Props<K extends string> = Omit<GroupProps<K>, 'label' | 'heading'> & {
  title: string;
  onBack: () => void;
  children?: ReactNode;
};

function RadioMark({ checked }: { checked: boolean }) {
  const styles = useStyles();
  return <View style={styles.mark}>{checked ? <View style={styles.dot} /> : null}</View>;
}

export function ChoiceGroup<K extends string>(props: GroupProps<K>) {
  const { label, heading = false, testPrefix, choices, chosen } = props;
  const styles = useStyles();
  const choose = (key: K) => {
    props.choose(key).then(
      (stored) => {
        if (!stored) ToastRap.showToast(CHOICE_NOT_SAVED_TEXT);
      },
      (error: unknown) => log(asText(error)),
    );
  };
  const scale = useLayoutScale();
  // The group is one Tab stop: the chosen radio.
  const move = (from: number, step: 1 | -1) =>
    choose(choices[(from + step + choices.length) % choices.length].key);

  return (
    <>
      {heading ? (
        <Text style={styles.heading} role="heading" aria-level={2}>
          {label}
        </Text>
      ) : null}
      <View accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map(({ key, label: choiceLabel }, index) => {
          const checked = key === chosen;
          return (
            <Pressable
              key={key}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              tabIndex={checked ? 0 : -1}
              testID={`${testPrefix}-${key}`}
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
              <Text style={styles.label}>{choiceLabel}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

export function ChoicePage<K extends string>(props: Props<K>) {
  const { title, testPrefix, onBack, children, ...group } = props;
  const styles = useStyles();
  return (
    <View style={styles.page} testID={`view-${testPrefix}`}>
      <AppBar title={title} onBack={onBack} />
      {/* Large text makes the rows taller than a small screen. */}
      <ScrollView>
        <ChoiceGroup label={title} testPrefix={testPrefix} {...group} />
        {children}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.ground },
    heading: {
      fontSize: 14,
      fontWeight: '700',
      color: p.text,
      paddingHorizontal: 16,
      paddingTop: 24,
      paddingBottom: 8,
    },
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
