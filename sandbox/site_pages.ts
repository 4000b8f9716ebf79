// Pages of the magazine's site, served alike on the site host and the app-web host.
import { type Article, magazine } from './article_data';
import { CATEGORY_NAMES } from './article_text';
import type { Bases } from './config';
import { defaultFirstView } from './first_view';
import { esc, htmlAnswer, link, notFoundPage } from './html';
import { type Answer, jsonAnswer } from './http_util';
import { hashText } from './prng';

export type SiteRequest = {
  path: string;
  query: URLSearchParams;
  // The page's own URL, for the link that points back at it.
  selfUrl: string;
  bases: Bases;
  firstViewOverride: unknown;
};

function header(base: string): string {
  return `<header><a id="link-top" href="${esc(base)}/">Nuvela</a></header>`;
}

function footer(base: string): string {
  return (
    `<footer><a id="footer-contact" href="${esc(base)}/contact">お問い合わせ</a>` +
    `<a id="footer-tokumei" href="${esc(base)}/tokumei">匿名加工情報等の取り扱いについて</a>` +
    `<a id="footer-privacypolicy" href="${esc(base)}/privacypolicy">プライバシーポリシー</a></footer>`
  );
}

function neighbour(from: Article, step: number, accept: (a: Article) => boolean): Article {
  const list = magazine().articles;
  const start = list.indexOf(from);
  for (let i = 1; i <= list.length; i++) {
    const a = list[(((start + i * step) % list.length) + list.length) % list.length];
    if (a !== from && accept(a)) return a;
  }
  return from;
}

// Every kind of link the app's navigation rules tell apart, with stable ids for tests.
function navigationLinks(r: SiteRequest, a: Article): string {
  const { site, app, other, self } = r.bases;
  const next = neighbour(a, 1, (x) => x.slug !== 'pr');
  const prev = neighbour(a, -1, (x) => x.slug !== 'pr');
  const elsewhere = neighbour(a, 3, (x) => x.slug !== 'beauty' && x.slug !== 'pr');
  const shared = neighbour(a, 5, (x) => x.slug !== 'pr');
  const lab = magazine().firstView.active.docId;
  return (
    '<h2>関連リンク</h2><ul class="links">' +
    link('link-site-article', `${site}/beauty/${next.docId}`, `次の記事：${next.title}`) +
    link('link-app-article', `${app}/beauty/${prev.docId}`, `前の記事：${prev.title}`) +
    link(
      'link-category-article',
      `${self}/${elsewhere.slug}/${elsewhere.docId}`,
      `${CATEGORY_NAMES[elsewhere.slug as keyof typeof CATEGORY_NAMES]}の記事：${elsewhere.title}`,
    ) +
    link('link-lab', `${self}/dk/index?doc_id=${lab}`, '読者検証LABOに参加する') +
    link('link-other-site', `${other}/`, '提携サイトで詳しく見る') +
    link('link-example', 'https://example.com/', '公式ショップ（外部サイト）') +
    link('link-ref', `${site}/beauty/${shared.docId}?a=1&ref=sns`, `SNSで話題：${shared.title}`) +
    link('link-contact', `${self}/contact`, 'この記事へのご意見・お問い合わせ') +
    link('link-self', r.selfUrl, 'この記事を読み込み直す') +
    '</ul>'
  );
}

function articlePage(r: SiteRequest, a: Article): Answer {
  const { self } = r.bases;
  const tags = (a.tags ?? []).map((t) => `<span>${esc(t)}</span>`).join('');
  const pr = a.tags?.includes('PR') ? '<p class="meta">【PR】この記事には広告を含みます。</p>' : '';
  const body =
    header(self) +
    `<main><p class="meta">${esc(a.categories.join(', '))}｜${esc(a.date)}</p>` +
    `<h1 id="article-title">${esc(a.title)}</h1>${pr}` +
    `<img class="hero" src="${esc(self)}/img/l/${a.docId}.png" alt="" width="750" height="560">` +
    a.paragraphs.map((p) => `<p>${esc(p)}</p>`).join('') +
    `<div class="tags">${tags}</div>` +
    navigationLinks(r, a) +
    `<iframe id="article-ad" src="${esc(self)}/fw/ad/?name=article" ` +
    'style="width:100%;height:100px;border:0" title="広告"></iframe>' +
    '</main>' +
    footer(self);
  return htmlAnswer(200, `${a.title} | Nuvela`, body);
}

