import { articleIdOf } from '../article_id';

const APP = 'http://app.nb.localhost:8787';

test.each([
  [`${APP}/beauty/12345`, '12345'],
  [`${APP}/beauty/12345?x=1#top`, '12345'],
  [`${APP}/trend/108020`, '108020'],
  [`${APP}/beauty/12345?next=/beauty/999`, '12345'],
  ['/beauty/12345', '12345'],
  [`${APP}/beauty/12345/`, null],
  [`${APP}/a/b/12345`, null],
  [`${APP}/beauty/abc`, null],
  [`${APP}/beauty/12a45`, null],
  [`${APP}/beauty/`, null],
  [`${APP}/12345`, null],
  [APP, null],
  [`${APP}/contact`, null],
  ['not a url', null],
  ['', null],
])('the article id of %s is %s', (url, id) => {
  expect(articleIdOf(url)).toBe(id);
});
