// Phones: the appearance setting (React Native's Appearance) and the accessibility settings that
// ask for more contrast (iOS "Increase Contrast" / darker system colours, Android high-contrast
// text), which are only known asynchronously.
import { AccessibilityInfo, Appearance, Platform } from 'react-native';

import type { AppearanceService, SystemLook } from './types';
import { asText, log } from '../../core/log';

let moreContrast = false;
/** The system's own scheme, read when first asked: Appearance reports the app's once it has set one. */
let systemDark: boolean | null = null;
let appScheme: 'light' | 'dark' | null = null;

const contrastEvent =
  Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

function look(): SystemLook {
  systemDark ??= Appearance.getColorScheme() === 'dark';
  return { dark: systemDark, moreContrast };
}

async function readContrast(): Promise<boolean> {
  try {
    if (Platform.OS === 'ios') return await AccessibilityInfo.isDarkerSystemColorsEnabled();
    if (Platform.OS === 'android') return await AccessibilityInfo.isHighTextContrastEnabled();
  } catch (error) {
    log(asText(error));
  }
  return false;
}

export const appearance: AppearanceService = {
  current: look,
  subscribe(listener) {
    const themes = Appearance.addChangeListener(({ colorScheme }) => {
      if (appScheme !== null) return;
      systemDark = colorScheme === 'dark';
      listener(look());
    });
    const contrast = AccessibilityInfo.addEventListener(contrastEvent, (enabled: boolean) => {
      moreContrast = enabled;
      listener(look());
    });
    void readContrast().then((enabled) => {
      if (enabled === moreContrast) return;
      moreContrast = enabled;
      listener(look());
    });
    return () => {
      themes.remove();
      contrast.remove();
    };
  },
  setAppScheme(scheme) {
    if (scheme === appScheme) return;
    appScheme = scheme;
    Appearance.setColorScheme(scheme ?? 'unspecified');
    if (scheme === null) systemDark = Appearance.getColorScheme() === 'dark';
  },
};
