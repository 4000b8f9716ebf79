// The dark-mode page: three choices as a radio group, and under it the more-contrast choice, also
// three. A choice takes effect at once on every screen, this one included, and is kept on the
// device.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ChoiceGroup, ChoicePage } from './choice_page';
import { closeRoute, type RootRoutes } from '../foundations/navigation';
import {
  CONTRAST_CHOICES,
  DARK_MODE_CHOICES,
  DarkMode,
  useContrastChoice,
  useDarkModeChoice,
} from '../src/dark_mode';

export const DARK_MODE_TITLE = 'ダークモード';
export const CONTRAST_TITLE = 'コントラストを上げる';

export function ViewDarkMode({ route }: NativeStackScreenProps<RootRoutes, 'ViewDarkMode'>) {
  return (
    <ChoicePage
      title={DARK_MODE_TITLE}
      testPrefix="dark-mode"
      choices={DARK_MODE_CHOICES}
      chosen={useDarkModeChoice()}
      choose={(key) => DarkMode.choose(key)}
      onBack={() => closeRoute(route.params?.openId)}
    >
      <ChoiceGroup
        label={CONTRAST_TITLE}
        heading
        testPrefix="contrast"
        choices={CONTRAST_CHOICES}
        chosen={useContrastChoice()}
        choose={(key) => DarkMode.chooseContrast(key)}
      />
    </ChoicePage>
  );
}
