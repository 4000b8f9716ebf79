/**
 * Whether the entry may spread its start over tasks. A web page has drawn its launch screen and
 * waits for nothing; a phone runs the app registered under its name as soon as the bundle has
 * run, so there the registration must happen while it runs.
 */
export type EntryMayWait = boolean;
