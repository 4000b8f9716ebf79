// The content API's URLs. Every query is one compact JSON text after "json=": the URL is
// percent-encoded as a whole, and inside the JSON document the characters that would end or
// split the query parameter (# & + =) are encoded as well, so a typed search word can never
// change the query itself. Pure, so the web export can name the start's requests too.

export const API_PATH = {
  titles: '/fw/v1/index.php/getTitles?',
  titlesByIds: '/fw/v1/index.php/getTitlesByIds?',
  ranking: '/fw/v1/index.php/getRanking?',
  tags: '/fw/v1/index.php/getTags?',
  status: '/fw/v1/index.php/getStatus',
} as const;

/** The "新着" list and the hero's lists as the main screen first asks for them. */
export const FIRST_SCREEN = { listCount: 20, heroTopCount: 5, heroNewsCount: 1 } as const;

export function queryUrl(domain: string, path: string, json: string, suffix = ''): string {
  const encodedJson = encodeURI(json).replace(
    /[#&+=]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `${encodeURI(`${domain}${path}json=`)}${encodedJson}${encodeURI(suffix)}`;
}

export function statusUrl(domain: string): string {
  return encodeURI(`${domain}${API_PATH.status}`);
}

/** A category's page of articles; "新着" has no filter. */
export function articleJson(part: string, count: number, offset: number): string {
  const filter = part === '新着' ? '[]' : `[${JSON.stringify({ category: part })}]`;
  return `{"q":${filter},"count":${count},"offset":${offset}}`;
}

export function recentNewsJson(count: number, offset: number): string {
  return `{"count":${count},"offset":${offset}}`;
}

export function recentTopJson(count: number, offset: number): string {
  return `{"q":[{"post_tag":"NuvelaBeauty編集部推し"}],"count":${count},"offset":${offset}}`;
}

/**
 * What every start asks for before its first screen is drawn: the status call, the hero's two
 * lists and the "新着" list. The web page preloads them while its script downloads.
 */
export function firstScreenUrls(domain: string): string[] {
  return [
    statusUrl(domain),
    ...heroUrls(domain),
    queryUrl(domain, API_PATH.titles, articleJson('新着', FIRST_SCREEN.listCount, 0)),
  ];
}

/** The hero's two lists as a start asks for them: the top articles, then the newest one. */
export function heroUrls(domain: string): [string, string] {
  return [
    queryUrl(domain, API_PATH.titles, recentTopJson(FIRST_SCREEN.heroTopCount, 0)),
    queryUrl(domain, API_PATH.titles, recentNewsJson(FIRST_SCREEN.heroNewsCount, 0)),
  ];
}
