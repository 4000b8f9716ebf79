// Sign-in on phones: Sign in with Apple (iOS), Google Sign-In and Twitter's OAuth in the in-app
// browser (its signed steps done by our sign-in function); their tokens become a Firebase
// Authentication credential. The provider modules are loaded on first use: a build without one of
// them still starts, and that provider fails alone.
import type { AppleAuthenticationCredential } from 'expo-apple-authentication';
import * as Linking from 'expo-linking';
import type { AuthCredential } from 'firebase/auth';

import { settings } from '../../core/settings';
import { appInfo } from '../app_info';
import { cloudAuth } from '../firebase_app';
import { http } from '../http';
import { appleFailure, googleFailure, twitterOutcome } from './outcomes';
import { currentUser, signOut } from './session';
import { twitterLogin } from './twitter_login';
import type { AuthService, AuthUser, ProviderOutcome } from './types';

export type { AuthService, AuthUser, ProviderOutcome } from './types';

type AuthSdk = typeof import('firebase/auth');

async function signInWith(credential: (sdk: AuthSdk) => AuthCredential): Promise<AuthUser> {
  const [{ auth }, sdk] = await Promise.all([cloudAuth(), import('firebase/auth')]);
  const { user } = await sdk.signInWithCredential(auth, credential(sdk));
  return user;
}

async function apple(): Promise<ProviderOutcome> {
  if (appInfo.os !== 'ios') throw new Error('Sign in with Apple is not available on this device');
  const AppleAuthentication = await import('expo-apple-authentication');
  let credential: AppleAuthenticationCredential;
  try {
    credential = await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
    });
  } catch (error) {
    return appleFailure(error);
  }
  return {
    status: 'success',
    finish: () =>
      signInWith((sdk) => {
        if (!credential.identityToken) throw new Error('Sign in with Apple gave no identity token');
        return new sdk.OAuthProvider('apple.com').credential({
          idToken: credential.identityToken,
          accessToken: credential.authorizationCode ?? undefined,
        });
      }),
  };
}

let googleConfigured = false;

async function google(): Promise<ProviderOutcome> {
  const { GoogleSignin, statusCodes } = await import('@react-native-google-signin/google-signin');
  // The standard sign-in, no extra scopes; the web client id makes Android hand out an id token.
  if (!googleConfigured) {
    GoogleSignin.configure({
      webClientId: settings.googleWebClientId || undefined,
      iosClientId: settings.googleIosClientId || undefined,
    });
    googleConfigured = true;
  }
  let response: Awaited<ReturnType<typeof GoogleSignin.signIn>>;
  try {
    await GoogleSignin.hasPlayServices();
    response = await GoogleSignin.signIn();
  } catch (error) {
    return googleFailure(error, statusCodes.SIGN_IN_CANCELLED);
  }
  if (response.type !== 'success') return { status: 'cancelled' };
  return {
    status: 'success',
    finish: async () => {
      const tokens = await GoogleSignin.getTokens();
      return signInWith((sdk) =>
        sdk.GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken),
      );
    },
  };
}

async function twitter(): Promise<ProviderOutcome> {
  const WebBrowser = await import('expo-web-browser');
  const result = await twitterLogin({
    functionsUrl: settings.functionsUrl,
    callbackUrl: Linking.createURL('twitter-auth'),
    http,
    openAuthSession: (url, callbackUrl) => WebBrowser.openAuthSessionAsync(url, callbackUrl),
  });
  return twitterOutcome(result, (token, secret) =>
    signInWith((sdk) => sdk.TwitterAuthProvider.credential(token, secret)),
  );
}

export const authService: AuthService = { apple, google, twitter, currentUser, signOut };
