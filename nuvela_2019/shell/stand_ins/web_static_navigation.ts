// React Navigation's static navigators on the web: never made. The app makes its one stack in
// code (createNativeStackNavigator() with no config), and only a config would build a navigator
// from this module; leaving it out takes about 3 KB off the first bundle.
function notUsed(name: string): never {
  throw new Error(`${name}: the app's navigators are made in code, not from a static config`);
}

export function createComponentForStaticNavigation(): never {
  return notUsed('createComponentForStaticNavigation');
}

export function createComponentForStaticNavigationDeprecated(): never {
  return notUsed('createComponentForStaticNavigation');
}

export function createPathConfigForStaticNavigation(): never {
  return notUsed('createPathConfigForStaticNavigation');
}

export function createScreenFactory(): never {
  return notUsed('createScreenFactory');
}
