import { expect, test, type Locator, type Page } from '@playwright/test';

import { consoleLines, openApp } from './app';
import { APP_WEB_URL as APP_WEB, AUTH_URL, serverFetch, SITE_URL as SITE } from './browser';
import { sandbox } from './sandbox';
import DEFAULTS from '../nuvela_2019/core/settings_defaults.json';

test.beforeEach(async () => {
  await sandbox.reset();
});

const AUTH_EMULATOR = AUTH_URL;
// The export's key: the web SDK names what it keeps of a signed-in reader after it.
const API_KEY = DEFAULTS.NB_FIREBASE_API_KEY;

/**
 * Creates a reader in the Auth emulator and leaves them signed in for the app's next start, the
 * way the web SDK keeps a signed-in user between visits. Answers the reader's uid.
 */
async function signInBeforeStart(page: Page): Promise<string> {
  const response = await serverFetch(
    `${AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: `reader${Date.now()}@example.com`,
        password: 'secret-123',
        returnSecureToken: true,
      }),
    },
  );
  const account = (await response.json()) as {
    localId: string;
    email: string;
    idToken: string;
    refreshToken: string;
    expiresIn: string;
  };
  const now = Date.now();
  const stored = {
    uid: account.localId,
    email: account.email,
    emailVerified: false,
    isAnonymous: false,
    providerData: [
      {
        providerId: 'password',
        uid: account.email,
        email: account.email,
        displayName: null,
        phoneNumber: null,
        photoURL: null,
      },
    ],
    stsTokenManager: {
      refreshToken: account.refreshToken,
      accessToken: account.idToken,
      expirationTime: now + Number(account.expiresIn) * 1000,
    },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey: API_KEY,
    appName: 'PushNotificationDate',
  };
  await page.addInitScript(
    ([key, value]) => {
      window.localStorage.setItem(key, value);
      // Not the first start after installation, which would sign the reader out.
      window.localStorage.setItem('SaveDataUser-version', JSON.stringify('0.0.0'));
    },
    [`firebase:authUser:${API_KEY}:PushNotificationDate`, JSON.stringify(stored)] as const,
  );
  return account.localId;
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'メニュー', exact: true }).click();
  await expect(page.getByTestId('view-drawer-home')).toBeVisible();
}

test.describe('request form', () => {
  test('a request arrives at the form host exactly as typed, then "送信しました" and the form closes', async ({
    page,
  }) => {
    await openApp(page);
    await openMenu(page);
    await page.getByText('リクエスト・お問い合わせ', { exact: true }).click();
    const form = page.getByTestId('view-request');
    await expect(form).toBeVisible();

    const nickname = 'ヌベ"子" 😀';
    const message = '"むくみ"特集\nお願いします\t😀 \\ </script>';
    await form.getByLabel('ニックネーム').fill(nickname);
    await form.getByRole('combobox', { name: '年齢（任意）' }).selectOption({ label: '５０〜' });
    await form.getByLabel('リクエスト内容').fill(message);
    await form.getByRole('button', { name: '送信', exact: true }).click();

    await expect(page.getByText('送信しました', { exact: true })).toBeVisible();
    const posts = await sandbox.posts();
    expect(posts).toHaveLength(1);
    const [post] = posts;
    expect(post.path).toBe('/api/post.php/request');
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post.body).toBe(
      JSON.stringify({
        media: 'app',
        uid: '',
        user_name: nickname,
        generation: 'over50',
        message,
        mail: null,
        app_version: '1.64',
      }),
    );

    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(form).toBeHidden();
  });

  test('a form host answering 500: "通信に失敗しました", and the form closes all the same', async ({
    page,
  }) => {
    await sandbox.rule({ path: '/api/post.php/', method: 'POST', status: 500 });
    await openApp(page);
    await openMenu(page);
    await page.getByText('リクエスト・お問い合わせ', { exact: true }).click();
    const form = page.getByTestId('view-request');
    await form.getByRole('button', { name: 'お問合せ', exact: true }).click();
    await form.getByLabel('ニックネーム').fill('ヌベ子');
    await form.getByLabel('Email').fill('reader@example.com');
    await form.getByRole('button', { name: '送信', exact: true }).click();
    await expect(page.getByText('通信に失敗しました', { exact: true })).toBeVisible();
    // The failing answer comes from a fault rule, so the post is in the request log only.
    const requests = await sandbox.log('/api/post.php/');
    expect(requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      '/api/post.php/question',
    ]);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(form).toBeHidden();
  });
});

test.describe('lab tab', () => {
  test("shows the sandbox's banners and past trials; a signed-out banner tap asks for sign-in", async ({
    page,
  }) => {
    const lines = consoleLines(page);
    const data = await sandbox.data();
    await openApp(page);
    await page.getByRole('tab', { name: 'LABO', exact: true }).click();

    const active = page.getByRole('button', { name: '開催中のモニター企画' });
    const last = page.getByRole('button', { name: '前回のモニター企画' });
    await expect(active).toBeVisible();
    await expect(last).toBeVisible();
    // The service builds its picture URLs on the host it was asked on: the app-web host here.
    const onAppWeb = (url: string) => `${APP_WEB}${new URL(url).pathname}`;
    await expect(active.locator('img')).toHaveAttribute(
      'src',
      onAppWeb(data.firstView.active!.banner_url),
    );
    await expect(last.locator('img')).toHaveAttribute(
      'src',
      onAppWeb(data.firstView.last!.banner_url),
    );

    const titles = new Map(data.articles.map((a) => [String(a.item.doc_id), a.item.title]));
    const list = page.getByTestId('list-labo');
    for (const archive of data.firstView.archives) {
      const cell = list.getByTestId(`article-${archive.doc_id}`);
      await cell.scrollIntoViewIfNeeded();
      await expect(cell).toContainText(titles.get(String(archive.doc_id))!);
    }
    await expect(list.getByTestId('ad-box')).toHaveCount(0);

    // Signed out: the sign-in screen comes first; closing it without signing in opens nothing.
    await active.scrollIntoViewIfNeeded();
    await active.click();
    await page.getByRole('button', { name: '戻る' }).last().click();
    await expect(page.getByText('ログインしてください', { exact: true })).toBeVisible();
    await expect(page.getByTestId('viewer')).toHaveCount(0);
    expect(lines.some((line) => line.startsWith('(view_labo) '))).toBe(false);
  });

  test('signed in: a tap on the running trial opens "/dk/index?uid=…&doc_id=…" after the token sync', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    const data = await sandbox.data();
    const uid = await signInBeforeStart(page);
    await openApp(page);
    await page.getByRole('tab', { name: 'LABO', exact: true }).click();
    const active = page.getByRole('button', { name: '開催中のモニター企画' });
    await active.click();

    const trialUrl = `${APP_WEB}/dk/index?uid=${uid}&doc_id=${data.firstView.active!.doc_id}`;
    await expect(page.locator('iframe[src*="/dk/index"]')).toHaveAttribute('src', trialUrl);
    const trial = page.frameLocator('iframe[src*="/dk/index"]');
    await expect(trial.locator('#dk-uid')).toHaveText(uid);
    await expect(trial.locator('#dk-doc-id')).toHaveText(String(data.firstView.active!.doc_id));
    expect(lines).toContain(`(view_labo) ${trialUrl}`);
    // The token was synchronised into this reader's own cloud record before the page opened.
    const db = (await sandbox.db()) as Record<string, unknown>;
    expect(Object.keys(db)).toEqual([uid]);
  });

  test('a shared link in the form "/?url=" opens a trial\'s lab page only for the reader it names', async ({
    page,
    browser,
  }) => {
    const data = await sandbox.data();
    const docId = data.firstView.active!.doc_id;
    const lab = (query: string) => `${APP_WEB}/dk/index?${query}&doc_id=${docId}`;
    const link = (url: string) => `/?url=${encodeURIComponent(url)}`;
    const refused = (url: string) =>
      `(view_webview)openWebView: not opened (needs its signed-in reader) ${url}`;

    // The reader's own page opens, as from the banner.
    const uid = await signInBeforeStart(page);
    const lines = consoleLines(page);
    await page.goto(link(lab(`uid=${uid}`)));
    const trial = page.frameLocator('iframe[src*="/dk/index"]');
    await expect(trial.locator('#dk-uid')).toHaveText(uid, { timeout: 20_000 });

    // Still signed in: another reader's page, or one naming a second reader, opens nowhere.
    for (const query of ['uid=someone', `uid=${uid}&uid=someone`]) {
      await openApp(page, link(lab(query)));
      await expect.poll(() => lines).toContain(refused(lab(query)));
      await expect(page.getByTestId('viewer')).toHaveCount(0);
    }

    // Signed out (a profile of its own), not even that reader's page opens.
    const signedOutContext = await browser.newContext();
    const signedOut = await signedOutContext.newPage();
    const signedOutLines = consoleLines(signedOut);
    await openApp(signedOut, link(lab(`uid=${uid}`)));
    await expect.poll(() => signedOutLines).toContain(refused(lab(`uid=${uid}`)));
    await expect(signedOut.getByTestId('viewer')).toHaveCount(0);
    await signedOutContext.close();
  });

  test("another reader's lab page opens by neither way in, however its address spells the name", async ({
    page,
    browser,
  }) => {
    const data = await sandbox.data();
    const docId = data.firstView.active!.doc_id;
    const lab = `${APP_WEB}/dk/index`;
    // Each names the reader "someone" in a way some server reads as "uid".
    const pages = [
      `${lab}?doc_id=${docId};uid=someone`,
      `${lab}?doc_id=${docId}&amp;uid=someone`,
      `${lab}?uid%00=someone&doc_id=${docId}`,
      `${lab}?uid%20=someone&doc_id=${docId}`,
      `${lab}?uid%09=someone&doc_id=${docId}`,
      `${lab}?uid.=someone&doc_id=${docId}`,
      `${lab}?%2575id=someone&doc_id=${docId}`,
      `${lab}?ｕｉｄ=someone&doc_id=${docId}`,
      `${lab}?%EF%BD%95%EF%BD%89%EF%BD%84=someone&doc_id=${docId}`,
      `${lab};uid=someone?doc_id=${docId}`,
      `${lab}?doc_id=${docId}#uid=someone`,
    ];
    const waysIn = [
      (url: string) => `/?url=${encodeURIComponent(url)}`,
      (url: string) => `/article?url=${encodeURIComponent(url)}`,
    ];
    const signedOutContext = await browser.newContext();
    const signedOut = await signedOutContext.newPage();
    const uid = await signInBeforeStart(page);
    // Signed in, the reader's own page opens, its name written another way or not.
    const own = `${lab}?ｕｉｄ=${uid}&doc_id=${docId}`;
    await page.goto(waysIn[1](own));
    await expect(page.getByTestId('viewer').locator('iframe')).toHaveAttribute('src', own);
    await sandbox.clearLog();
    for (const reader of [page, signedOut]) {
      const lines = consoleLines(reader);
      for (const address of waysIn) {
        for (const url of pages) {
          lines.length = 0;
          await reader.goto(address(url));
          await expect
            .poll(() =>
              lines.filter((line) => line.includes('not opened (needs its signed-in reader)')),
            )
            .toHaveLength(1);
          await expect(reader.getByTestId('viewer')).toHaveCount(0);
        }
      }
    }
    await signedOutContext.close();
    // Not one of them was asked for.
    expect(await sandbox.log('/dk/')).toEqual([]);
  });

  test('a past trial opens like any article, signed out', async ({ page }) => {
    const lines = consoleLines(page);
    const data = await sandbox.data();
    const first = data.firstView.archives[0].doc_id;
    await openApp(page);
    await page.getByRole('tab', { name: 'LABO', exact: true }).click();
    const cell = page.getByTestId('list-labo').getByTestId(`article-${first}`);
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    await expect(page.getByTestId('viewer').locator('iframe')).toHaveAttribute(
      'src',
      new RegExp(`^${APP_WEB}/[a-z]+/${first}$`),
    );
    expect(lines).toContain('(analytics)event click_list_labo');
  });

  test('an unreadable first-view answer keeps the loading indicator', async ({ page }) => {
    await sandbox.rule({ path: '/fw/dk/api.php/getFirstView', garbage: true });
    await openApp(page);
    await page.getByRole('tab', { name: 'LABO', exact: true }).click();
    await expect(page.getByTestId('labo-loading')).toBeVisible();
    await expect.poll(async () => (await sandbox.log('/fw/dk/')).length).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: '開催中のモニター企画' })).toHaveCount(0);
  });
});

