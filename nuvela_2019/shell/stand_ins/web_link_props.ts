// React Navigation's link props on the web: never asked for. They serve its Link and Button,
// which the app does not draw (its cells and buttons open pages themselves); the package's index
// re-exports the hook, and the export keeps an unused re-export's module.
export function useLinkProps(): never {
  throw new Error("useLinkProps: the app draws no React Navigation's Link or Button");
}
