// The version-up overlay. Placeholder: draws nothing.
import type { ReactElement } from 'react';

import type { BuildContext } from '../navigation';

export class DialogVersionUp {
  static show(_context: BuildContext, _onClose: (update: boolean) => void): ReactElement | null {
    return null;
  }
}
