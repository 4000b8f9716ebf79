import type { ComponentType } from 'react';

/**
 * A provider's sign-in button: its label (also its accessible name) and what a press does.
 * `fontFactor` is the app's text size for the buttons that draw their label themselves; the
 * providers' own buttons keep the size their brand rules give.
 */
export type SignInButtonProps = {
  label: string;
  onPress: () => void;
  fontFactor?: number;
  /**
   * The ground of a button drawn by us, when the app's look asks for another shade of the
   * provider's colour (more contrast); the providers' own buttons keep theirs.
   */
  ground?: string;
};

export type SignInButtons = {
  AppleSignInButton: ComponentType<SignInButtonProps>;
  GoogleSignInButton: ComponentType<SignInButtonProps>;
  TwitterSignInButton: ComponentType<SignInButtonProps>;
};
