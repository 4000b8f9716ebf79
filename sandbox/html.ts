import { type Answer, HTML_TYPE } from './http_util';

export function esc(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
body{margin:0;font-family:"Hiragino Sans","Noto Sans JP",sans-serif;color:#333;line-height:1.7;background:#fff}
header{background:#7fddb4;padding:8px 16px;font-weight:bold}
header a{color:#fff;text-decoration:none}
main{padding:12px 16px}
h1{font-size:20px;line-height:1.4}
img.hero{width:100%;height:auto;display:block}
.meta{color:#888;font-size:12px}
.tags span{display:inline-block;background:#eee;border-radius:2px;padding:0 6px;margin:2px;font-size:12px}
ul.links li{margin:6px 0}
footer{border-top:1px solid #e0e0e0;padding:12px 16px;font-size:12px}
footer a{margin-right:12px}
`;

export function htmlPage(title: string, body: string, extraStyle = ''): string {
  return (
    '<!DOCTYPE html><html lang="ja"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${esc(title)}</title><style>${STYLE}${extraStyle}</style></head>` +
    `<body>${body}</body></html>`
  );
}

export function htmlAnswer(status: number, title: string, body: string, extraStyle = ''): Answer {
  return { status, type: HTML_TYPE, body: htmlPage(title, body, extraStyle) };
}

export function link(id: string, href: string, label: string): string {
  return `<li><a id="${esc(id)}" href="${esc(href)}">${esc(label)}</a></li>`;
}

export function notFoundPage(path: string): Answer {
  return htmlAnswer(
    404,
    'ページが見つかりません | Nuvela',
    `<main><h1>ページが見つかりません</h1><p>${esc(path)} は存在しないか、移動しました。</p></main>`,
  );
}
