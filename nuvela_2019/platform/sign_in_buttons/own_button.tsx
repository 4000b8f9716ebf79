// Our own sign-in buttons: a plain button in the provider's colour with its label; no brand
// artwork is carried. The web draws every provider this way, phones the ones without a button
// of their own.
import { Pressable, StyleSheet, Text } from 'react-native';

import type { SignInButtonProps } from './types';

export type Provider = 'apple' | 'google' | 'twitter';

export function OwnSignInButton({
  label,
  onPress,
  fontFactor = 1,
  ground,
  kind,
}: SignInButtonProps & { kind: Provider }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        colours[kind],
        ground !== undefined && { backgroundColor: ground },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { fontSize: LABEL_SIZE * fontFactor }]}>{label}</Text>
    </Pressable>
  );
}

/** The size of every sign-in button on the page, so the column lines up. */
export const BUTTON_SIZE = { width: 240, height: 44 };
const LABEL_SIZE = 15;

const colours = StyleSheet.create({
  apple: { backgroundColor: '#000000' },
  google: { backgroundColor: '#4285F4' },
  twitter: { backgroundColor: '#1DA1F2' },
});

const styles = StyleSheet.create({
  // A larger text size makes the button taller, never wider: a long label wraps. A screen
  // narrower than the button (a zoomed browser) has it as wide as the screen.
  button: {
    width: BUTTON_SIZE.width,
    maxWidth: '100%',
    minHeight: BUTTON_SIZE.height,
    paddingHorizontal: 8,
    borderRadius: 4,
    marginVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { color: '#FFFFFF', fontWeight: '600', textAlign: 'center' },
});
