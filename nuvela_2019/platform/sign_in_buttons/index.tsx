// The web: our own buttons for every provider (the providers' button libraries are for phones).
import { OwnSignInButton } from './own_button';
import type { SignInButtons } from './types';

export const signInButtons: SignInButtons = {
  AppleSignInButton: function AppleSignInButton(props) {
    return <OwnSignInButton kind="apple" {...props} />;
  },
  GoogleSignInButton: function GoogleSignInButton(props) {
    return <OwnSignInButton kind="google" {...props} />;
  },
  TwitterSignInButton: function TwitterSignInButton(props) {
    return <OwnSignInButton kind="twitter" {...props} />;
  },
};
