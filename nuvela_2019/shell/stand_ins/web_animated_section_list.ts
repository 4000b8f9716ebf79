// The toolkit's Animated.SectionList on the web: nothing. Animated lists every animated component
// in one object, so the section list and its virtualizer (about 7 KB) came along although no
// part of the app or its libraries draws one.
export default function AnimatedSectionList(): null {
  return null;
}
