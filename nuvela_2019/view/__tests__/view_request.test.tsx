/**
 * The request form against the sandbox's form endpoint over real HTTP.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { nodeFetch } from '../../../test/node_fetch';
import { startTestSandbox } from '../../../test/sandbox_client';
import { captureLog } from '../../core/log';
import { settings } from '../../core/settings';
import { DialogHost } from '../../foundations/dialog_host';
import { closeRoute } from '../../foundations/navigation';
import type { FetchLike } from '../../platform/http';
import { FireAuth } from '../../src/fire_auth';
import { AGE_LABELS, GUIDANCE_TEXT } from '../../src/request_post_data';
import { POST_TIME_LIMIT_MS, ViewRequest } from '../view_request';

const mockCalls: string[] = [];
const mockTransport: FetchLike = (url, init) => {
  mockCalls.push(`${init.method} ${url}`);
  return nodeFetch(url, init);
};

jest.mock('../../platform/http', () => {
  const actual = jest.requireActual('../../platform/http');
  return { ...actual, http: actual.createHttp(() => mockTransport) };
});
jest.mock('../../platform/app_info', () => ({
  appInfo: {
    os: 'ios',
    packageInfo: async () => ({
      packageName: 'jp.example.nb',
      version: '1.64.0',
      buildNumber: '77',
    }),
  },
}));
// The account service is being built beside this screen; the form only reads the user.
jest.mock('../../src/fire_auth', () => {
  const service: { user: { uid: string } | null } = { user: null };
  return { FireAuth: () => service };
});
jest.mock('../../foundations/navigation', () => ({
  ...jest.requireActual('../../foundations/navigation'),
  closeRoute: jest.fn(),
}));

type Post = { path: string; headers: Record<string, string>; body: string };

let sandbox: Awaited<ReturnType<typeof startTestSandbox>>;

async function posts(): Promise<Post[]> {
  const response = await nodeFetch(`${sandbox.url}/__control/posts`, { method: 'GET' });
  return JSON.parse(Buffer.from(await response.arrayBuffer()).toString('utf8')) as Post[];
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
  settings.formHost = sandbox.url;
});
afterAll(() => sandbox.close());
/** A signed-in user as the account service holds it; the screens read only its uid. */
function signedIn(uid: string) {
  return { uid } as NonNullable<ReturnType<typeof FireAuth>['user']>;
}

