// A block or case that only makes sense on some platforms says so, and runs only in those Jest
// projects (whole files say so in their names instead: x.test.android.tsx, x.test.native.ts).
import { Platform } from 'react-native';

import type { PlatformName } from '../nuvela_2019/platform/app_info/types';

const here = Platform.OS as PlatformName;

/** `describe` in the named platforms' projects, skipped in the others. */
export function describeOn(...platforms: PlatformName[]): jest.Describe {
  return platforms.includes(here) ? describe : describe.skip;
}

/** `test` in the named platforms' projects, skipped in the others. */
export function testOn(...platforms: PlatformName[]): jest.It {
  return platforms.includes(here) ? test : test.skip;
}
