// Turns generated articles into the item objects the content API answers with.
import type { Article } from './article_data';
import type { Bases } from './config';

export type Item = Record<string, unknown>;

export function toItem(a: Article, bases: Bases): Item {
  const id = String(a.docId);
  const item: Item = {
    doc_id: a.idAsText ? id : a.docId,
    title: a.title,
    img_m: `${bases.self}/img/m/${id}.png`,
    img_l: `${bases.self}/img/l/${id}.png`,
  };
  if (a.tags !== null) item.tags = [...a.tags];
  item.category = [...a.categories];
  item.category_slug = [a.slug];
  item.click_url = a.click === null ? null : `${bases[a.click.host]}${a.click.path}`;
  item.imp_url = a.imp ? `${bases.self}/imp/${id}` : null;
  return item;
}