beforeEach(async () => {
  await sandbox.reset();
  mockCalls.length = 0;
  FireAuth().user = null;
  jest.mocked(closeRoute).mockClear();
  // Sockets need the real nextTick and setImmediate; only the app's timers are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

function openForm() {
  const route = { key: 'ViewRequest-1', name: 'ViewRequest', params: { openId: 'open-7' } };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ViewRequest route={route as any} navigation={{} as any} />
      <DialogHost />
    </SafeAreaProvider>,
  );
}

// The age drop-down is the platform's own: a list in a dialog on iOS, the native select on Android.
function chooseAge(label: (typeof AGE_LABELS)[number]) {
  const field = screen.getByLabelText('年齢（任意）');
  if (Platform.OS === 'ios') {
    fireEvent.press(field);
    fireEvent.press(screen.getByText(label));
  } else {
    fireEvent(field, 'select', { nativeEvent: { position: AGE_LABELS.indexOf(label) } });
  }
}

function expectAgeShown(label: string) {
  const field = screen.getByLabelText('年齢（任意）');
  if (Platform.OS === 'ios') expect(field).toHaveTextContent(new RegExp(label));
  else expect(field.props.items[field.props.selected].label).toBe(label);
}

async function passTheOneSecondPause() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('sending a request', () => {
  test('posts the exact body and header after a 1-second pause, alerts "送信しました", closes', async () => {
    const log = captureLog();
    openForm();
    fireEvent.changeText(screen.getByLabelText('ニックネーム'), 'ヌベ"子"');
    chooseAge('５０〜');
    await act(async () => undefined);
    expectAgeShown('５０〜');
    const message = 'むくみ\n"特集" 😀\u0001 お願いします';
    fireEvent.changeText(screen.getByLabelText('リクエスト内容'), message);
    fireEvent.press(screen.getByText('送信'));

    expect(screen.getByTestId('request-lock')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(mockCalls).toEqual([]);
    await passTheOneSecondPause();

    await waitFor(() => expect(screen.getByText('送信しました')).toBeOnTheScreen());
    const [post] = await posts();
    expect(post.path).toBe('/api/post.php/request');
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post.body).toBe(
      JSON.stringify({
        media: 'app',
        uid: '',
        user_name: 'ヌベ"子"',
        generation: 'over50',
        message,
        mail: null,
        app_version: '1.64.0',
      }),
    );
    expect(closeRoute).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(closeRoute).toHaveBeenCalledWith('open-7'));
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '送信押した',
        '(view_request)_requestHttp',
        'Response status: 200',
        'Response body: {"result":"ok"}',
      ]),
    );
    log.stop();
  });

  test('a double press of "送信" posts once', async () => {
    openForm();
    fireEvent.changeText(screen.getByLabelText('ニックネーム'), 'ヌベ子');
    fireEvent.changeText(screen.getByLabelText('リクエスト内容'), 'あいうえお');
    fireEvent.press(screen.getByText('送信'));
    fireEvent.press(screen.getByText('送信'));
    await passTheOneSecondPause();
    await waitFor(() => expect(screen.getByText('送信しました')).toBeOnTheScreen());
    expect(await posts()).toHaveLength(1);
  });

  test('a signed-in reader sends their uid; the age left alone sends "none"', async () => {
    FireAuth().user = signedIn('user-42');
    openForm();
    fireEvent.changeText(screen.getByLabelText('ニックネーム'), 'ヌベ子');
    fireEvent.changeText(screen.getByLabelText('リクエスト内容'), 'あいうえお');
    fireEvent.press(screen.getByText('送信'));
    await passTheOneSecondPause();
    await waitFor(() => expect(screen.getByText('送信しました')).toBeOnTheScreen());
    const [post] = await posts();
    expect(JSON.parse(post.body)).toMatchObject({ uid: 'user-42', generation: 'none', mail: null });
  });
});

test('leaving through the back control during the pause sends nothing', async () => {
  openForm();
  fireEvent.changeText(screen.getByLabelText('ニックネーム'), 'ヌベ子');
  fireEvent.changeText(screen.getByLabelText('リクエスト内容'), 'あいうえお');
  fireEvent.press(screen.getByText('送信'));
  fireEvent.press(screen.getByLabelText('戻る'));
  expect(closeRoute).toHaveBeenCalledWith('open-7');
  screen.unmount();
  await passTheOneSecondPause();
  expect(mockCalls).toEqual([]);
});

