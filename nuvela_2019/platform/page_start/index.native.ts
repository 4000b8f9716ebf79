// A phone's start has no page that could have asked for anything before the app.
import { PAGE_START_GLOBAL, type EarlyHeroDraw, type EarlyResponse } from './types';

export { PAGE_START_GLOBAL };
export type { EarlyHeroDraw, EarlyResponse };

export function sayScriptRunning(): void {}

export function takeEarlyAnswer(_url: string): Promise<EarlyResponse> | null {
  return null;
}

export function takeEarlyHeroDraw(): EarlyHeroDraw | null {
  return null;
}
