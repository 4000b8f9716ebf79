// Hears that the content API answered: a sign that the service can be reached again, also where
// the platform says nothing of a network coming back.
import { signal } from '../core/store';

const answered = signal();

/** Calls `listener` after every answer of the content API; the answer stops it. */
export const onContentAnswered = answered.subscribe;

/** The content API answered a request. */
export const contentAnswered = answered.notify;
