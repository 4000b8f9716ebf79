// Placeholder page until this screen is built.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootRoutes } from '../navigation';
import { StubPage } from './stub_page';

export function ViewConfig({ route }: NativeStackScreenProps<RootRoutes, 'ViewConfig'>) {
  return <StubPage title="設定" openId={route.params?.openId} />;
}
