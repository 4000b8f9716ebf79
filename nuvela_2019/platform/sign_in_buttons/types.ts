import type { ComponentType } from 'react';

/** A provider's sign-in button: its label (also its accessible name) and what a press does. */
export type SignInButtonProps = { label: string; onPress: () => void };

export type SignInButtons = {
  AppleSignInButton: ComponentType<SignInButtonProps>;
  GoogleSignInButton: ComponentType<SignInButtonProps>;
  TwitterSignInButton: ComponentType<SignInButtonProps>;
};
