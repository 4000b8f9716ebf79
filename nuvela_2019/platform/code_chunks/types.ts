/**
 * Lets the web build start without the code its lazy parts share (Firebase's common modules): the
 * export names that chunk in the page instead of loading it, and it is fetched just before the
 * first lazy chunk. Called once from the entry, after Expo has installed Metro's loader and before
 * anything is imported lazily; earlier, it throws.
 */
export type LoadSharedChunkFirst = () => void;
