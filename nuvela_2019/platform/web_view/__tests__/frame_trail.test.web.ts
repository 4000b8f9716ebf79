import { FrameTrail } from '../frame_trail';
import type { FrameAway } from '../types';

/**
 * The browser's history shared by the app's pages and the frame: the main screen, then the
 * viewer's page with the frame on its own page. The frame's links add entries after it.
 */
class Browser {
  entries = ['main screen', 'viewer'];
  index = 1;
  goes: number[] = [];
  putBacks = 0;
  away: FrameAway | null = null;
  readonly trail = new FrameTrail(
    { length: () => this.entries.length, go: (delta) => this.goes.push(delta) },
    () => {
      this.putBacks += 1;
      this.trail.loaded(null);
    },
    (away) => {
      this.away = away;
    },
  );

  /** The frame's first load: its page, or (`refused`) already refused by the policy. */
  constructor(refused: string | null = null) {
    this.trail.loaded(refused);
  }

  /** A link followed inside the frame (refused by the policy when `refused` is given). */
  link(refused: string | null = null) {
    this.entries.splice(this.index + 1);
    this.entries.push('frame');
    this.index += 1;
    this.trail.loaded(refused);
  }

  /** The browser's own back or forward, moving the frame. */
  traverse(delta: number) {
    this.index += delta;
    this.trail.loaded(null);
  }

  /** Carries out the app's last history.go: the frame loads what it showed there. */
  applyGo() {
    this.index += this.goes[this.goes.length - 1];
    this.trail.loaded(null);
  }
}

describe('a frame that follows links the app cannot see', () => {
  test('its own page first: nothing is away', () => {
    const browser = new Browser();
    expect(browser.away).toBeNull();
  });

  test('a link to another site: the refused origin; back goes one entry back to the page', () => {
    const browser = new Browser();
    browser.link('http://other.example');
    expect(browser.away?.refusedOrigin).toBe('http://other.example');
    browser.away?.back();
    expect(browser.goes).toEqual([-1]);
    browser.applyGo();
    expect(browser.away).toBeNull();
    expect(browser.index).toBe(1);
  });

  test.each<[string, (browser: Browser) => void, number]>([
    ['one link', (b) => b.link(), -1],
    ['two links', (b) => (b.link(), b.link()), -2],
    [
      'a link, then the page adds an entry of its own',
      (b) => (b.link(), b.entries.push('state'), (b.index += 1)),
      -2,
    ],
    [
      'a link, back to the page, another link',
      (b) => (b.link(), b.away?.back(), b.applyGo(), b.link()),
      -1,
    ],
    [
      'two links, back to the page, another link',
      (b) => (b.link(), b.link(), b.away?.back(), b.applyGo(), b.link()),
      -1,
    ],
  ])('%s: leaving goes back past the frame to the page, then leaves it', (_case, steps, go) => {
    const browser = new Browser();
    steps(browser);
    expect(browser.away).not.toBeNull();
    expect(browser.away?.refusedOrigin).toBeNull();
    browser.goes.length = 0;
    const leave = jest.fn();
    expect(browser.away?.leave(leave)).toBe(true);
    expect(browser.goes).toEqual([go]);
    expect(leave).not.toHaveBeenCalled();
    browser.applyGo();
    expect(browser.entries[browser.index]).toBe('viewer');
    expect(browser.away).toBeNull();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  test("after the browser's own back inside the frame the place is not known: the page is loaded again, and leaving is the caller's", () => {
    const browser = new Browser();
    browser.link();
    browser.link();
    browser.traverse(-1);
    expect(browser.away).not.toBeNull();
    expect(browser.away?.leave(jest.fn())).toBe(false);
    browser.away?.back();
    expect(browser.goes).toEqual([]);
    expect(browser.putBacks).toBe(1);
    expect(browser.away).toBeNull();
  });

  test('a page refused at once is loaded again in place', () => {
    const browser = new Browser('http://other.example');
    expect(browser.away?.refusedOrigin).toBe('http://other.example');
    expect(browser.away?.leave(jest.fn())).toBe(false);
    browser.away?.back();
    expect(browser.putBacks).toBe(1);
    expect(browser.goes).toEqual([]);
    expect(browser.away).toBeNull();
  });
});
