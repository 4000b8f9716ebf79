/** The global the web page writes; the export's page script and the app share the name. */
export const PAGE_START_GLOBAL = '__nbPageStart';

export type EarlyResponse = {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
};

/** The page's hero draw: which of how many candidates, and the picture it asked for. */
export type EarlyHeroDraw = { count: number; index: number; picture: string | null };