describe('checks on the screen', () => {
  test('4 characters show the red note and nothing is sent; 5 pass', async () => {
    openForm();
    fireEvent.changeText(screen.getByLabelText('ニックネーム'), 'ヌベ子');
    fireEvent.changeText(screen.getByLabelText('リクエスト内容'), 'あいうえ');
    fireEvent.press(screen.getByText('送信'));
    expect(screen.getByText('5文字以上で入力してください')).toBeOnTheScreen();
    expect(screen.queryByTestId('request-lock')).toBeNull();
    await passTheOneSecondPause();
    expect(mockCalls).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('リクエスト内容'), 'あいうえお');
    fireEvent.press(screen.getByText('送信'));
    expect(screen.queryByText('5文字以上で入力してください')).toBeNull();
    expect(screen.getByTestId('request-lock')).toBeOnTheScreen();
  });

  test('request mode with an empty nickname: only the nickname message', () => {
    openForm();
    fireEvent.changeText(screen.getByLabelText('リクエスト内容'), 'あいうえお');
    fireEvent.press(screen.getByText('送信'));
    expect(screen.getByText('ニックネームを入れてください')).toBeOnTheScreen();
    expect(screen.queryByText('Emailを入れてください')).toBeNull();
    expect(screen.queryByTestId('request-lock')).toBeNull();
  });

  // The test renderer's fields share one mocked focus(); each call records the field it was made on.
  const focusedLabels = () =>
    jest
      .mocked(TextInput.prototype.focus)
      .mock.contexts.map((field) => (field as TextInput).props.accessibilityLabel);

  test.each([
    ['request: no nickname, a short request', 'request', { message: 'あ' }, 'ニックネーム'],
    [
      'request: a short request only',
      'request',
      { nickname: 'ヌベ子', message: 'あ' },
      'リクエスト内容',
    ],
    ['question: no nickname, no e-mail', 'question', {}, 'ニックネーム'],
    [
      'question: a short question and no e-mail',
      'question',
      { nickname: 'ヌベ子', message: 'あ' },
      'お問合せ内容',
    ],
    ['question: no e-mail only', 'question', { nickname: 'ヌベ子' }, 'Email'],
  ] as const)(
    'the focus goes to the first field in error from the top: %s',
    (_name, mode, typed: { nickname?: string; message?: string }, first) => {
      openForm();
      if (mode === 'question') fireEvent.press(screen.getByText('お問合せ'));
      const messageLabel = mode === 'question' ? 'お問合せ内容' : 'リクエスト内容';
      if (typed.nickname)
        fireEvent.changeText(screen.getByLabelText('ニックネーム'), typed.nickname);
      if (typed.message) fireEvent.changeText(screen.getByLabelText(messageLabel), typed.message);
      jest.mocked(TextInput.prototype.focus).mockClear();
      fireEvent.press(screen.getByText('送信'));
      expect(focusedLabels()).toEqual([first]);
    },
  );

  test('the editor takes at most 1000 characters and counts them', () => {
    openForm();
    fireEvent.changeText(screen.getByLabelText('リクエスト内容'), 'あ'.repeat(1200));
    expect(screen.getByLabelText('リクエスト内容').props.value).toHaveLength(1000);
    expect(screen.getByTestId('message-counter')).toHaveTextContent('1000/1000');
  });
});

