// Placeholder page until this screen is built.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootRoutes } from '../navigation';
import { StubPage } from './stub_page';

export function ViewPP({ route }: NativeStackScreenProps<RootRoutes, 'ViewPP'>) {
  return <StubPage title="プライバシーポリシー" openId={route.params?.openId} />;
}
