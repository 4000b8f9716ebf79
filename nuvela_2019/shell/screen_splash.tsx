// The first screen: the start picture while the start-up sequence runs, then the main screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { launchMainScreenParams } from './linking';
import { log } from '../core/log';
import { DialogSet } from '../foundations/all_function';
import { ALS, themedStyles } from '../foundations/all_style';
import { closeAllDialogs } from '../foundations/dialog_host';
import { openRoute, type BuildContext } from '../foundations/navigation';
import { configureCloudApp } from '../platform/firebase_app';
import { hideLaunchScreen } from '../platform/launch_screen';
import { launchPicture } from '../platform/launch_screen/picture';
import { network } from '../platform/network';
import { useAppWindow } from '../platform/window';
import { onContentAnswered } from '../src/content_answers';
import { FireAuth } from '../src/fire_auth';
import { FireMessage } from '../src/fire_message';
import { NuvelaApiClient } from '../src/nuvela_api_client';
import { deviceKeepsSomething, startCaughtUp } from '../src/offline_start';
import { SaveDataUser } from '../src/save_user_data';
import {
  StartUpSequence,
  TIME_OUT_MESSAGE,
  type AlertHandle,
  type StartUpEffects,
} from '../src/start_up_sequence';
import { ViewWebViewOverlay } from '../view/view_webview_hosts';

const SPLASH = require('../../assets/images/1242x2688.png');
const SPLASH_ASPECT = 2688 / 1242;

/** The time-out alert; while the splash shows, it is the only dialog there is. */
function showTimeOutAlert(context: BuildContext): AlertHandle {
  let open = true;
  const closed = DialogSet.showAlert(context, TIME_OUT_MESSAGE, 'OK').finally(() => {
    open = false;
  });
  return {
    closed,
    dismiss: () => {
      if (open) closeAllDialogs();
    },
  };
}

export function splashEffects(getContext: () => BuildContext): StartUpEffects {
  return {
    networkAvailable: () => network.isAvailable(),
    getStatus: () => NuvelaApiClient.getStatus(),
    async configureCloudApp() {
      await configureCloudApp();
    },
    restoreUser: () => FireAuth().restoreUser(),
    hasUser: () => FireAuth().user !== null,
    logOut: () => FireAuth().logOut(),
    async loadUserData() {
      const data = SaveDataUser();
      await data.load();
      return { boot1st: data.boot1st, pushNotification: data.pushNotification };
    },
    pushNotificationSwitch: (value) => FireMessage().pushNotificationSwitch(value),
    hideOverlay: () => ViewWebViewOverlay.hideOverlay(),
    showTimeOutAlert: () => showTimeOutAlert(getContext()),
    moveToMainScreen: (offline) => {
      // Offline, the main screen opens on what the device keeps: the favourites.
      const params = offline
        ? { ...launchMainScreenParams(), tab: 'favorite' }
        : launchMainScreenParams();
      void openRoute('ScreenArticle', params, { replace: true });
    },
    hasKeptContent: () => deviceKeepsSomething(),
    onNetworkBack: (listener) => {
      const stopNetwork = network.onChange((available) => {
        if (available) listener();
      });
      const stopAnswers = onContentAnswered(listener);
      return () => {
        stopNetwork();
        stopAnswers();
      };
    },
    caughtUp: () => startCaughtUp.notify(),
  };
}

/** The page's launch screen stays over the splash no longer than this while its picture loads. */
export const LAUNCH_SCREEN_LIMIT_MS = 3000;

/** The start picture on the app's colour, as the splash shows it. */
export function SplashPicture({ testID }: { testID?: string }) {
  const styles = useStyles();
  const { width } = useAppWindow();
  // The web page's launch screen shows this picture until this one is on screen (two frames after
  // it has arrived), has failed, or has taken too long, and never past this screen.
  useEffect(() => {
    const limit = setTimeout(hideLaunchScreen, LAUNCH_SCREEN_LIMIT_MS);
    return () => {
      clearTimeout(limit);
      hideLaunchScreen();
    };
  }, []);
  const shown = useCallback(() => {
    requestAnimationFrame(() => requestAnimationFrame(hideLaunchScreen));
  }, []);
  // On the web, the page's own picture: the same, with nothing to fetch.
  const [PagePicture] = useState(launchPicture);
  const height = width * SPLASH_ASPECT;
  return (
    <View style={styles.screen} testID={testID}>
      {PagePicture !== null ? (
        <PagePicture width={width} height={height} onShown={shown} />
      ) : (
        <Image
          source={SPLASH}
          // The main screen's placeholder is a new picture: drawn from its first frame, not a
          // frame later, once it is known to be loaded (the web's image would leave one frame bare).
          defaultSource={SPLASH}
          style={{ width, height }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          onLoad={shown}
          onError={shown}
        />
      )}
    </View>
  );
}

export function ScreenSplash() {
  const { width, height } = useAppWindow();
  const context = useRef<BuildContext>({ width, height });
  useEffect(() => {
    context.current = { width, height };
  }, [width, height]);
  log('(screen_splash)build');

  useEffect(() => {
    ALS.initFontStyle(context.current);
    const sequence = new StartUpSequence(splashEffects(() => context.current));
    sequence.start();
    return () => sequence.dispose();
  }, []);

  return <SplashPicture testID="splash" />;
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: p.default,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
  }),
);
