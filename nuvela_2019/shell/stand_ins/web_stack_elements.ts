// What the stack navigator's web view takes from @react-navigation/elements, minus its header:
// every page of the app draws its own app bar (headerShown is off for the whole stack), and the
// packaged header with its search bar and colour library is the largest part of that package.
export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

/** Never drawn: the stack's screens all have headerShown off. */
export function Header(): null {
  return null;
}

export function HeaderBackButton(): null {
  return null;
}
