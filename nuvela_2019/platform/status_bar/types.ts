export type AppStatusBarProps = {
  /** Whether the app is drawn dark. */
  dark: boolean;
  /** The colour drawn under the status bar (the app bars'). */
  ground: string;
  /** The app's page ground: what shows behind the Android navigation bar. */
  pageGround: string;
};