/** The drawer's rows: buttons, and links for the rows that open other sites. */
function drawerRows(drawer: Locator): Locator {
  return drawer.getByRole('button').or(drawer.getByRole('link'));
}

test.describe('drawer', () => {
  test('signed out: thirteen rows; the terms show and their mail-form link opens the contact page in the viewer', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await openApp(page);
    await openMenu(page);
    const drawer = page.getByTestId('view-drawer-home');
    await expect(drawerRows(drawer)).toHaveCount(13);
    await expect(drawer.getByText('ログアウト', { exact: true })).toHaveCount(0);
    expect(lines).toContain('(view_drawer_home)open');

    await drawer.getByText('利用規約', { exact: true }).click();
    const terms = page.getByTestId('view-tos');
    await expect(terms.getByText(/第1条\(本サービス\)/)).toBeVisible();
    await expect(terms.getByText(/第14条\(準拠法および管轄\)/)).toBeAttached();
    await expect(terms.getByText(/会社名：/)).toBeAttached();

    const mailForm = terms.getByRole('link', { name: 'メールフォーム' });
    await mailForm.scrollIntoViewIfNeeded();
    await mailForm.click();
    const viewer = page.getByTestId('viewer');
    await expect(viewer.locator('iframe')).toHaveAttribute('src', `${APP_WEB}/contact`);

    // Leaving the viewer comes back to the terms.
    await viewer.getByRole('button', { name: '戻る' }).click();
    await expect(terms.getByText(/第1条\(本サービス\)/)).toBeVisible();
  });

  test('signed in: "ログアウト" is the last row; a tap logs out and the row goes, the drawer open', async ({
    page,
  }) => {
    await signInBeforeStart(page);
    await openApp(page);
    await openMenu(page);
    const drawer = page.getByTestId('view-drawer-home');
    await expect(drawerRows(drawer)).toHaveCount(14);
    await expect(drawerRows(drawer).last()).toHaveText('ログアウト');
    await drawer.getByRole('button', { name: 'ログアウト' }).click();
    await expect(page.getByText('ログアウトしました', { exact: true })).toBeVisible();
    await expect(drawerRows(drawer)).toHaveCount(13);
    await expect(drawer).toBeVisible();
  });

  test("the terms' other two links leave for the browser", async ({ page, context }) => {
    await openApp(page);
    await openMenu(page);
    await page.getByText('利用規約', { exact: true }).click();
    const terms = page.getByTestId('view-tos');
    for (const [name, path] of [
      ['匿名加工情報等の取り扱いについて', '/tokumei'],
      ['プライバシーポリシー', '/privacypolicy'],
    ] as const) {
      const link = terms.getByRole('link', { name, exact: true });
      await link.scrollIntoViewIfNeeded();
      const opened = context.waitForEvent('page');
      await link.click();
      const tab = await opened;
      await expect(tab).toHaveURL(`${SITE}${path}`);
      await tab.close();
    }
  });

  test('notification settings: "Ver 1.64"; the web has no push, so its switch is off and disabled', async ({
    page,
  }) => {
    await openApp(page);
    await openMenu(page);
    await page.getByText('通知設定', { exact: true }).click();
    const config = page.getByTestId('view-config');
    await expect(config.getByText('Ver 1.64', { exact: true })).toBeVisible();
    const toggle = config.getByRole('switch', { name: 'PUSH通知' });
    await expect(toggle).toBeDisabled();
    await expect(toggle).not.toBeChecked();
    await expect(config.getByText('このブラウザでは通知を利用できません')).toBeVisible();
  });
});
