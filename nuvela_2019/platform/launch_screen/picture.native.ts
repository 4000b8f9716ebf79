// A phone's launch screen is native: the app's splash shows its own picture.
import type { ComponentType } from 'react';

import type { LaunchPictureProps } from './types';

export function launchPicture(): ComponentType<LaunchPictureProps> | null {
  return null;
}
