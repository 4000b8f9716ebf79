// The root component: a blank page in the palette's colour while the app's code runs in steps
// and push messaging gets ready, then the app.
import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { runInSteps } from './start_steps';
import { asText, log } from '../core/log';
import { paletteColors } from '../foundations/all_style';
import { hideLaunchScreen } from '../platform/launch_screen';
import { lockPortrait } from '../platform/orientation';
import { FireAuth } from '../src/fire_auth';
import { FireMessage } from '../src/fire_message';

/* eslint-disable @typescript-eslint/no-require-imports -- a require runs a module's code (and
   that of what it imports) at that point, which is what the steps are for; same bundle, no fetch. */
/**
 * The app's code in the order the first screen needs it, a part per task. Imported at the top,
 * it would all run in the one task that evaluates the script, which holds the page for as long.
 * Only the app's own modules are named: a library's package required whole would keep every
 * export the bundle otherwise leaves out.
 */
const APP_STEPS: readonly (() => unknown)[] = [
  () => require('../foundations/navigation'),
  () => require('./page_frame'),
  () => require('./root_hosts'),
  () => require('../view/view_article_list'),
  () => require('./screen_article'),
  () => require('./routes'),
];

async function loadApp(): Promise<ComponentType> {
  await runInSteps(APP_STEPS);
  return (require('./app') as typeof import('./app')).App;
}
/* eslint-enable @typescript-eslint/no-require-imports */

let ready: Promise<ComponentType> | null = null;

/** The steps before the first screen; the first screen waits for them. */
async function prepare(): Promise<void> {
  void lockPortrait();
  // The account service reads the push token, so push messaging gets it handed over here.
  FireMessage().linkAccount(FireAuth);
  await FireMessage().initPush();
}

async function start(): Promise<ComponentType> {
  const app = loadApp();
  // The app starts whether or not push messaging could be prepared.
  await prepare().catch(() => undefined);
  return app;
}

function Root() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    ready ??= start();
    ready.then(
      (loaded) => startTransition(() => setApp(() => loaded)),
      (error: unknown) => {
        log('(main)not started: ', asText(error));
        hideLaunchScreen();
      },
    );
  }, []);
  return App !== null ? (
    <App />
  ) : (
    <View style={{ flex: 1, backgroundColor: paletteColors().default }} />
  );
}

/** Gives the root to Expo, which draws it into the page. */
export function registerRoot(): void {
  registerRootComponent(Root);
}
