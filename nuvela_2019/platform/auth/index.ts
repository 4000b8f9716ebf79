// Sign-in on web: each provider through the SDK's popup (it signs in to Firebase itself).
import type { AuthProvider } from 'firebase/auth';

import { cloudAuth } from '../firebase_app';
import { popupFailure } from './outcomes';
import { currentUser, signOut } from './session';
import type { AuthService, ProviderOutcome } from './types';

export type { AuthService, AuthUser, ProviderOutcome } from './types';

type AuthSdk = typeof import('firebase/auth');

async function popup(provider: (sdk: AuthSdk) => AuthProvider): Promise<ProviderOutcome> {
  // The stray-error filter comes with the SDK, so a start that never signs in loads neither.
  const [{ auth }, sdk, stray] = await Promise.all([
    cloudAuth(),
    import('firebase/auth'),
    import('./popup_stray_error'),
  ]);
  if (typeof window !== 'undefined') stray.takeStrayPopupErrors(window);
  try {
    const { user } = await sdk.signInWithPopup(auth, provider(sdk));
    return { status: 'success', finish: async () => user };
  } catch (error) {
    return popupFailure(error);
  }
}

export const authService: AuthService = {
  apple: () =>
    popup((sdk) => {
      const provider = new sdk.OAuthProvider('apple.com');
      provider.addScope('name');
      return provider;
    }),
  google: () => popup((sdk) => new sdk.GoogleAuthProvider()),
  twitter: () => popup((sdk) => new sdk.TwitterAuthProvider()),
  currentUser,
  signOut,
};
