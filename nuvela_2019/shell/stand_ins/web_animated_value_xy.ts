// The toolkit's two-dimensional animated value on the web: never made. The app and its libraries
// animate single values only, so Animated.ValueXY and the animations' checks for one
// (`instanceof`, never true) need only a class.
export default class AnimatedValueXY {
  constructor() {
    throw new Error('Animated.ValueXY: the app animates single values only');
  }
}
