// The "LABO" tab. Placeholder.
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { BuildContext } from '../navigation';

export class ViewLabo {
  static laboListBuilder(_context: BuildContext, _key: string): ReactElement {
    return <Text>LABO</Text>;
  }
}
