// Placeholder page until this screen is built.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootRoutes } from '../navigation';
import { StubPage } from './stub_page';

export function ViewTOS({ route }: NativeStackScreenProps<RootRoutes, 'ViewTOS'>) {
  return <StubPage title="利用規約" openId={route.params?.openId} />;
}
