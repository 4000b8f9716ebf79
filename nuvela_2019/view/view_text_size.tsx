// The text size page: four sizes as a radio group. A choice takes effect at once on every
// screen, this one included, and is kept on the device.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ChoicePage } from './choice_page';
import { closeRoute, type RootRoutes } from '../foundations/navigation';
import { TEXT_SIZES, TextSize, useTextSize } from '../foundations/text_size';

export const TEXT_SIZE_TITLE = '文字サイズ';

export function ViewTextSize({ route }: NativeStackScreenProps<RootRoutes, 'ViewTextSize'>) {
  return (
    <ChoicePage
      title={TEXT_SIZE_TITLE}
      testPrefix="text-size"
      choices={TEXT_SIZES}
      chosen={useTextSize()}
      choose={(key) => TextSize.choose(key)}
      onBack={() => closeRoute(route.params?.openId)}
    />
  );
}
