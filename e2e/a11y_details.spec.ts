// What a keyboard and screen-reader user meets on the web: the push switch that cannot work
// here, the request form's errors, the viewer's page named by its article, and paging buttons
// that say when they have nowhere to go.
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './app';
import { pageUrl, tapArticle, viewerArticles } from './articles';
import { sandbox } from './sandbox';

test.beforeEach(async () => {
  await sandbox.reset();
});

test('settings on the web: the push switch is off and disabled, with the note under it', async ({
  page,
  context,
}) => {
  // A reader whose stored setting is "on" (every first start is): the web still cannot deliver.
  await context.addInitScript(() => {
    localStorage.setItem('SaveDataUser-pushNotification', JSON.stringify('on'));
  });
  await page.goto('/settings');
  const settings = page.getByTestId('view-config');
  const toggle = settings.getByRole('switch', { name: 'PUSH通知' });
  await expect(toggle).toBeVisible({ timeout: 20_000 });
  await expect(toggle).toBeDisabled();
  await expect(toggle).not.toBeChecked();
  await expect(settings.getByText('このブラウザでは通知を利用できません')).toBeVisible();
  await toggle.click({ force: true });
  await expect(toggle).not.toBeChecked();
});

test.describe('the request form', () => {
  async function openForm(page: Page) {
    await page.goto('/request');
    const form = page.getByTestId('view-request');
    await expect(form.getByRole('button', { name: '送信', exact: true })).toBeVisible({
      timeout: 20_000,
    });
    return form;
  }

  test('"送信" with errors: each faulty field is invalid, described by its message, announced; the first has the focus', async ({
    page,
  }) => {
    const form = await openForm(page);
    const nickname = form.getByRole('textbox', { name: 'ニックネーム' });
    const message = form.getByRole('textbox', { name: 'リクエスト内容' });
    await message.fill('あい');
    await form.getByRole('button', { name: '送信', exact: true }).click();

    await expect(nickname).toHaveAttribute('aria-invalid', 'true');
    await expect(nickname).toHaveAccessibleDescription('ニックネームを入れてください');
    await expect(message).toHaveAttribute('aria-invalid', 'true');
    await expect(message).toHaveAccessibleDescription('5文字以上で入力してください');
    await expect(nickname).toBeFocused();
    // Both messages are alerts, which screen readers read out as they appear.
    await expect(form.getByRole('alert')).toHaveText([
      'ニックネームを入れてください',
      '5文字以上で入力してください',
    ]);
    await expect(form).toMatchAriaSnapshot(`
      - textbox "ニックネーム"
      - alert: ニックネームを入れてください
    `);

    // Mended, the nickname is valid again; the short message is now the first error.
    await nickname.fill('ヌベ子');
    await form.getByRole('button', { name: '送信', exact: true }).click();
    await expect(nickname).not.toHaveAttribute('aria-invalid', 'true');
    await expect(form.getByRole('alert')).toHaveText(['5文字以上で入力してください']);
    await expect(message).toBeFocused();
    expect(await sandbox.posts()).toEqual([]);
  });

  test('question mode: a missing address puts the focus on "Email", described by its message', async ({
    page,
  }) => {
    const form = await openForm(page);
    await form.getByRole('button', { name: 'お問合せ', exact: true }).click();
    await form.getByRole('textbox', { name: 'ニックネーム' }).fill('ヌベ子');
    await form.getByRole('button', { name: '送信', exact: true }).click();
    const email = form.getByRole('textbox', { name: 'Email' });
    await expect(email).toBeFocused();
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    await expect(email).toHaveAccessibleDescription('Emailを入れてください');
    await expect(form.getByRole('textbox', { name: 'ニックネーム' })).not.toHaveAttribute(
      'aria-invalid',
      'true',
    );
  });
});

test.describe("the viewer's page title and landmark", () => {
  test('opened from a cell: the article\'s title; from a deep link without one: "記事 <id>"', async ({
    page,
  }) => {
    const [article] = await viewerArticles(1);
    await openApp(page);
    await tapArticle(page, article);
    await expect(page.getByTestId('viewer').locator('iframe')).toHaveAttribute(
      'src',
      pageUrl(article),
    );
    await expect(page).toHaveTitle(`${article.title} | nb`);
    await expect(page.getByRole('main', { name: article.title, exact: true })).toBeAttached();

    // The address carries no title: opened from it, the page is named by its id as before.
    await page.goto(`/?url=${encodeURIComponent(pageUrl(article))}`);
    await expect(page.getByTestId('viewer').locator('iframe')).toHaveAttribute(
      'src',
      pageUrl(article),
      { timeout: 20_000 },
    );
    await expect(page).toHaveTitle(`記事 ${article.doc_id} | nb`);
    await expect(
      page.getByRole('main', { name: `記事 ${article.doc_id}`, exact: true }),
    ).toBeAttached();
  });

  test("opened from the hero: the hero's title", async ({ page }) => {
    await openApp(page);
    const hero = page.getByTestId('hero');
    await expect(hero).toBeVisible();
    const title = (await hero.getByTestId('hero-title').textContent()) ?? '';
    expect(title).not.toBe('');
    await hero.click();
    await expect(page).toHaveTitle(`${title} | nb`);
    await expect(page.getByRole('main', { name: title, exact: true })).toBeAttached();
  });
});

test.describe('paging buttons at an end', () => {
  const results = (page: Page) => page.getByTestId('screen-search-result');

  async function pageButtons(page: Page, address: string) {
    await page.goto(address);
    const list = results(page).getByTestId('list-search');
    await expect(list.getByRole('link').first()).toBeVisible({ timeout: 20_000 });
    const prev = list.getByRole('button', { name: '前のページ' });
    const next = list.getByRole('button', { name: '次のページ' });
    await expect(async () => {
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await expect(next).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    return { prev, next };
  }

  const opacity = (button: ReturnType<Page['getByRole']>) =>
    button.evaluate((element) => Number(getComputedStyle(element).opacity));

  test('the last page: "＞" says it is disabled and looks it; a press still says "続きはありません"', async ({
    page,
  }) => {
    // "腕": 25 hits, so the page at 20 is the last.
    const { prev, next } = await pageButtons(page, '/results?tag=keyword&word=%E8%85%95&offset=20');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await expect(prev).not.toHaveAttribute('aria-disabled', 'true');
    expect(await opacity(next)).toBeLessThan(1);
    expect(await opacity(prev)).toBe(1);
    await next.press('Enter');
    await expect(page.getByText('続きはありません')).toBeVisible();
  });

  test('the first page: "＜" says it is disabled and looks it; a press still says "先頭です"', async ({
    page,
  }) => {
    const { prev, next } = await pageButtons(page, '/results?tag=keyword&word=%E8%85%95');
    await expect(prev).toHaveAttribute('aria-disabled', 'true');
    await expect(next).not.toHaveAttribute('aria-disabled', 'true');
    expect(await opacity(prev)).toBeLessThan(1);
    await prev.click({ force: true });
    await expect(page.getByText('先頭です')).toBeVisible();
  });
});
