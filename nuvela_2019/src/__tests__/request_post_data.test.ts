import { settings } from '../../core/settings';
import {
  AGE_LABELS,
  AGE_VALUES,
  characterCount,
  checkForm,
  EMAIL_ERROR,
  endpointFor,
  fieldErrors,
  generationFor,
  limitMessage,
  Mode,
  NICKNAME_ERROR,
  RequestPostData,
  TOO_SHORT_NOTE,
} from '../request_post_data';

describe('the checks of one press of "送信"', () => {
  test.each([
    ['4 characters are too short', Mode.Request, 'ヌベ子', '', 'あいうえ', true, null, null],
    ['5 characters pass', Mode.Request, 'ヌベ子', '', 'あいうえお', false, null, null],
    ['an empty message is too short', Mode.Request, 'ヌベ子', '', '', true, null, null],
    ['four emoji are four characters', Mode.Request, 'ヌベ子', '', '😀😀😀😀', true, null, null],
    [
      'request mode, empty nickname: only the nickname message; no e-mail asked',
      Mode.Request,
      '',
      '',
      'あいうえお',
      false,
      NICKNAME_ERROR,
      null,
    ],
    [
      'question mode, empty e-mail',
      Mode.Question,
      'ヌベ子',
      '',
      'あいうえお',
      false,
      null,
      EMAIL_ERROR,
    ],
    [
      'question mode, every field empty: all three notes',
      Mode.Question,
      '',
      '',
      '',
      true,
      NICKNAME_ERROR,
      EMAIL_ERROR,
    ],
    [
      'question mode, all filled',
      Mode.Question,
      'ヌベ子',
      'a@b.c',
      'あいうえお',
      false,
      null,
      null,
    ],
  ])('%s', (_name, mode, nickname, email, message, tooShort, nicknameError, emailError) => {
    const check = checkForm({ mode, nickname, email, message });
    expect(check).toEqual({
      tooShort,
      nicknameError,
      emailError,
      ok: !tooShort && nicknameError === null && emailError === null,
    });
  });
});

describe('the fields in error, in the order of the form', () => {
  test.each([
    ['none', Mode.Question, 'ヌベ子', 'a@b.c', 'あいうえお', []],
    ['the message alone', Mode.Request, 'ヌベ子', '', 'あい', [['message', TOO_SHORT_NOTE]]],
    [
      'all three: the nickname first, the e-mail last',
      Mode.Question,
      '',
      '',
      '',
      [
        ['nickname', NICKNAME_ERROR],
        ['message', TOO_SHORT_NOTE],
        ['email', EMAIL_ERROR],
      ],
    ],
    [
      'message and e-mail',
      Mode.Question,
      'ヌベ子',
      '',
      'あ',
      [
        ['message', TOO_SHORT_NOTE],
        ['email', EMAIL_ERROR],
      ],
    ],
  ])('%s', (_name, mode, nickname, email, message, expected) => {
    const errors = fieldErrors(checkForm({ mode, nickname, email, message }));
    expect(errors.map(({ field, text }) => [field, text])).toEqual(expected);
  });
});

describe('the message limit of 1000 characters', () => {
  test('a longer paste keeps its first 1000 characters, never half an emoji', () => {
    const text = `${'あ'.repeat(999)}😀😀`;
    const limited = limitMessage(text);
    expect(characterCount(limited)).toBe(1000);
    expect(limited).toBe(`${'あ'.repeat(999)}😀`);
    expect(limitMessage('あ'.repeat(1000))).toBe('あ'.repeat(1000));
  });
});

describe('the post', () => {
  test('endpoints by mode on the form host', () => {
    expect(endpointFor(Mode.Request)).toBe(`${settings.formHost}/api/post.php/request`);
    expect(endpointFor(Mode.Question)).toBe(`${settings.formHost}/api/post.php/question`);
  });

  test('age labels and values share one index; no choice sends "none", "５０〜" sends "over50"', () => {
    expect(AGE_LABELS).toHaveLength(8);
    expect(generationFor(0)).toBe('none');
    expect(generationFor(AGE_LABELS.indexOf('５０〜'))).toBe('over50');
    expect(AGE_VALUES[AGE_LABELS.indexOf('２５〜２９')]).toBe('to29');
  });

  test('the body: keys in their order, a signed-out uid "", mail null', () => {
    const body = new RequestPostData(
      '',
      'ヌベ子',
      'none',
      '記事のリクエスト',
      null,
      '1.64.0',
    ).toJson();
    expect(body).toBe(
      '{"media":"app","uid":"","user_name":"ヌベ子","generation":"none",' +
        '"message":"記事のリクエスト","mail":null,"app_version":"1.64.0"}',
    );
  });

  test('quotes, emoji and control characters come back exactly from the JSON', () => {
    const message = `"引用" \\ 改行\n	タブ\u0001 😀 ${'あ'.repeat(980)}`;
    const nickname = 'ヌベ"子"\u0007';
    const data = new RequestPostData('uid-1', nickname, 'over50', message, 'a@b.c', '1.64.0');
    const parsed = JSON.parse(data.toJson());
    expect(Object.keys(parsed)).toEqual([
      'media',
      'uid',
      'user_name',
      'generation',
      'message',
      'mail',
      'app_version',
    ]);
    expect(parsed).toEqual({
      media: 'app',
      uid: 'uid-1',
      user_name: nickname,
      generation: 'over50',
      message,
      mail: 'a@b.c',
      app_version: '1.64.0',
    });
  });
});
