// The entry point. On the web the script's own task does only what the page waits for (the hero's
// picture); the rest runs a part per task, so none of them holds the page long. Phones run it all
// at once, as they must.
// An import of a module with effects of its own (`expo`, and what imports it) is run with this
// module, before anything else: the root, which registers with Expo, is required in a step.
import { runEntrySteps } from './start_steps';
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
  runEntrySteps([
    () => {
      installAppFonts();
      registerServiceWorker();
      focus.installRing();
    },
    // The system's look from the first frame; the reader's stored choice as soon as it is read.
    () => void DarkMode.start(),
    () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- see the note at the top
      const { registerRoot } = require('./root') as typeof import('./root');
      // Expo, imported with the root, has installed Metro's chunk loader: nothing is lazy yet.
      loadSharedChunkFirst();
      registerRoot();
    },
  ]).catch((error: unknown) => {
    log('(main)not started: ', asText(error));
    hideLaunchScreen();
  });
}
