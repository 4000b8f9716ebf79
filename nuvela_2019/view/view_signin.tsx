// Placeholder page until this screen is built.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootRoutes } from '../navigation';
import { StubPage } from './stub_page';

export function ViewSignIn({ route }: NativeStackScreenProps<RootRoutes, 'ViewSignIn'>) {
  return <StubPage title="ログイン" openId={route.params?.openId} />;
}
