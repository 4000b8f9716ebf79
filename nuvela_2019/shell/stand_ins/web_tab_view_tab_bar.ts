// What the tab view's own module takes as its default tab bar on the web: nothing. The main
// screen passes `renderTabBar={() => null}` and draws its tab bar in the header (main_tab_bar),
// so the packaged tab bar, its items and indicator never render and need not be in the bundle.
export function TabBar(): null {
  return null;
}