describe('question mode', () => {
  test('every press of "お問合せ" puts the guidance text back; the e-mail is asked for and sent', async () => {
    openForm();
    fireEvent.press(screen.getByText('お問合せ'));
    expect(screen.getByLabelText('お問合せ内容').props.value).toBe(GUIDANCE_TEXT);
    expect(
      screen.getByText('＊アプリを最新バージョンにしてみてからお問合せください。'),
    ).toBeOnTheScreen();
    expect(screen.getByText(/※「nb\.localhost」のドメイン解除をお願いします。$/)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('お問合せ内容'), 'アプリが落ちます');
    fireEvent.press(screen.getByText('お問合せ'));
    expect(screen.getByLabelText('お問合せ内容').props.value).toBe(GUIDANCE_TEXT);

    fireEvent.changeText(screen.getByLabelText('ニックネーム'), 'ヌベ子');
    fireEvent.press(screen.getByText('送信'));
    expect(screen.getByText('Emailを入れてください')).toBeOnTheScreen();
    expect(screen.queryByTestId('request-lock')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Email'), 'reader@example.com');
    fireEvent.press(screen.getByText('送信'));
    await passTheOneSecondPause();
    await waitFor(() => expect(screen.getByText('送信しました')).toBeOnTheScreen());
    const [post] = await posts();
    expect(post.path).toBe('/api/post.php/question');
    expect(JSON.parse(post.body)).toMatchObject({
      message: GUIDANCE_TEXT,
      mail: 'reader@example.com',
    });
  });

  test('an address saved in question mode is sent from request mode too', async () => {
    openForm();
    fireEvent.press(screen.getByText('お問合せ'));
    fireEvent.changeText(screen.getByLabelText('ニックネーム'), 'ヌベ子');
    fireEvent.changeText(screen.getByLabelText('Email'), 'reader@example.com');
    fireEvent.changeText(screen.getByLabelText('お問合せ内容'), 'あい');
    fireEvent.press(screen.getByText('送信'));
    expect(screen.getByText('5文字以上で入力してください')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('リクエスト'));
    expect(screen.queryByLabelText('Email')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('リクエスト内容'), 'あいうえお');
    fireEvent.press(screen.getByText('送信'));
    await passTheOneSecondPause();
    await waitFor(() => expect(screen.getByText('送信しました')).toBeOnTheScreen());
    const [post] = await posts();
    expect(post.path).toBe('/api/post.php/request');
    expect(JSON.parse(post.body).mail).toBe('reader@example.com');
  });
});

describe('failures: "通信に失敗しました", then the screen closes', () => {
  test.each([
    ['the form host answers 500', { status: 500 }],
    ['the connection is reset without an answer', { reset: true }],
  ])('%s', async (_name, effect) => {
    await sandbox.rule({ path: '/api/post.php/', method: 'POST', ...effect });
    openForm();
    fireEvent.changeText(screen.getByLabelText('ニックネーム'), 'ヌベ子');
    fireEvent.changeText(screen.getByLabelText('リクエスト内容'), 'あいうえお');
    fireEvent.press(screen.getByText('送信'));
    await passTheOneSecondPause();
    await waitFor(() => expect(screen.getByText('通信に失敗しました')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(closeRoute).toHaveBeenCalledWith('open-7'));
  });

  test('what was typed comes back at the next opening, in its mode; a post that goes through drops it', async () => {
    await sandbox.rule({ path: '/api/post.php/', method: 'POST', status: 500, times: 1 });
    openForm();
    fireEvent.press(screen.getByText('お問合せ'));
    fireEvent.changeText(screen.getByLabelText('ニックネーム'), 'ヌベ子');
    chooseAge('２５〜２９');
    await act(async () => undefined);
    fireEvent.changeText(screen.getByLabelText('お問合せ内容'), 'アプリが落ちます');
    fireEvent.changeText(screen.getByLabelText('Email'), 'reader@example.com');
    fireEvent.press(screen.getByText('送信'));
    await passTheOneSecondPause();
    await waitFor(() => expect(screen.getByText('通信に失敗しました')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(closeRoute).toHaveBeenCalledWith('open-7'));
    screen.unmount();

    openForm();
    expect(screen.getByLabelText('ニックネーム').props.value).toBe('ヌベ子');
    expectAgeShown('２５〜２９');
    expect(screen.getByLabelText('お問合せ内容').props.value).toBe('アプリが落ちます');
    expect(screen.getByLabelText('Email').props.value).toBe('reader@example.com');
    fireEvent.press(screen.getByText('送信'));
    await passTheOneSecondPause();
    await waitFor(() => expect(screen.getByText('送信しました')).toBeOnTheScreen());
    const [post] = await posts();
    expect(post.path).toBe('/api/post.php/question');
    expect(JSON.parse(post.body)).toMatchObject({
      user_name: 'ヌベ子',
      generation: 'to29',
      message: 'アプリが落ちます',
      mail: 'reader@example.com',
    });
    fireEvent.press(screen.getByText('OK'));
    screen.unmount();

    openForm();
    expect(screen.getByLabelText('ニックネーム').props.value).toBe('');
    expect(screen.getByLabelText('リクエスト内容').props.value).toBe('');
  });

  test('a 200 with a garbage body still counts as sent: only the status matters', async () => {
    await sandbox.rule({ path: '/api/post.php/', method: 'POST', garbage: true });
    openForm();
    fireEvent.changeText(screen.getByLabelText('ニックネーム'), 'ヌベ子');
    fireEvent.changeText(screen.getByLabelText('リクエスト内容'), 'あいうえお');
    fireEvent.press(screen.getByText('送信'));
    await passTheOneSecondPause();
    await waitFor(() => expect(screen.getByText('送信しました')).toBeOnTheScreen());
  });

  test('a form host that never answers is given up after the time limit', async () => {
    await sandbox.rule({ path: '/api/post.php/', method: 'POST', hang: true });
    openForm();
    fireEvent.changeText(screen.getByLabelText('ニックネーム'), 'ヌベ子');
    fireEvent.changeText(screen.getByLabelText('リクエスト内容'), 'あいうえお');
    fireEvent.press(screen.getByText('送信'));
    await passTheOneSecondPause();
    await waitFor(async () => expect(await sandbox.log('/api/post.php/')).not.toEqual([]));
    expect(screen.queryByText('通信に失敗しました')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(POST_TIME_LIMIT_MS);
    });
    await waitFor(() => expect(screen.getByText('通信に失敗しました')).toBeOnTheScreen());
  });
});
