// The toolkit's Animated for tests on the web: never chosen. Animated takes it only while
// Platform.isTesting, which is never so in a web build (Jest runs the phones' Animated).
const AnimatedMock = {};
export default AnimatedMock;
