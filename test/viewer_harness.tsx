// Mounts the viewer pages in the app's real page stack (each page in the app's page frame), with
// the dialog and toast hosts, over a stand-in home screen and a stand-in sign-in page.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../nuvela_2019/foundations/dialog_host';
import {
  closeRoute,
  currentRouteName,
  navigationRef,
  settleClosedRoutes,
  type RootRoutes,
} from '../nuvela_2019/foundations/navigation';
import { ToastHost } from '../nuvela_2019/foundations/toast_host';
import { PageFrame } from '../nuvela_2019/shell/page_frame';
import { FireAuth } from '../nuvela_2019/src/fire_auth';
import { ViewWebViewEmbedded } from '../nuvela_2019/view/view_webview_embedded';
import { ViewWebViewOverlayPage } from '../nuvela_2019/view/view_webview_overlay';

const Stack = createNativeStackNavigator<RootRoutes>();

type SignedInUser = NonNullable<ReturnType<typeof FireAuth>['user']>;

/** Signs a reader in the way the app sees it (`FireAuth().user`); null signs out. */
export function signIn(uid: string | null): void {
  FireAuth().user = uid === null ? null : ({ uid } as SignedInUser);
}

/** What the stand-in sign-in page does when its button is pressed. */
export const signInStandIn = { signsIn: false, opened: 0 };

function Home() {
  return (
    <View testID="home">
      <Text>ホーム</Text>
    </View>
  );
}

function SignIn({ route }: { route: { params?: { openId?: string } } }) {
  return (
    <View testID="sign-in">
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          if (signInStandIn.signsIn) signIn('u1');
          closeRoute(route.params?.openId);
        }}
      >
        <Text>サインイン画面を閉じる</Text>
      </Pressable>
    </View>
  );
}

function Harness() {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigationRef} onStateChange={settleClosedRoutes}>
        <Stack.Navigator
          initialRouteName="ScreenArticle"
          screenOptions={{ headerShown: false, animation: 'none' }}
          screenLayout={({ children }) => <PageFrame>{children}</PageFrame>}
        >
          <Stack.Screen name="ScreenArticle" component={Home} />
          <Stack.Screen name="ViewWebView" component={ViewWebViewEmbedded} />
          <Stack.Screen name="ViewWebViewOverlay" component={ViewWebViewOverlayPage} />
          <Stack.Screen name="ViewSignIn" component={SignIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}

export async function renderViewerApp() {
  signInStandIn.signsIn = false;
  const result = render(<Harness />);
  await act(async () => {});
  return result;
}

/** The names of the pages on the stack, bottom first. */
export function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

export { currentRouteName };

/** The back button of the page on top (pages below stay mounted in the stack). */
export function topBackButton() {
  const buttons = screen.getAllByRole('button', { name: '戻る' });
  return buttons[buttons.length - 1];
}
