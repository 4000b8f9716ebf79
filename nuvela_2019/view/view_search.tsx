// Placeholder page until this screen is built.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootRoutes } from '../navigation';
import { StubPage } from './stub_page';

export function ViewSearch({ route }: NativeStackScreenProps<RootRoutes, 'ViewSearch'>) {
  return <StubPage title="検索" openId={route.params?.openId} />;
}
