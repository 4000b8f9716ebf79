// Plain pages standing in for the stores, the social accounts and other sites.
import type { Bases } from './config';
import { esc, htmlAnswer, link, notFoundPage } from './html';
import type { Answer } from './http_util';

export const STAND_IN_TITLES: Record<string, string> = {
  'store-android': 'Google Play：Nuvela',
  'store-ios': 'App Store：Nuvela',
  youtube: 'YouTube：Nuvela公式チャンネル',
  twitter: 'X（Twitter）：Nuvela公式',
  instagram: 'Instagram：Nuvela公式',
  facebook: 'Facebook：Nuvela公式ページ',
  pinterest: 'Pinterest：Nuvela',
  'line-stamp': 'LINEスタンプ：ぬべらちゃん',
  'line-theme': 'LINE着せかえ：ぬべらちゃん',
};

export function standInPage(name: string): Answer {
  const title = STAND_IN_TITLES[name];
  if (!title) return notFoundPage(`/stand-in/${name}`);
  return htmlAnswer(
    200,
    title,
    `<main><h1 id="stand-in-title">${esc(title)}</h1>` +
      `<p>開発用の代わりのページです（${esc(name)}）。実際のアプリではここで外部のページが開きます。</p></main>`,
  );
}

export function otherSitePage(path: string): Answer {
  return htmlAnswer(
    200,
    '外部サイト',
    `<main><h1 id="other-site-title">外部サイト</h1><p>Nuvelaの外のサイトです。</p>` +
      `<p class="meta" id="other-site-path">${esc(path)}</p></main>`,
  );
}

// The API host's front page: where everything is, for a developer opening it in a browser.
export function sandboxIndexPage(bases: Bases): Answer {
  const standIns = Object.keys(STAND_IN_TITLES)
    .map((name) =>
      link(`stand-in-${name}`, `${bases.self}/stand-in/${name}`, STAND_IN_TITLES[name]),
    )
    .join('');
  return htmlAnswer(
    200,
    'Nuvela sandbox',
    '<main><h1>Nuvela sandbox</h1><ul class="links">' +
      link('index-site', `${bases.site}/`, `サイト（${bases.site}）`) +
      link('index-app', `${bases.app}/`, `アプリ用サイト（${bases.app}）`) +
      link('index-status', `${bases.self}/fw/v1/index.php/getStatus`, 'getStatus') +
      link('index-data', `${bases.self}/__control/data`, '生成データ（/__control/data）') +
      link('index-log', `${bases.self}/__control/log`, 'リクエストログ（/__control/log）') +
      `</ul><h2>スタンドイン</h2><ul class="links">${standIns}</ul></main>`,
  );
}
