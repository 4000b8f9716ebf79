// The entry point. The script's own task does only what the page waits for (the hero's picture,
// the shared chunk's loader); the rest runs a part per task, so none of them holds the page long.
// An import of a module with effects of its own (`expo`, and what imports it) is run with this
// module, before anything else: the root, which registers with Expo, is required in a step.
import { runInSteps } from './start_steps';
import { asText, log } from '../core/log';
import { loadSharedChunkFirst } from '../platform/code_chunks';
import { focus } from '../platform/focus';
import { installAppFonts } from '../platform/fonts';
import { hideLaunchScreen } from '../platform/launch_screen';
import { sayScriptRunning } from '../platform/page_start';
import { registerServiceWorker } from '../platform/service_worker';
import { DarkMode } from '../src/dark_mode';

export function main(): void {
  // First: the page holds the hero's picture back until the app's script runs.
  sayScriptRunning();
  loadSharedChunkFirst();
  runInSteps([
    () => {
      installAppFonts();
      registerServiceWorker();
      focus.installRing();
    },
    // The system's look from the first frame; the reader's stored choice as soon as it is read.
    () => void DarkMode.start(),
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see the note at the top
    () => (require('./root') as typeof import('./root')).registerRoot(),
  ]).catch((error: unknown) => {
    log('(main)not started: ', asText(error));
    hideLaunchScreen();
  });
}
