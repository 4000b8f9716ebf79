// The request and question post: its payload, its endpoint and headers, and the form's checks.
import { settings } from '../core/settings';

export enum Mode {
  Request = 'request',
  Question = 'question',
}

/** The age drop-down: the label shown and the value sent share one index. */
export const AGE_LABELS = [
  '年齢（任意）',
  '〜１９',
  '２０〜２４',
  '２５〜２９',
  '３０〜３４',
  '３５〜３９',
  '４０〜４９',
  '５０〜',
] as const;
export const AGE_VALUES = [
  'none',
  'to19',
  'to24',
  'to29',
  'to34',
  'to39',
  'to49',
  'over50',
] as const;

export const MESSAGE_MIN = 5;
export const MESSAGE_MAX = 1000;

export const GUIDANCE_TEXT =
  '不具合に関するお問合せの場合は、スムーズな調査・対応のため、詳しい再現方法もあわせてお書きいただけますと幸いです。';

export const NICKNAME_ERROR = 'ニックネームを入れてください';
export const EMAIL_ERROR = 'Emailを入れてください';
export const TOO_SHORT_NOTE = '5文字以上で入力してください';

/** The header the form host expects; the body is UTF-8 JSON. */
export const REQUEST_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json; charset=utf-8',
};

export function endpointFor(mode: Mode): string {
  const path = mode === Mode.Question ? '/api/post.php/question' : '/api/post.php/request';
  return settings.formHost + path;
}

/**
 * Length as the reader counts characters: by code point, so an emoji is one character and a
 * surrogate pair is never split at the limit.
 */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The editor's text cut to the limit (a paste beyond it keeps its first 1000 characters). */
export function limitMessage(text: string): string {
  const characters = Array.from(text);
  return characters.length <= MESSAGE_MAX ? text : characters.slice(0, MESSAGE_MAX).join('');
}

export function isTooShort(message: string): boolean {
  return characterCount(message) < MESSAGE_MIN;
}

export function checkNickname(value: string): string | null {
  return value === '' ? NICKNAME_ERROR : null;
}

export function checkEmail(value: string): string | null {
  return value === '' ? EMAIL_ERROR : null;
}

export type FormCheck = {
  tooShort: boolean;
  nicknameError: string | null;
  /** Always null in request mode: the e-mail field is not on the form there. */
  emailError: string | null;
  /** Whether the post may start. */
  ok: boolean;
};

/** The checks of one press of "送信". */
export function checkForm(input: {
  mode: Mode;
  nickname: string;
  email: string;
  message: string;
}): FormCheck {
  const tooShort = isTooShort(input.message);
  const nicknameError = checkNickname(input.nickname);
  const emailError = input.mode === Mode.Question ? checkEmail(input.email) : null;
  return {
    tooShort,
    nicknameError,
    emailError,
    ok: !tooShort && nicknameError === null && emailError === null,
  };
}

export type FormField = 'nickname' | 'message' | 'email';

/** The fields a check found fault with, in the form's order from the top, with their messages. */
export function fieldErrors(check: FormCheck): { field: FormField; text: string }[] {
  const errors: { field: FormField; text: string }[] = [];
  if (check.nicknameError !== null) errors.push({ field: 'nickname', text: check.nicknameError });
  if (check.tooShort) errors.push({ field: 'message', text: TOO_SHORT_NOTE });
  if (check.emailError !== null) errors.push({ field: 'email', text: check.emailError });
  return errors;
}

export function generationFor(ageIndex: number): string {
  return AGE_VALUES[ageIndex] ?? AGE_VALUES[0];
}

export class RequestPostData {
  readonly media = 'app';

  constructor(
    readonly uid: string,
    readonly user_name: string,
    readonly generation: string,
    readonly message: string,
    readonly mail: string | null,
    readonly app_version: string,
  ) {}

  /** The body: one JSON object, keys in the order the form host reads them. */
  toJson(): string {
    return JSON.stringify({
      media: this.media,
      uid: this.uid,
      user_name: this.user_name,
      generation: this.generation,
      message: this.message,
      mail: this.mail,
      app_version: this.app_version,
    });
  }
}
