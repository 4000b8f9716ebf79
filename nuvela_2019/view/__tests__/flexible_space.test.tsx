/**
 * The hero on its own, its two lists asked of the sandbox over real HTTP.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contentSandboxForFile } from '../../../test/content_sandbox';
import { captureLog } from '../../core/log';
import { TextSize } from '../../foundations/text_size';
import { ToastHost } from '../../foundations/toast_host';
import { fakeNetwork } from '../../platform/network/fake';
import { articleUrlForId } from '../../src/article_id';
import { FlexibleSpace } from '../flexible_space';
import { ViewWebView } from '../view_webview';

jest.mock('../../platform/network', () => require('../../platform/network/fake'));
jest.mock('../../platform/http', () => {
  const actual = jest.requireActual('../../platform/http');
  const { nodeFetch: transport } = jest.requireActual('../../../test/node_fetch');
  return { ...actual, http: actual.createHttp(() => transport) };
});
jest.mock('../view_webview', () => ({ ViewWebView: { openWebView: jest.fn() } }));

const context = { width: 390, height: 844 };
const LISTS = '/fw/v1/index.php/getTitles';

const sandbox = contentSandboxForFile();
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  fakeNetwork.online = true;
  log = captureLog();
});
afterEach(() => log.stop());

/** The header as one build of the main screen draws it; each call is a new build. */
function header() {
  return (
    <>
      {FlexibleSpace.build2(context)}
      <ToastHost />
    </>
  );
}

/** The view a hero's part sits in, up from one of its texts. */
function boxOf(node: ReactTestInstance): ReactTestInstance {
  let box: ReactTestInstance | null = node;
  while (box !== null && box.props.pointerEvents !== 'none') box = box.parent;
  if (box === null) throw new Error('no box around the text');
  return box;
}

test('a tap opens the article with what the hero knows of it', async () => {
  render(header());
  const title = await screen.findByTestId('hero-title');
  fireEvent.press(screen.getByTestId('hero'));
  const [, url, known] = jest.mocked(ViewWebView.openWebView).mock.calls[0];
  expect(known).toMatchObject({ title: title.props.children });
  expect(url).toBe(articleUrlForId(String((known as { doc_id: unknown }).doc_id)));
});

test('a hero drawn once asks for nothing when the header is built again', async () => {
  const view = render(header());
  await screen.findByTestId('hero-title');
  view.rerender(header());
  view.rerender(header());
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByTestId('hero-title')).toBeOnTheScreen();
  expect(await sandbox.log(LISTS)).toHaveLength(2);
});

test('"更新" under the error that fails again says so; once the lists answer, the hero shows', async () => {
  await sandbox.rule({ path: LISTS, status: 500 });
  render(header());
  expect(await screen.findByTestId('hero-error')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '更新' }));
  expect(await screen.findByText('更新に失敗しました')).toBeOnTheScreen();
  expect(screen.getByTestId('hero-error')).toBeOnTheScreen();

  await sandbox.reset();
  fireEvent.press(screen.getByRole('button', { name: '更新' }));
  expect(await screen.findByTestId('hero-title')).toBeOnTheScreen();
});

test('at a text size that grows the tab bar, the title rises by as much', async () => {
  render(header());
  const at = async () => {
    const title = await screen.findByTestId('hero-title');
    return boxOf(title).props.style;
  };
  const standard = await at();
  await act(() => TextSize.choose('xlarge'));
  const xlarge = await at();
  // The tab bar: 35 pixels at the standard size, 49 at 特大.
  expect([standard, xlarge].map((style) => style[1].bottom)).toEqual([55, 69]);
});
