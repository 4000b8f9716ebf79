// What the request form holds and how "送信" goes: the fields, the checks' messages, where the
// focus goes after a failed check, and the pause before the post.
import { createRef, useEffect, useRef, useState } from 'react';

import { log } from '../core/log';
import type { TextInputHandle } from '../foundations/text_input';
import { announcer } from '../platform/announce';
import {
  checkForm,
  fieldErrors,
  GUIDANCE_TEXT,
  limitMessage,
  Mode,
  TOO_SHORT_NOTE,
  type FormCheck,
  type FormField,
} from '../src/request_post_data';

const PAUSE_MS = 1000;

/** What one send posts, fixed when "送信" passed its checks. */
export type RequestSnapshot = {
  mode: Mode;
  nickname: string;
  ageIndex: number;
  message: string;
  mail: string | null;
};

/** One round of errors after a press of "送信": where the focus goes, and what is read out. */
type ErrorRound = { round: number; first: FormField; text: string };

export type RequestForm = ReturnType<typeof useRequestForm>;

/** What the reader typed and chose, from `kept` or empty in request mode. */
function useTyped(kept: RequestSnapshot | null) {
  const [mode, setMode] = useState<Mode>(kept?.mode ?? Mode.Request);
  const [nickname, setNickname] = useState(kept?.nickname ?? '');
  const [email, setEmail] = useState(kept?.mail ?? '');
  const [savedEmail, setSavedEmail] = useState<string | null>(kept?.mail ?? null);
  const [ageIndex, setAgeIndex] = useState(kept?.ageIndex ?? 0);
  const [message, setMessage] = useState(kept?.message ?? '');
  return {
    mode,
    setMode,
    nickname,
    setNickname,
    email,
    setEmail,
    savedEmail,
    setSavedEmail,
    ageIndex,
    setAgeIndex,
    message,
    setMessage,
  };
}

/** The checks' messages of the last press of "送信", and the focus that follows them. */
function useCheckMessages() {
  const [tooShort, setTooShort] = useState(false);
  const [nicknameError, setNicknameError] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [errorRound, setErrorRound] = useState<ErrorRound | null>(null);
  const [fields] = useState(() => ({
    nickname: createRef<TextInputHandle>(),
    message: createRef<TextInputHandle>(),
    email: createRef<TextInputHandle>(),
  }));

  // Once the errors are drawn (and the fields marked), the focus goes to the first of them; where
  // the platform has no live regions, the messages are announced.
  useEffect(() => {
    if (errorRound === null) return;
    fields[errorRound.first].current?.focus();
    announcer.announce(errorRound.text);
  }, [errorRound, fields]);

  const show = (check: FormCheck) => {
    setTooShort(check.tooShort);
    setNicknameError(check.nicknameError);
    setEmailError(check.emailError);
    const errors = fieldErrors(check);
    if (errors.length > 0) {
      setErrorRound((last) => ({
        round: (last?.round ?? 0) + 1,
        first: errors[0].field,
        text: errors.map((error) => error.text).join(' '),
      }));
    }
  };

  return {
    /** Each field's message while it is in error. */
    errors: {
      nickname: nicknameError,
      message: tooShort ? TOO_SHORT_NOTE : null,
      email: emailError,
    } satisfies Record<FormField, string | null>,
    /** Counts the presses of "送信" that found errors, so each draws its messages anew. */
    round: errorRound?.round ?? 0,
    /** The fields' handles, for the focus. */
    fields,
    show,
    clearEmail: () => setEmailError(null),
  };
}

/** Runs a step after the pause, unless the form has gone by then. */
function usePause() {
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving during the pause cancels the post: nothing has been sent yet.
  useEffect(
    () => () => {
      if (pause.current !== null) clearTimeout(pause.current);
    },
    [],
  );
  return (step: () => void) => {
    pause.current = setTimeout(() => {
      pause.current = null;
      step();
    }, PAUSE_MS);
  };
}

/**
 * The form's state, starting from `kept` (what a failed post left). A send that passes the
 * checks locks the form and hands its snapshot to `post` a second later.
 */
export function useRequestForm(
  kept: RequestSnapshot | null,
  post: (snapshot: RequestSnapshot) => void,
) {
  const typed = useTyped(kept);
  const checks = useCheckMessages();
  const [sending, setSending] = useState(false);
  // A second press in the same frame must not post again: the flag is read before any redraw.
  const sendingRef = useRef(false);
  const afterPause = usePause();
  const { mode, nickname, email, savedEmail, ageIndex, message } = typed;

  const toRequest = () => typed.setMode(Mode.Request);
  const toQuestion = () => {
    if (mode !== Mode.Question) {
      // The e-mail field comes back with the address saved last.
      typed.setEmail(savedEmail ?? '');
      checks.clearEmail();
    }
    typed.setMode(Mode.Question);
    typed.setMessage(GUIDANCE_TEXT);
  };

  const send = () => {
    if (sendingRef.current) return;
    log('送信押した');
    const check = checkForm({ mode, nickname, email, message });
    checks.show(check);
    if (check.nicknameError !== null || check.emailError !== null) return;
    let mail = savedEmail;
    if (mode === Mode.Question) {
      mail = email;
      typed.setSavedEmail(email);
    }
    if (check.tooShort) return;
    sendingRef.current = true;
    setSending(true);
    const snapshot: RequestSnapshot = { mode, nickname, ageIndex, message, mail };
    afterPause(() => post(snapshot));
  };

  return {
    mode,
    ageIndex,
    setAgeIndex: typed.setAgeIndex,
    /** Each field's text, and what typing in it does (the message takes 1000 characters). */
    texts: {
      nickname: { value: nickname, onChangeText: typed.setNickname },
      message: {
        value: message,
        onChangeText: (text: string) => typed.setMessage(limitMessage(text)),
      },
      email: { value: email, onChangeText: typed.setEmail },
    } satisfies Record<FormField, { value: string; onChangeText: (text: string) => void }>,
    errors: checks.errors,
    round: checks.round,
    fields: checks.fields,
    sending,
    toRequest,
    toQuestion,
    send,
  };
}
