import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readSettings } from '../../core/settings_read';
import { resetProcessState } from '../../core/store';
import { AHO } from '../../foundations/all_header';
import { ALS } from '../../foundations/all_style';
import { showDialog } from '../../foundations/dialog_host';
import { articleUrlForId } from '../../src/article_id';
import { ErrorScreen } from '../error_screen';
import { RootHosts } from '../root_hosts';

describe('AHO and ALS', () => {
  const members = (aho: typeof AHO) => ({
    pushDocId: aho.pushDocId,
    pushTitle: aho.pushTitle,
    pushExec: aho.pushExec,
    lastVersion: aho.lastVersion,
    reviewCount: aho.reviewCount,
    impEnable: aho.impEnable,
    isRelease: aho.isRelease,
    loadArticleCount: aho.loadArticleCount,
    sliverHeaderHeight: aho.sliverHeaderHeight,
  });
  const INITIAL = {
    pushDocId: null,
    pushTitle: null,
    pushExec: null,
    lastVersion: null,
    reviewCount: 0,
    impEnable: false,
    isRelease: true,
    loadArticleCount: 20,
    sliverHeaderHeight: 260,
  };

  test('a new run starts from the initial values, whatever the last run did', () => {
    Object.assign(AHO, {
      pushDocId: '123',
      pushTitle: '題',
      pushExec: 'x',
      lastVersion: '1.7',
      reviewCount: 4,
      impEnable: true,
      isRelease: false,
    });
    jest.isolateModules(() => {
      expect(members(require('../../foundations/all_header').AHO)).toEqual(INITIAL);
    });
    // And so does a test, in the same process.
    resetProcessState();
    expect(members(AHO)).toEqual(INITIAL);
  });

  test('colours: "C0BBE2FF" has alpha C0, and the page button highlight is the main colour', () => {
    const colour = ALS._code('C0BBE2FF');
    expect([colour >>> 24, (colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff]).toEqual([
      0xc0, 0xbb, 0xe2, 0xff,
    ]);
    expect(ALS.crPageButtonHL).toBe(ALS.crDefault);
    expect(ALS.color.tabBarAlpha).toBe('#bbe2ffc0');
  });
});

describe('build settings', () => {
  test('default to the sandbox', () => {
    expect(readSettings({})).toMatchObject({
      siteScheme: 'http',
      siteDomain: 'nb.localhost:8787',
      contentApi: 'http://127.0.0.1:8787',
      firebase: { projectId: 'demo-nb', databaseURL: 'http://127.0.0.1:8787/rtdb' },
      isRelease: true,
    });
  });

  test('take each NB_* value as given, trailing slashes of base URLs dropped', () => {
    const settings = readSettings({
      NB_SITE_SCHEME: 'https',
      NB_SITE_DOMAIN: 'nb.example',
      NB_CONTENT_API: 'https://api.nb.example/',
      NB_AUTH_EMULATOR: '',
      NB_RELEASE: 'false',
    });
    expect(settings).toMatchObject({
      siteScheme: 'https',
      siteDomain: 'nb.example',
      contentApi: 'https://api.nb.example',
      authEmulator: '',
      isRelease: false,
    });
  });
});

test.each([
  ['12345', 'http://app.nb.localhost:8787/beauty/12345'],
  ['', null],
  ['../x', null],
  ['12 34', null],
  ['javascript:alert(1)', null],
  ['１２３', null],
])('an article URL is built only from an article id: %j', (docId, expected) => {
  expect(articleUrlForId(docId)).toBe(expected);
});

function Broken(): never {
  throw new Error('描画できません');
}

test('a screen that fails to render is replaced by the error screen with its details', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <ErrorScreen>
      <Broken />
    </ErrorScreen>,
  );
  expect(screen.getByText('予期しないエラーが発生')).toBeOnTheScreen();
  expect(screen.getByText('アプリを再起動してください')).toBeOnTheScreen();
  expect(screen.getByText(/Error: 描画できません/)).toBeOnTheScreen();
});

test('a dialog that fails to render shows the error screen over the app instead of ending it', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <>
      <Text>ページ</Text>
      <RootHosts />
    </>,
  );
  act(() => {
    void showDialog(() => <Broken />);
  });
  expect(screen.getByTestId('error-screen')).toBeOnTheScreen();
  expect(screen.getByText('ページ')).toBeOnTheScreen();
});
