// Sign-in in the browser tests: the Auth emulator's popup, with our own stand-in for Google's gapi
// loader (this machine cannot reach Google; outside the tests the SDK loads the real one).
import { test, type BrowserContext, type Page } from '@playwright/test';

import { AUTH_URL, serverFetch } from './browser';
import { sandbox } from './sandbox';

export const AUTH_EMULATOR = AUTH_URL;
const PROJECT = 'demo-nb';

/** The reader the sign-in tests sign in as, and the favourites' line once synced. */
export const READER_EMAIL = 'hanako@example.com';
export const SYNCED_LINE = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\dに同期済み$/;

// Just enough of gapi.iframes for the SDK's popup flow: the app page opens the emulator's relay
// iframe and both sides exchange "send"/"reply" messages over postMessage. The same script serves
// the app page (the SDK loads it with ?onload=) and the relay iframe (it sets gapi_onload).
//
// The test browser's contexts are private profiles with third-party storage partitioning turned
// off (Playwright turns it off), where a frame of another site is denied its storage; a reader's
// browser partitions that storage instead. The emulator's relay iframe keeps its pending sign-in
// event in session storage, so there it gets a session storage of its own, as it would have.
const GAPI_STAND_IN = `(function () {
  try {
    void window.sessionStorage;
  } catch (denied) {
    Object.defineProperty(window, 'sessionStorage', { configurable: true, value: {} });
  }
  var FLAG = '__nbGapiStandIn';
  var script = document.currentScript;
  var onload = script && script.src ? new URL(script.src).searchParams.get('onload') : null;

  function Channel(isFromPeer) {
    var self = this;
    this.target = null;
    this.handlers = {};
    this.pending = {};
    this.queued = [];
    this.nextId = 1;
    this.ready = false;
    this.whenReady = [];
    window.addEventListener('message', function (event) {
      var m = event.data;
      if (!m || m[FLAG] !== true || !isFromPeer(event)) return;
      if (m.kind === 'ready') {
        self.ready = true;
        self.whenReady.splice(0).forEach(function (f) { f(); });
      } else if (m.kind === 'send') {
        self.receive(m);
      } else if (m.kind === 'reply') {
        var callback = self.pending[m.id];
        delete self.pending[m.id];
        if (callback) callback(m.responses);
      }
    });
  }
  Channel.prototype.post = function (m) {
    m[FLAG] = true;
    this.target.postMessage(m, '*');
  };
  Channel.prototype.receive = function (m) {
    var handler = this.handlers[m.type];
    if (!handler) return void this.queued.push(m);
    this.post({ kind: 'reply', id: m.id, responses: [handler(m.data)] });
  };
  Channel.prototype.register = function (type, handler) {
    this.handlers[type] = handler;
    var waiting = this.queued.filter(function (m) { return m.type === type; });
    this.queued = this.queued.filter(function (m) { return m.type !== type; });
    waiting.forEach(this.receive, this);
  };
  Channel.prototype.send = function (type, data, callback) {
    var id = this.nextId++;
    if (callback) this.pending[id] = callback;
    this.post({ kind: 'send', id: id, type: type, data: data });
  };

  var toParent = null;
  var context = {
    open: function (options, ready) {
      var frame = document.createElement('iframe');
      var attributes = options.attributes || {};
      Object.keys(attributes).forEach(function (name) {
        if (name === 'style') Object.assign(frame.style, attributes.style);
        else frame.setAttribute(name, attributes[name]);
      });
      frame.src = options.url;
      var channel = new Channel(function (event) { return event.source === frame.contentWindow; });
      (options.where || document.body).appendChild(frame);
      channel.target = frame.contentWindow;
      var handle = {
        restyle: function () { return Promise.resolve(); },
        ping: function (callback) {
          return new Promise(function (resolve) {
            var done = function () { if (callback) callback(); resolve(); };
            if (channel.ready) done(); else channel.whenReady.push(done);
          });
        },
        register: function (type, handler) { channel.register(type, handler); },
        send: function (type, data, callback) { channel.send(type, data, callback); },
      };
      return Promise.resolve().then(function () { return ready ? ready(handle) : handle; });
    },
    getParentIframe: function () {
      if (!toParent) {
        toParent = new Channel(function (event) { return event.source === window.parent; });
        toParent.target = window.parent;
        toParent.post({ kind: 'ready' });
      }
      return {
        register: function (type, handler) { toParent.register(type, handler); },
        send: function (type, data, callback) { toParent.send(type, data, callback); },
      };
    },
  };

  window.gapi = window.gapi || {};
  window.gapi.iframes = {
    CROSS_ORIGIN_IFRAMES_FILTER: 'cross-origin-iframes',
    Iframe: function () {},
    getContext: function () { return context; },
  };
  window.gapi.load = function (_name, options) {
    var callback = typeof options === 'function' ? options : options && options.callback;
    setTimeout(function () { if (callback) callback(); }, 0);
  };
  setTimeout(function () {
    if (onload && typeof window[onload] === 'function') window[onload]();
    if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();`;

/**
 * Answers Google's script with the stand-in, and the emulator sign-in page's outside style sheets
 * and scripts with nothing (it works without them), for every page of the context.
 */
export async function routeSignInScripts(context: BrowserContext): Promise<void> {
  await context.route('https://apis.google.com/js/api.js*', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: GAPI_STAND_IN }),
  );
  await context.route(/^https:\/\/(unpkg\.com|fonts\.googleapis\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: '' }),
  );
}

/** Removes every account of the emulator's project (uids change anyway per emulator run). */
export async function clearEmulatorAccounts(): Promise<void> {
  const response = await serverFetch(`${AUTH_EMULATOR}/emulator/v1/projects/${PROJECT}/accounts`, {
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`emulator accounts: ${response.status}`);
}

// Errors thrown on a page that signed in: a sign-in that works must leave none behind.
const signInPageErrors: string[] = [];
const listened = new WeakSet<Page>();

/** Counts the page's errors from now on against the test (`expectNoSignInPageErrors`). */
export function listenForPageErrors(page: Page): void {
  if (listened.has(page)) return;
  listened.add(page);
  page.on('pageerror', (error) => signInPageErrors.push(`${error.message}\n${error.stack ?? ''}`));
}

/**
 * For an afterEach of the sign-in tests: fails on any error a signing-in page threw (an uncaught
 * exception or an unhandled rejection), then starts afresh.
 */
export function expectNoSignInPageErrors(): void {
  const errors = signInPageErrors.splice(0);
  if (errors.length > 0) throw new Error(`page errors after a sign-in:\n${errors.join('\n')}`);
}

/**
 * Presses the Google button and signs in on the emulator's page in the popup: with a new account
 * for `email`, or by picking the account already there. The popup then closes by itself. From
 * then on the page's errors count against the test (`expectNoSignInPageErrors`).
 */
export async function signInWithGoogle(page: Page, email: string, existing: boolean) {
  listenForPageErrors(page);
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  if (existing) {
    await popup.getByText(email).click();
  } else {
    await popup.getByText('Add new account').click();
    await popup.locator('#email-input').fill(email);
    await popup.locator('#sign-in').click();
  }
}

/**
 * For the top level of a file of sign-in tests: each test starts on a reset sandbox with no
 * accounts and the sign-in scripts answered here, and ends with no page error left behind.
 */
export function eachSignInTest(): void {
  test.beforeEach(async ({ context, page }) => {
    await sandbox.reset();
    await clearEmulatorAccounts();
    await routeSignInScripts(context);
    listenForPageErrors(page);
  });
  test.afterEach(() => expectNoSignInPageErrors());
}
