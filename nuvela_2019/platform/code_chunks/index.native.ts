import type { LoadSharedChunkFirst } from './types';

/** Phones carry one bundle; nothing is split. */
export const loadSharedChunkFirst: LoadSharedChunkFirst = () => {};
