// A page whose first build is large is built as a transition: React builds it in slices between
// other work while the placeholder stays on screen, and shows it once it is complete, so no
// single task holds the page (and a reader's input) for the whole build.
import {
  startTransition,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';

export function builtInBackground<P extends object>(
  Page: ComponentType<P>,
  placeholder: ReactNode,
): FunctionComponent<P> {
  function InBackground(props: P) {
    const [started, setStarted] = useState(false);
    useEffect(() => startTransition(() => setStarted(true)), []);
    return started ? <Page {...props} /> : placeholder;
  }
  InBackground.displayName = `InBackground(${Page.displayName ?? Page.name})`;
  return InBackground;
}
