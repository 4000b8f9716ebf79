// The page's own start, an inline script in its head: on a slow link the app's script takes
// seconds to arrive, and only then would the hero's lists be asked for, and its picture once the
// splash's second is over. The page sends the hero's two requests itself, draws the hero from
// their answers as the app would (the top articles and the newest one, one of them at random),
// and asks for its picture once the app's script is running: asked sooner, the picture would
// share the link with the script and hold it up, and the hero cannot show before the app anyway.
// The app takes both answers and the draw (nuvela_2019/platform/page_start), checks that the
// draw is one of its own candidates, and asks for nothing twice.
import { PAGE_START_GLOBAL } from '../nuvela_2019/platform/page_start/types';

// Plain ES2017 for every browser the app runs in; `__URLS__` and `__GLOBAL__` are filled in.
const SOURCE = `(function () {
  var urls = __URLS__;
  var start = (window[__GLOBAL__] = { answers: {} });
  var none = function () { return null; };
  var running = false;
  var picture = null;
  var ask = function () {
    if (!running || !picture) return;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = picture;
    picture = null;
    document.head.appendChild(link);
  };
  // The app says so as its script starts. A parsed page ("interactive") has not run its
  // deferred scripts yet; DOMContentLoaded comes once they have, should the app never say it.
  start.running = function () {
    running = true;
    ask();
  };
  document.addEventListener('DOMContentLoaded', start.running, { once: true });
  var sent = urls.map(function (url) {
    var answer = fetch(url);
    var items = answer
      .then(function (response) {
        return response.status === 200 ? response.clone().json() : null;
      })
      .then(function (body) {
        var list = body && body.items;
        return Array.isArray(list) ? list : null;
      }, none);
    return { url: url, answer: answer, items: items };
  });
  var drawn = Promise.all(sent.map(function (one) { return one.items; }))
    .then(function (lists) {
      var top = lists[0], news = lists[1];
      if (!top || !news) return;
      var list = news.length > 0 ? top.concat([news[0]]) : top;
      if (list.length === 0) return;
      var index = Math.min(list.length - 1, Math.floor(Math.random() * list.length));
      var item = list[index];
      var url = item && typeof item.img_l === 'string' ? item.img_l : null;
      start.hero = { count: list.length, index: index, picture: url };
      if (!url || !/^https?:/i.test(url)) return;
      picture = url;
      ask();
    })
    .catch(none);
  sent.forEach(function (one) {
    // The app reads an answer only once the draw is made, so it finds the draw beside it.
    var answer = one.answer.then(function (response) {
      return drawn.then(function () { return response; });
    });
    answer.catch(none);
    start.answers[one.url] = answer;
  });
})();`;

/** A JSON literal that cannot end the script element it stands in. */
const literal = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The script's text for the hero's two requests: the top articles' URL, then the newest one's. */
export function pageStartScript(heroUrls: readonly [string, string]): string {
  // Functions, so that a "$&" or "$'" in a URL is not read as a replacement pattern.
  return SOURCE.replace('__URLS__', () => literal(heroUrls)).replace('__GLOBAL__', () =>
    literal(PAGE_START_GLOBAL),
  );
}
