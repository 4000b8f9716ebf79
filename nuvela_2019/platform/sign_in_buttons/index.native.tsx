// Phones: the providers' own buttons, as their stores and brand rules ask: Apple's system button
// (iOS only; the page offers Apple nowhere else) and Google Sign-In's. They draw their own,
// localized titles; the label is their accessible name. Twitter has none: ours.
import type * as GoogleSignInLibrary from '@react-native-google-signin/google-signin';
import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
} from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

import { BUTTON_SIZE, OwnSignInButton } from './own_button';
import type { SignInButtons } from './types';
import { asText, log } from '../../core/log';

type GoogleButton = typeof GoogleSignInLibrary.GoogleSigninButton;

/**
 * Loaded guarded, as the sign-in layer loads the library: a build without its native side (Expo
 * Go) still starts, and shows our own Google button.
 */
function loadGoogleButton(): GoogleButton | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a guarded load (above)
    return (require('@react-native-google-signin/google-signin') as typeof GoogleSignInLibrary)
      .GoogleSigninButton;
  } catch (error) {
    log('(sign_in_buttons)', asText(error));
    return null;
  }
}

const GoogleSigninButton = loadGoogleButton();

export const signInButtons: SignInButtons = {
  AppleSignInButton: function AppleSignInButton({ label, onPress }) {
    return (
      <AppleAuthenticationButton
        buttonType={AppleAuthenticationButtonType.SIGN_IN}
        buttonStyle={AppleAuthenticationButtonStyle.BLACK}
        cornerRadius={4}
        style={styles.apple}
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
      />
    );
  },
  GoogleSignInButton: function GoogleSignInButton({ label, onPress }) {
    if (GoogleSigninButton === null) {
      return <OwnSignInButton kind="google" label={label} onPress={onPress} />;
    }
    return (
      <GoogleSigninButton
        size={GoogleSigninButton.Size.Wide}
        color={GoogleSigninButton.Color.Dark}
        style={styles.google}
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
      />
    );
  },
  TwitterSignInButton: function TwitterSignInButton(props) {
    return <OwnSignInButton kind="twitter" {...props} />;
  },
};

const styles = StyleSheet.create({
  apple: { ...BUTTON_SIZE, marginVertical: 6 },
  // Google's button draws its own shadow inside a 48-pixel height.
  google: { width: BUTTON_SIZE.width, height: 48, marginVertical: 4 },
});
