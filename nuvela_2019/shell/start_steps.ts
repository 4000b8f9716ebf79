// Running code a part per task, so the page can paint and take input between the parts.
import { ENTRY_MAY_WAIT } from '../platform/entry';

/**
 * The next task: a message where the platform has channels (a browser does not slow them down in
 * a background tab, as it does timers), else a timer.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs each step in a task of its own, in order; a step that throws ends the run with its error. */
export async function runInSteps(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await nextTask();
    step();
  }
}

/**
 * The entry's steps: a task each where the platform lets the entry wait, else all of them now,
 * in order (a step that throws ends the run with its error either way).
 */
export function runEntrySteps(steps: readonly (() => unknown)[]): Promise<void> {
  if (ENTRY_MAY_WAIT) return runInSteps(steps);
  try {
    for (const step of steps) step();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
}