function topPage(r: SiteRequest): Answer {
  const { self } = r.bases;
  const items = magazine()
    .articles.slice(0, 10)
    .map((a, i) => link(`top-article-${i}`, `${self}/${a.slug}/${a.docId}`, a.title))
    .join('');
  return htmlAnswer(
    200,
    'Nuvela｜美容とダイエットのWebマガジン',
    `${header(self)}<main><h1>新着記事</h1><ul class="links">${items}</ul></main>${footer(self)}`,
  );
}

function contactPage(r: SiteRequest): Answer {
  const { site, app, self, other } = r.bases;
  const [first, second] = magazine().articles.filter((a) => a.slug !== 'pr');
  const lab = magazine().firstView.active.docId;
  const body =
    header(self) +
    '<main><h1>お問い合わせ</h1>' +
    '<p>Nuvelaへのご意見・ご感想、記事に関するお問い合わせはこちらのフォームからお送りください。</p>' +
    '<form id="contact-form" onsubmit="return false">' +
    '<p><label>お名前<br><input name="name" type="text"></label></p>' +
    '<p><label>メールアドレス<br><input name="mail" type="email"></label></p>' +
    '<p><label>お問い合わせ内容<br><textarea name="message" rows="5"></textarea></label></p>' +
    '<p><button type="button">送信する</button></p></form>' +
    '<ul class="links">' +
    link('link-site-article', `${site}/beauty/${first.docId}`, `人気の記事：${first.title}`) +
    link('link-app-article', `${app}/beauty/${second.docId}`, `おすすめ：${second.title}`) +
    link('link-lab', `${self}/dk/index?doc_id=${lab}`, '読者検証LABO') +
    link('link-other-site', `${other}/`, '運営会社のサイト') +
    link('link-example', 'https://example.com/', 'よくあるご質問（外部サイト）') +
    link('link-ref', `${site}/beauty/${first.docId}?a=1&ref=contact`, '記事をシェアする') +
    link('link-privacypolicy', `${self}/privacypolicy`, 'プライバシーポリシー') +
    '</ul></main>' +
    footer(self);
  return htmlAnswer(200, 'お問い合わせ | Nuvela', body);
}

function legalPage(r: SiteRequest, title: string, sections: [string, string][]): Answer {
  const { self } = r.bases;
  const text = sections.map(([h, p]) => `<h2>${esc(h)}</h2><p>${esc(p)}</p>`).join('');
  return htmlAnswer(
    200,
    `${title} | Nuvela`,
    `${header(self)}<main><h1>${esc(title)}</h1>${text}</main>${footer(self)}`,
  );
}

const TOKUMEI: [string, string][] = [
  [
    '匿名加工情報の作成',
    '当社は、個人情報保護法に基づき、特定の個人を識別できないよう加工した匿名加工情報を作成することがあります。',
  ],
  [
    '含まれる項目',
    '年代、性別、記事の閲覧履歴、アプリの利用状況。氏名・メールアドレス等は含みません。',
  ],
  [
    '第三者への提供',
    '匿名加工情報を第三者に提供する場合は、提供する項目と提供の方法をあらかじめ公表します。',
  ],
];

const PRIVACY: [string, string][] = [
  [
    '1.関係法令・ガイドライン等の遵守',
    '当社は、個人情報に関する法令およびガイドラインを遵守し、適切に取り扱います。',
  ],
  [
    '2.利用目的',
    'お預かりした個人情報は、サービスの提供、お問い合わせへの回答、サービス改善のために利用します。',
  ],
  [
    '3.個人データの第三者提供について',
    '法令に基づく場合などを除き、ご本人の同意なく第三者に提供することはありません。',
  ],
  [
    '4.安全管理措置に関する事項',
    '個人データの漏えい、滅失またはき損の防止のため、必要かつ適切な措置を講じます。',
  ],
  [
    '5.保有個人データの開示・訂正削除について',
    'ご本人からの求めに応じ、遅滞なく開示・訂正・削除に対応します。',
  ],
  [
    '6.個人データの取扱いに関する窓口',
    '住所：東京都渋谷区サンプル町1-2-3　メール：privacy@nb.localhost',
  ],
];

