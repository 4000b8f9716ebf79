import { AccessibilityInfo, Appearance, Platform, type ColorSchemeName } from 'react-native';

import type { AppearanceService, SystemLook } from '../types';

type SchemeListener = (preferences: { colorScheme: ColorSchemeName }) => void;
type ContrastListener = (enabled: boolean) => void;

/** The phone's settings as Appearance and AccessibilityInfo report them, and what was set. */
function phone({ dark = false, moreContrast = false } = {}) {
  const state = {
    scheme: (dark ? 'dark' : 'light') as ColorSchemeName,
    schemeListener: null as SchemeListener | null,
    contrastEvent: null as string | null,
    contrastListener: null as ContrastListener | null,
    set: [] as ColorSchemeName[],
  };
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => state.scheme);
  jest.spyOn(Appearance, 'setColorScheme').mockImplementation((scheme) => {
    state.set.push(scheme);
  });
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    state.schemeListener = listener;
    return { remove: () => undefined };
  });
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(moreContrast);
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(moreContrast);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: ContrastListener,
  ) => {
    state.contrastEvent = event;
    state.contrastListener = listener;
    return { remove: () => undefined };
  }) as never);
  let service: AppearanceService | null = null;
  jest.isolateModules(() => {
    service = (require('..') as { appearance: AppearanceService }).appearance;
  });
  return { state, service: service as unknown as AppearanceService };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

// Each phone project runs it: iOS asks for darker system colours, Android for high-contrast text.
describe(`on ${Platform.OS}`, () => {
  test('the appearance at once, more contrast as soon as it is read, then each change', async () => {
    const { state, service } = phone({ dark: true, moreContrast: true });
    const heard: SystemLook[] = [];
    service.subscribe((look) => heard.push(look));
    expect(service.current()).toEqual({ dark: true, moreContrast: false });
    await settle();
    expect(state.contrastEvent).toBe(
      Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
    );
    state.contrastListener?.(false);
    state.scheme = 'light';
    state.schemeListener?.({ colorScheme: 'light' });
    expect(heard).toEqual([
      { dark: true, moreContrast: true },
      { dark: true, moreContrast: false },
      { dark: false, moreContrast: false },
    ]);
  });

  test("the app's own scheme is set on the platform; the system's is read again when it is given back", () => {
    const { state, service } = phone();
    const heard: SystemLook[] = [];
    service.subscribe((look) => heard.push(look));
    service.setAppScheme('dark');
    // Appearance now reports the app's scheme: not the system's.
    state.schemeListener?.({ colorScheme: 'dark' });
    expect([heard, service.current().dark]).toEqual([[], false]);
    state.scheme = 'dark';
    service.setAppScheme(null);
    expect(state.set).toEqual(['dark', 'unspecified']);
    expect(service.current().dark).toBe(true);
  });
});
