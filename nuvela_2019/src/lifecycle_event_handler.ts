// Opens a pending push article when the app returns to the foreground.
import { articleUrlForId } from './article_id';
import type { OpenArticle } from './open_article';
import { asText, cutForLog, log } from '../core/log';
import { AHO } from '../foundations/all_header';
import type { BuildContext } from '../foundations/navigation';
import { appState } from '../platform/app_state';
import type { LifecycleState } from '../platform/app_state/types';
import { hostChannel } from '../platform/host_channel';

export class LifecycleEventHandler {
  private _context: BuildContext | null = null;

  constructor(private readonly _open: OpenArticle) {}

  /** The main screen hands over its context on every build; the latest one is used. */
  setContext(context: BuildContext): void {
    this._context = context;
  }

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    log('(screen_article)didChangeAppLifecycleState:', `AppLifecycleState.${state}`);
    if (state !== 'resumed') return;
    log('(screen_article)AppLifecycleState.resumed');
    log(AHO.pushExec);
    log(AHO.pushDocId);
    const docId = AHO.pushDocId;
    if (docId === null) return;
    if (docId === '') {
      // Not waited for: the answer opens the article with the context current by then.
      hostChannel.getURL().then(
        (answer) => this._openHostAnswer(answer),
        (error: unknown) => log(asText(error)),
      );
      return;
    }
    log('(screen_article)PUSH NOTIFICATION FIREBASE:', docId);
    AHO.pushDocId = '';
    const title = AHO.pushTitle ?? undefined;
    AHO.pushTitle = null;
    const url = articleUrlForId(docId);
    if (url !== null) this._open(this._context, url, title);
  }

  private _openHostAnswer(answer: string | null): void {
    log('(screen_article)PUSH NOTIFICATION SERVICE:', cutForLog(answer));
    if (answer === null || answer === '') return;
    // The answer becomes a page path, so only an article id is opened.
    const url = articleUrlForId(answer);
    if (url === null) {
      log('(screen_article)PUSH NOTIFICATION SERVICE: not an article id');
      return;
    }
    this._open(this._context, url);
  }

  /** Starts listening to the app's lifecycle; returns the function that stops it. */
  register(): () => void {
    return appState.subscribe((state) => {
      this.didChangeAppLifecycleState(state).catch((error: unknown) => log(asText(error)));
    });
  }
}