function trialPage(r: SiteRequest): Answer {
  const { site, self, other } = r.bases;
  const uid = r.query.get('uid') ?? '';
  const docId = r.query.get('doc_id') ?? '';
  const article = magazine().byId.get(docId);
  const last = magazine().firstView.last.docId;
  const body =
    `<header><a id="link-top" href="${esc(self)}/dk/index">読者検証LABO</a></header><main>` +
    '<h1>読者検証LABO</h1>' +
    `<p>uid: <span id="dk-uid">${esc(uid)}</span></p>` +
    `<p>doc_id: <span id="dk-doc-id">${esc(docId)}</span></p>` +
    (article
      ? `<p id="dk-article">検証テーマ：${esc(article.title)}</p>` +
        '<p>モニター募集中！応募は下のボタンから。当選者には検証アイテムをお届けします。</p>' +
        '<p><button type="button">この検証に応募する</button></p>'
      : '<p>現在ご案内できる検証はありません。</p>') +
    '<ul class="links">' +
    link('link-lab-other', `${self}/dk/index?doc_id=${last}`, '前回の検証結果を見る') +
    link('link-site-article', `${site}/beauty/${last}`, '検証記事を読む') +
    link('link-other-site', `${other}/`, '協賛企業のサイト') +
    link('link-ref', `${site}/beauty/${last}?a=1&ref=labo`, '検証結果をシェア') +
    '</ul></main>';
  return htmlAnswer(200, '読者検証LABO | Nuvela', body);
}

const AD_COPY = [
  ['毎日のスキンケアに、ひと塗りの贅沢を', '今なら初回50%オフ'],
  ['置き換えダイエットの新定番', '公式サイト限定セット'],
  ['おうちで本格ピラティス', '無料体験レッスン受付中'],
  ['敏感肌のための日焼け止め', 'サンプルプレゼント'],
];

function adPage(r: SiteRequest): Answer {
  const { site, other } = r.bases;
  const name = r.query.get('name') ?? '';
  const [copy, offer] = AD_COPY[hashText(name) % AD_COPY.length];
  const target = magazine().articles.filter((a) => a.slug !== 'pr')[hashText(name) % 20];
  const style =
    'body{height:84px;overflow:hidden}.ad{display:flex;align-items:center;height:84px;' +
    'gap:8px;font-size:13px}.ad b{display:block}.ad small{color:#888}';
  const body =
    `<div class="ad" id="ad-box" data-name="${esc(name)}"><div><small>PR</small>` +
    `<b><a id="link-ad-other" href="${esc(other)}/ad/${encodeURIComponent(name)}">${esc(copy)}</a></b>` +
    `<span>${esc(offer)}</span>｜<a id="link-ad-article" href="${esc(site)}/${target.slug}/${target.docId}">` +
    `${esc(target.title)}</a></div></div>`;
  return htmlAnswer(200, `広告（${name}）`, body, style);
}

export function sitePage(r: SiteRequest): Answer {
  const path = r.path;
  const article = /^\/([a-z0-9-]+)\/(\d+)$/.exec(path);
  if (article) {
    const a = magazine().byId.get(article[2]);
    return a ? articlePage(r, a) : notFoundPage(path);
  }
  if (path === '/fw/dk/api.php/getFirstView') {
    return jsonAnswer(200, r.firstViewOverride ?? defaultFirstView(r.bases));
  }
  if (path === '/fw/ad/' || path === '/fw/ad/index.php') return adPage(r);
  if (path.startsWith('/dk/')) return trialPage(r);
  switch (path) {
    case '/':
      return topPage(r);
    case '/contact':
    case '/contact/':
      return contactPage(r);
    case '/tokumei':
    case '/tokumei/':
      return legalPage(r, '匿名加工情報等の取り扱いについて', TOKUMEI);
    case '/privacypolicy':
    case '/privacypolicy/':
      return legalPage(r, 'プライバシーポリシー', PRIVACY);
    default:
      return notFoundPage(path);
  }
}
