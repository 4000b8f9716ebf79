// What the tab view's module takes as its default tab bar on the web, and what the package's
// index re-exports as its tab bar pieces: nothing. The main screen passes
// `renderTabBar={() => null}` and draws its tab bar in the header (main_tab_bar), so the packaged
// tab bar, its items and indicator never render and need not be in the bundle (the export keeps
// an unused re-export's module). ESLint keeps the app from importing them.
export function TabBar(): null {
  return null;
}

export const TabBarIndicator = TabBar;
export const TabBarItem = TabBar;
