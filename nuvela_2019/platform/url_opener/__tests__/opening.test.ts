import { phoneOpening, type Opening } from '../opening';

const OWN = ['nb.example', 'app.nb.example', 'nb.localhost:8787'];

describe('where a phone opens an address outside the app', () => {
  test.each<[string, Opening]>([
    ['https://nb.example/beauty/111226?a=1&ref=line', 'browser-tab'],
    ['https://app.nb.example/trend/108020', 'browser-tab'],
    ['HTTPS://NB.EXAMPLE/privacypolicy', 'browser-tab'],
    ['https://nb.example:443/tokumei', 'browser-tab'],
    ['http://nb.localhost:8787/beauty/5', 'browser-tab'],
    // The sandbox site is its own only on its port.
    ['http://nb.localhost:9000/beauty/5', 'system'],
    ['https://reader@nb.example/beauty/5', 'browser-tab'],
    ['https://nb.example@evil.example/beauty/5', 'system'],
    ['https://nb.example.evil.example/beauty/5', 'system'],
    ['https://evil.example/?next=https://nb.example/', 'system'],
    ['https://apps.apple.com/jp/app/id1', 'system'],
    ['https://play.google.com/store/apps/details?id=jp.nb', 'system'],
    ['mailto:info@nb.example', 'system'],
    ['nuvela2019://open?url=https%3A%2F%2Fnb.example%2Fbeauty%2F5', 'system'],
    ['', 'system'],
  ])('%s: %s', (url, opening) => {
    expect(phoneOpening(url, OWN)).toBe(opening);
  });
});
