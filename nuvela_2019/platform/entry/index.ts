import type { EntryMayWait } from './types';

export const ENTRY_MAY_WAIT: EntryMayWait = true;
