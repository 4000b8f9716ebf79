// The sign-in page: link an account so that favourites are backed up, then merge the cloud
// favourites into the local list and close.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image as RNImage, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from './app_bar';
import { BusyCover } from './busy_cover';
import { dropFavouriteCells } from './favourites_state';
import { PageHeading } from './page_heading';
import { asText, log } from '../core/log';
import { DialogSet, ToastRap } from '../foundations/all_function';
import { ALS, themedStyles, usePalette } from '../foundations/all_style';
import {
  closeRoute,
  openRoute,
  type BuildContext,
  type RootRoutes,
} from '../foundations/navigation';
import { Text } from '../foundations/text';
import { useFontFactor } from '../foundations/text_size';
import { appInfo } from '../platform/app_info';
import { LocalPicture } from '../platform/picture';
import { signInButtons } from '../platform/sign_in_buttons';
import { useAppWindow } from '../platform/window';
import { Bookmark } from '../src/bookmark';
import { FireAuth } from '../src/fire_auth';

const BENEFITS = require('../../assets/images/BenefitsOfLoginPict.png');
const LOGO = require('../../assets/images/rogo.svg');

export const SIGN_IN_PAUSE_MS = 100;
/** The page's heading for screen readers: its bar shows no title. */
export const SIGN_IN_HEADING = 'ログイン';
export const SIGNED_IN_TOAST = 'ログインしました';
export const SIGN_IN_FAILED = 'ログインに失敗しました';
/** Shown when the account is linked but the favourites could not be merged this time. */
export const MERGE_FAILED_TOAST = 'お気にいりの同期に失敗しました';

export type SignInProvider = 'apple' | 'google' | 'twitter';

/** The alert text after a failed attempt, or null for none (a cancel, or no text at all). */
export function signInAlertText(
  provider: SignInProvider,
  errorMessage: string | null,
): string | null {
  if (errorMessage === null) return null;
  if (provider !== 'google') return errorMessage;
  return errorMessage.includes('NoSuchMethodError') ? null : SIGN_IN_FAILED + errorMessage;
}

const SIGN_IN: Record<SignInProvider, () => Promise<boolean>> = {
  apple: () => FireAuth().appleSignIn(),
  google: () => FireAuth().googleSignIn(),
  twitter: () => FireAuth().twitterSignIn(),
};

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Each provider's own button where it has one (phones), ours elsewhere.
const { AppleSignInButton, GoogleSignInButton, TwitterSignInButton } = signInButtons;

function _createTextButton(text: string, onPress: () => void) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8}>
      <Text style={ALS.tsTextLink}>{text}</Text>
    </Pressable>
  );
}

export function ViewSignIn({ route }: NativeStackScreenProps<RootRoutes, 'ViewSignIn'>) {
  const palette = usePalette();
  const styles = useStyles();
  const { width, height } = useAppWindow();
  const fontFactor = useFontFactor();
  const context: BuildContext = { width, height };
  const openId = route.params?.openId;
  const [isBusy, setBusy] = useState(false);
  useEffect(() => FireAuth().prepareSignIn(), []);
  // The flag as of this very moment: two taps in one frame see the same rendered state.
  const busy = useRef(false);

  const setIsBusy = (value: boolean) => {
    busy.current = value;
    setBusy(value);
  };

  const _moveToMainScreen = async () => {
    if (FireAuth().user === null) {
      setIsBusy(false);
      return;
    }
    ToastRap.showToast(SIGNED_IN_TOAST);
    try {
      await Bookmark().synchronizationDatabase();
    } catch (error) {
      // The account is linked all the same; the next upload merges first.
      log(asText(error));
      ToastRap.showToast(MERGE_FAILED_TOAST);
    }
    // The merge may have brought favourites from another device: the tab loads its list afresh.
    dropFavouriteCells();
    closeRoute(openId);
  };

  const signIn = async (provider: SignInProvider) => {
    if (busy.current) return;
    setIsBusy(true);
    await wait(SIGN_IN_PAUSE_MS);
    let alert: string | null;
    try {
      if (await SIGN_IN[provider]()) {
        void _moveToMainScreen();
        return;
      }
      alert = signInAlertText(provider, FireAuth().errorMessage);
    } catch (error) {
      log(asText(error));
      alert = asText(error);
    }
    if (alert !== null) await DialogSet.showAlert(context, alert, 'OK');
    setIsBusy(false);
  };

  // The picture is 600 × 300; an explicit height keeps the web from using the natural one.
  const pictureWidth = Math.min(width * 0.8, 600);
  const gap = (fraction: number) => <View style={{ height: height * fraction }} />;

  return (
    <View style={styles.page} testID="view-signin">
      <AppBar onBack={() => closeRoute(openId)} center={<PageHeading text={SIGN_IN_HEADING} />} />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.column}>
          {gap(0.03)}
          <LocalPicture
            source={LOGO}
            style={styles.logo}
            tintColor={ALS.color.mainText}
            accessibilityLabel="nb"
          />
          {gap(0.03)}
          <Text style={ALS.tsNotes}>アカウントを連携することで</Text>
          <Text style={ALS.tsNotes}>nbを便利にご利用することができます</Text>
          {gap(0.02)}
          <RNImage
            source={BENEFITS}
            style={{ width: pictureWidth, height: pictureWidth / 2 }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          {gap(0.04)}
          {appInfo.os === 'ios' ? (
            <AppleSignInButton
              label="Sign in with Apple"
              fontFactor={fontFactor}
              onPress={() => void signIn('apple')}
            />
          ) : null}
          <GoogleSignInButton
            label="Sign in with Google"
            fontFactor={fontFactor}
            ground={palette.google}
            onPress={() => void signIn('google')}
          />
          <TwitterSignInButton
            label="Sign in with Twitter"
            fontFactor={fontFactor}
            ground={palette.twitter}
            onPress={() => void signIn('twitter')}
          />
          {gap(0.04)}
          <Text style={ALS.tsNotes}>ログインすることで利用規約、データに関するポリシー</Text>
          <Text style={ALS.tsNotes}>Cookieポリシーに同意するものとします</Text>
          {gap(0.04)}
          {_createTextButton('利用規約について', () => void openRoute('ViewTOS'))}
          {gap(0.01)}
          {_createTextButton('プライバシーポリシーについて', () => void openRoute('ViewPP'))}
          {gap(0.04)}
        </ScrollView>
        {isBusy ? <BusyCover label="ログイン中" testID="signin-busy" /> : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.ground },
    body: { flex: 1 },
    column: { alignItems: 'center', paddingHorizontal: 8 },
    logo: { width: 124, height: 64 },
  }),
);
