import { setImmediate } from 'node:timers';

/** Resolves once the promise callbacks queued so far have run (jsdom has no global setImmediate). */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
