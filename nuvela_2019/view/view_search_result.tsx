// Placeholder page until the result list is built.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootRoutes } from '../navigation';
import { StubPage } from './stub_page';

type Props = NativeStackScreenProps<RootRoutes, 'ViewSearchResult' | 'ViewSearchResultDialog'>;

export function ViewSearchResult({ route }: Props) {
  const subject = route.params.word ?? route.params.tag ?? '';
  return <StubPage title={`”${subject}”の記事一覧`} openId={route.params.openId} />;
}
