// The toolkit's animated colour on the web: never made. Nothing the app or its libraries draw
// animates a colour (the header fades by opacity), so Animated.Color and the animations' checks
// for one (`instanceof`, never true) need only a class.
export default class AnimatedColor {
  constructor() {
    throw new Error('Animated.Color: the app animates no colour');
  }
}
