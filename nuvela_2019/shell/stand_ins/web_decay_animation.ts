// The toolkit's decay animation on the web: never run. The app and its libraries animate with
// timing and springs only; Animated.decay would make one of these.
export default class DecayAnimation {
  constructor() {
    throw new Error('Animated.decay: the app animates with timing and springs only');
  }
}
