// Placeholder page until this screen is built.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootRoutes } from '../navigation';
import { StubPage } from './stub_page';

export function ViewRequest({ route }: NativeStackScreenProps<RootRoutes, 'ViewRequest'>) {
  return <StubPage title="リクエスト・お問合せ" openId={route.params?.openId} />;
}
