// What the web page started before the app's script had arrived (scripts/web_page_start.ts): the
// answers of the hero's two requests, and the hero drawn from them, whose picture the page asks
// for once the app says its script is running. Each is taken once; a phone's start has none.

import { PAGE_START_GLOBAL, type EarlyHeroDraw, type EarlyResponse } from './types';

export { PAGE_START_GLOBAL };
export type { EarlyHeroDraw, EarlyResponse };

type PageStart = { answers?: Record<string, unknown>; hero?: unknown; running?: unknown };

function pageStart(): PageStart | null {
  const value = (globalThis as Record<string, unknown>)[PAGE_START_GLOBAL];
  return typeof value === 'object' && value !== null ? (value as PageStart) : null;
}

/** Tells the page the app's script runs: the hero's picture no longer holds the script up. */
export function sayScriptRunning(): void {
  const running = pageStart()?.running;
  if (typeof running === 'function') running();
}

/** The page's request for `url`, once: the first taker gets it, later ones ask for themselves. */
export function takeEarlyAnswer(url: string): Promise<EarlyResponse> | null {
  const answers = pageStart()?.answers;
  if (typeof answers !== 'object' || answers === null) return null;
  const answer = answers[url];
  delete answers[url];
  return answer instanceof Promise ? (answer as Promise<EarlyResponse>) : null;
}

/** The page's hero draw, once (the hero checks it against its own candidates). */
export function takeEarlyHeroDraw(): EarlyHeroDraw | null {
  const start = pageStart();
  const draw = start?.hero;
  if (start) delete start.hero;
  return typeof draw === 'object' && draw !== null ? (draw as EarlyHeroDraw) : null;
}
