// React Navigation's own address parser and printer on the web: never called. The app's linking
// gives both (linking.ts, from the route table), and the library only falls back to these when
// an app gives none; leaving them out takes about 14 KB of path matching off the first bundle.
function notUsed(name: string): never {
  throw new Error(`${name}: the app's linking options give their own`);
}

export function getStateFromPath(): never {
  return notUsed('getStateFromPath');
}

export function getPathFromState(): never {
  return notUsed('getPathFromState');
}
