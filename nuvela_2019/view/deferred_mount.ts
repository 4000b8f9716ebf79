// Heavy parts of a list (the ad boxes' web pages) join the screen one per frame, after the
// frame that shows the list has been drawn, so neither the first paint nor scrolling waits for
// several web views being created at once. Like the list's pictures, they wait for the hero's.
import { useEffect, useState } from 'react';

import { onProcessReset } from '../core/store';
import { whenPicturesMayLoad } from '../platform/image';

const queue: (() => void)[] = [];
let scheduled = false;
if (__DEV__) {
  onProcessReset(() => {
    queue.length = 0;
    scheduled = false;
  });
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 16);
}

function drain(): void {
  const mount = queue.shift();
  mount?.();
  if (queue.length > 0) nextFrame(drain);
  else scheduled = false;
}

function enqueue(mount: () => void): () => void {
  queue.push(mount);
  if (!scheduled) {
    scheduled = true;
    whenPicturesMayLoad(() => nextFrame(drain));
  }
  return () => {
    const at = queue.indexOf(mount);
    if (at >= 0) queue.splice(at, 1);
  };
}

/** False on the first render; true once this part's turn in the frame queue has come. */
export function useDeferredMount(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => enqueue(() => setReady(true)), []);
  return ready;
}
