// The lab's first-view document: the running trial, the last one and past trials.
import { magazine } from './article_data';
import type { Bases } from './config';

export function defaultFirstView(bases: Bases): Record<string, unknown> {
  const { active, last, archives } = magazine().firstView;
  return {
    active: { banner_url: `${bases.self}/img/banner/${active.banner}.png`, doc_id: active.docId },
    // The service mixes number and text ids; the app reads both through their text form.
    last: { banner_url: `${bases.self}/img/banner/${last.banner}.png`, doc_id: String(last.docId) },
    archives: archives.map((id, i) => ({ doc_id: i === 1 ? String(id) : id })),
  };
}
