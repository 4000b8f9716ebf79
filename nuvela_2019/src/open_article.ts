import type { BuildContext } from '../foundations/navigation';

/** Opens an article's page in the app's viewer; the logic is handed it by the screen it runs in. */
export type OpenArticle = (context: BuildContext | null, url: string, title?: string) => void;
