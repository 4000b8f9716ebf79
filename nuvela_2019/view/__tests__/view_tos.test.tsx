import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureLog } from '../../core/log';
import { settings, siteOrigin } from '../../core/settings';
import { fakeUrlOpener } from '../../platform/url_opener/fake';
import { contactText, legalSections, privacyPolicyText, termsText } from '../../src/legal_texts';
import { ViewPP } from '../view_pp';
import { ViewTOS } from '../view_tos';
import { ViewWebView } from '../view_webview';

jest.mock('../../platform/url_opener', () => require('../../platform/url_opener/fake'));
jest.mock('../view_webview', () => ({ ViewWebView: { openWebView: jest.fn() } }));

const operator = { name: '株式会社テスト', address: '東京都港区1-1', mail: 'privacy@example.jp' };

function headings(text: string, pattern: RegExp): string[] {
  return text.split('\n').filter((line) => pattern.test(line));
}

describe('the texts', () => {
  test('terms: title, hyphens, the 14 articles in order, and the revision date last', () => {
    const lines = termsText(operator).split('\n');
    expect(lines.slice(0, 2)).toEqual(['利用規約', '---']);
    expect(headings(termsText(operator), /^第\d+条/)).toEqual([
      '第1条(本サービス)',
      '第2条(ユーザー)',
      '第3条(ユーザー情報)',
      '第4条(ID及びパスワードの管理)',
      '第5条(登録情報の変更)',
      '第6条(ユーザーの禁止事項)',
      '第7条(情報の私的利用以外の禁止)',
      '第8条(利用停止、ユーザー資格の取り消し等)',
      '第9条(本サービスの停止・変更・廃止等)',
      '第10条(情報・サービス)',
      '第11条(商品等の広告)',
      '第12条(免責)',
      '第13条(本利用規約の変更)',
      '第14条(準拠法および管轄)',
    ]);
    expect(lines[lines.length - 1]).toMatch(/^最終改定日：\d{4}年\d{1,2}月\d{1,2}日$/);
    expect(termsText(operator)).toContain(operator.name);
  });

  test('contact block: heading, hyphens, company and address', () => {
    expect(contactText(operator)).toBe(
      'お問い合わせ先\n---\n会社名：株式会社テスト\n所在地：東京都港区1-1',
    );
  });

  test('privacy policy: title, hyphens, six sections, five cases, the contact point', () => {
    const text = privacyPolicyText(operator);
    expect(text.split('\n').slice(0, 2)).toEqual(['プライバシーポリシー', '---']);
    expect(headings(text, /^\d\./)).toEqual([
      '1.関係法令・ガイドライン等の遵守',
      '2.利用目的',
      '3.個人データの第三者提供について',
      '4.安全管理措置に関する事項',
      '5.保有個人データの開示・訂正削除について',
      '6.個人データの取扱いに関する窓口',
    ]);
    expect(headings(text, /^\(\d\)/).map((line) => line.slice(0, 3))).toEqual([
      '(1)',
      '(2)',
      '(3)',
      '(4)',
      '(5)',
    ]);
    expect(text).toMatch(/\n住所：東京都港区1-1\nメール：privacy@example\.jp$/);
    expect(ViewPP.textPP).toBe(privacyPolicyText(settings.operator));
  });
});

describe('the sections of a text, where its "---" lines part it', () => {
  test.each([
    ['a title over a rule', 'T\n---\nbody', [['T', '---\nbody']]],
    [
      'a preface, then two parts',
      'pre\nA\n---\nx\nB\n---\ny',
      [
        [null, 'pre'],
        ['A', '---\nx'],
        ['B', '---\ny'],
      ],
    ],
    ['no rule', 'one\ntwo', [[null, 'one\ntwo']]],
    ['a rule on the first line has no heading', '---\nx', [[null, '---\nx']]],
    ['a second rule is no heading', 'A\n---\n---\nx', [['A', '---\n---\nx']]],
  ])('%s', (_name, text, expected) => {
    const sections = legalSections(text);
    expect(sections.map(({ heading, body }) => [heading, body])).toEqual(expected);
  });

  test.each([
    ['terms', termsText(operator), ['利用規約']],
    ['contact block', contactText(operator), ['お問い合わせ先']],
    ['privacy policy', privacyPolicyText(operator), ['プライバシーポリシー']],
  ])('the %s: its headings, and every line of it kept', (_name, text, headings) => {
    const sections = legalSections(text);
    expect(sections.map((section) => section.heading)).toEqual(headings);
    expect(
      sections.map(({ heading, body }) => (heading === null ? body : `${heading}\n${body}`)),
    ).toEqual([text]);
  });
});

describe('the terms screen', () => {
  beforeEach(() => {
    fakeUrlOpener.opened.length = 0;
    jest.mocked(ViewWebView.openWebView).mockClear();
  });

  function openTerms() {
    const route = { key: 'ViewTOS-1', name: 'ViewTOS', params: { openId: 'open-5' } };
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ViewTOS route={route as any} navigation={{} as any} />
      </SafeAreaProvider>,
    );
  }

  test('the whole terms text, then the links and the contact block', () => {
    const log = captureLog();
    openTerms();
    log.stop();
    expect(log.lines).toContain('(view_tos)build');
    // Each text as written, its heading line over the rest.
    expect(
      screen
        .getAllByRole('heading')
        .map((heading) => [heading.props.children, heading.props['aria-level']]),
    ).toEqual([
      ['利用規約', 2],
      ['お問い合わせ先', 2],
    ]);
    expect(screen.getByText(termsText().replace(/^利用規約\n/, ''))).toBeOnTheScreen();
    expect(screen.getByText(contactText().replace(/^お問い合わせ先\n/, ''))).toBeOnTheScreen();
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual([
      '匿名加工情報等の取り扱いについて',
      'プライバシーポリシー',
      'メールフォーム',
    ]);
  });

  test('two links leave for the external browser; the mail form opens in the viewer', async () => {
    openTerms();
    fireEvent.press(screen.getByText('匿名加工情報等の取り扱いについて'));
    fireEvent.press(screen.getByText('プライバシーポリシー'));
    fireEvent.press(screen.getByText('メールフォーム'));
    await Promise.resolve();
    expect(fakeUrlOpener.opened).toEqual([
      `${siteOrigin()}/tokumei`,
      `${siteOrigin()}/privacypolicy`,
    ]);
    expect(jest.mocked(ViewWebView.openWebView).mock.calls[0][1]).toBe(`${siteOrigin()}/contact`);
  });
});
