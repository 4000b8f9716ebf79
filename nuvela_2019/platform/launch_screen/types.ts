/** Takes the page's own launch screen away, if there is one; again, it does nothing. */
export type HideLaunchScreen = () => void;

/** The splash picture as the page's launch screen draws it, at the splash's size. */
export type LaunchPictureProps = {
  width: number;
  height: number;
  /** Called once the picture is on screen. */
  onShown: () => void;
};
