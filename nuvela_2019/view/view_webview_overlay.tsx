// The overlay viewer host (lab pages on Android). Placeholder: pages go to the embedded host.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootRoutes } from '../navigation';
import { StubPage } from './stub_page';

export class ViewWebViewOverlay {
  static nowScreen: boolean | null = null;

  /** Hides the platform overlay web view if one is showing. */
  static hideOverlay(): void {}

  /** Disposes the one platform overlay web view. */
  static disposeOverlay(): void {}
}

export function ViewWebViewOverlayPage({
  route,
}: NativeStackScreenProps<RootRoutes, 'ViewWebViewOverlay'>) {
  return <StubPage title="読者検証LABO" openId={route.params.openId} />;
}
