/** Takes the page's own launch screen away, if there is one; again, it does nothing. */
export type HideLaunchScreen = () => void;
