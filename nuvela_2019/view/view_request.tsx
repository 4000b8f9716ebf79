// The request and question form: checks what the reader typed, posts it to the editors, tells
// the reader how it went and closes.
import { Picker } from '@react-native-picker/picker';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppBar } from './app_bar';
import { BusyCover } from './busy_cover';
import { ViewPP } from './view_pp';
import { asText, log } from '../core/log';
import { settings } from '../core/settings';
import { onProcessReset } from '../core/store';
import { DialogSet } from '../foundations/all_function';
import { ALS, themedStyles } from '../foundations/all_style';
import { showDialog } from '../foundations/dialog_host';
import { closeRoute, type BuildContext, type RootRoutes } from '../foundations/navigation';
import { Text } from '../foundations/text';
import { TextInput, type TextInputHandle } from '../foundations/text_input';
import { grown, useFontFactor, useLayoutScale } from '../foundations/text_size';
import { announcer } from '../platform/announce';
import { appInfo } from '../platform/app_info';
import { http } from '../platform/http';
import { decodeBody } from '../platform/http/text_decoding';
import type { HttpResponse } from '../platform/http/types';
import { useAppWindow } from '../platform/window';
import { FireAuth } from '../src/fire_auth';
import {
  AGE_LABELS,
  AGE_VALUES,
  characterCount,
  checkForm,
  endpointFor,
  fieldErrors,
  generationFor,
  GUIDANCE_TEXT,
  limitMessage,
  MESSAGE_MAX,
  Mode,
  REQUEST_HEADERS,
  RequestPostData,
  TOO_SHORT_NOTE,
  type FormField,
} from '../src/request_post_data';

const HEADER_IMAGE = require('../../assets/images/nvlapp-request.png');
const HEADER_ASPECT = 750 / 300;
const PAUSE_MS = 1000;
/** The browser's own size for the text of a drop-down. */
const SELECT_FONT_SIZE = 13.33;
// Five lines show; longer texts scroll inside the editor.
const MESSAGE_LINES_HEIGHT = 5 * 18;
/** A post still unanswered after this long is reported as failed, so the screen never hangs. */
export const POST_TIME_LIMIT_MS = 30_000;

/** What one send posts, fixed when "送信" passed its checks. */
export type RequestSnapshot = {
  mode: Mode;
  nickname: string;
  ageIndex: number;
  message: string;
  mail: string | null;
};

export const SENT_TEXT = '送信しました';
export const FAILED_TEXT = '通信に失敗しました';

// What the reader typed into a form whose post failed: the next opening starts with it, and a
// post that goes through drops it. It stays in memory for the run only, so the message and the
// e-mail address are never written to the device.
let keptText: RequestSnapshot | null = null;
if (__DEV__) {
  onProcessReset(() => {
    keptText = null;
  });
}

async function appVersionName(): Promise<string> {
  try {
    return (await appInfo.packageInfo()).version;
  } catch (error) {
    log(asText(error));
    return '';
  }
}

/**
 * Posts the snapshot and completes with the alert text: "送信しました" for status 200, and
 * "通信に失敗しました" for any other status and for a post that got no answer at all.
 */
export async function _requestHttp(snapshot: RequestSnapshot): Promise<string> {
  log('(view_request)_requestHttp');
  const data = new RequestPostData(
    FireAuth().user?.uid ?? '',
    snapshot.nickname,
    generationFor(snapshot.ageIndex),
    snapshot.message,
    snapshot.mail,
    await appVersionName(),
  );
  let response: HttpResponse;
  try {
    response = await http.post(
      endpointFor(snapshot.mode),
      data.toJson(),
      { ...REQUEST_HEADERS },
      { timeoutMs: POST_TIME_LIMIT_MS },
    );
  } catch (error) {
    log(asText(error));
    return FAILED_TEXT;
  }
  log('Response status: ', response.status);
  log('Response body: ', decodeBody(response.body, response.contentType));
  return response.status === 200 ? SENT_TEXT : FAILED_TEXT;
}

function AgeList({ close }: { close: (index?: number) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.ageList} accessibilityRole="menu">
      {AGE_LABELS.map((label, index) => (
        <Pressable
          key={label}
          accessibilityRole="menuitem"
          style={styles.ageListRow}
          onPress={() => close(index)}
        >
          <Text style={styles.ageText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The age drop-down: a list under a field on iOS (whose own picker is a wheel), else a select. */
function AgeDropDown({ index, onChange }: { index: number; onChange: (index: number) => void }) {
  const styles = useStyles();
  const fontFactor = useFontFactor();
  if (Platform.OS === 'ios') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={AGE_LABELS[0]}
        testID="age-picker"
        style={styles.ageField}
        onPress={() => {
          void showDialog<number>((close) => <AgeList close={close} />).then((chosen) => {
            if (chosen !== undefined) onChange(chosen);
          });
        }}
      >
        <Text style={styles.ageText}>{AGE_LABELS[index]}</Text>
        <Text style={styles.ageText}>▼</Text>
      </Pressable>
    );
  }
  return (
    <Picker
      accessibilityLabel={AGE_LABELS[0]}
      testID="age-picker"
      mode="dropdown"
      style={[
        styles.agePicker,
        // The web's drop-down has a size of its own; a larger text size enlarges it as well.
        fontFactor !== 1 && { fontSize: SELECT_FONT_SIZE * fontFactor },
      ]}
      selectedValue={AGE_VALUES[index]}
      onValueChange={(value) => {
        const chosen = AGE_VALUES.indexOf(value as (typeof AGE_VALUES)[number]);
        if (chosen >= 0) onChange(chosen);
      }}
    >
      {AGE_LABELS.map((label, i) => (
        <Picker.Item key={AGE_VALUES[i]} label={label} value={AGE_VALUES[i]} />
      ))}
    </Picker>
  );
}

function ModeButton({
  label,
  selected,
  width,
  onPress,
}: {
  label: string;
  selected: boolean;
  width: number;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.modeButton, { width }, selected ? styles.modeOn : styles.modeOff]}
    >
      <Text style={[styles.modeLabel, selected ? styles.modeLabelOn : styles.modeLabelOff]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The id of a field's error message, which the field names as its description. */
const errorIdOf = (field: FormField) => `request-${field}-error`;

/**
 * A field's error message. It is an alert, read out as it appears (the web's and Android's
 * screen readers); each press of "送信" draws it anew (`round`), so the same error twice is read
 * out twice.
 */
function ErrorText({
  field,
  text,
  round,
  style,
}: {
  field: FormField;
  text: string | null;
  round: number;
  style: StyleProp<TextStyle>;
}) {
  return text === null ? null : (
    <Text key={round} nativeID={errorIdOf(field)} role="alert" aria-live="assertive" style={style}>
      {text}
    </Text>
  );
}

/**
 * A field with an error says so and names its message. The web's fields take the ARIA states;
 * phones' screen readers have no such state, and read the message as the field's hint.
 */
function invalidProps(field: FormField, error: string | null): object {
  if (error === null) return {};
  return appInfo.os === 'web'
    ? { 'aria-invalid': true, 'aria-describedby': errorIdOf(field) }
    : { accessibilityHint: error };
}

/** One round of errors after a press of "送信": where the focus goes, and what is read out. */
type ErrorRound = { round: number; first: FormField; text: string };

export function ViewRequest({ route }: NativeStackScreenProps<RootRoutes, 'ViewRequest'>) {
  const styles = useStyles();
  const openId = route.params?.openId;
  const { width, height } = useAppWindow();
  const textScale = useLayoutScale();
  const context: BuildContext = { width, height };
  // A form whose post failed opens again with what was typed, in the same mode.
  const [kept] = useState(() => keptText);
  const [mode, setMode] = useState<Mode>(kept?.mode ?? Mode.Request);
  const [nickname, setNickname] = useState(kept?.nickname ?? '');
  const [email, setEmail] = useState(kept?.mail ?? '');
  const [savedEmail, setSavedEmail] = useState<string | null>(kept?.mail ?? null);
  const [ageIndex, setAgeIndex] = useState(kept?.ageIndex ?? 0);
  const [message, setMessage] = useState(kept?.message ?? '');
  const [tooShort, setTooShort] = useState(false);
  const [nicknameError, setNicknameError] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [errorRound, setErrorRound] = useState<ErrorRound | null>(null);
  const nicknameField = useRef<TextInputHandle>(null);
  const messageField = useRef<TextInputHandle>(null);
  const emailField = useRef<TextInputHandle>(null);
  // A second press in the same frame must not post again: the flag is read before any redraw.
  const sendingRef = useRef(false);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  log('(view_request)build');

  // Leaving during the pause cancels the post: nothing has been sent yet.
  useEffect(
    () => () => {
      if (pause.current !== null) clearTimeout(pause.current);
    },
    [],
  );

  // Once the errors are drawn (and the fields marked), the focus goes to the first of them; where
  // the platform has no live regions, the messages are announced.
  useEffect(() => {
    if (errorRound === null) return;
    const fields = { nickname: nicknameField, message: messageField, email: emailField };
    fields[errorRound.first].current?.focus();
    announcer.announce(errorRound.text);
  }, [errorRound]);

  const toRequest = () => setMode(Mode.Request);
  const toQuestion = () => {
    if (mode !== Mode.Question) {
      // The e-mail field comes back with the address saved last.
      setEmail(savedEmail ?? '');
      setEmailError(null);
    }
    setMode(Mode.Question);
    setMessage(GUIDANCE_TEXT);
  };

  const send = () => {
    if (sendingRef.current) return;
    log('送信押した');
    const check = checkForm({ mode, nickname, email, message });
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
    if (check.nicknameError !== null || check.emailError !== null) return;
    let mail = savedEmail;
    if (mode === Mode.Question) {
      mail = email;
      setSavedEmail(email);
    }
    if (check.tooShort) return;
    sendingRef.current = true;
    setSending(true);
    const snapshot: RequestSnapshot = { mode, nickname, ageIndex, message, mail };
    pause.current = setTimeout(() => {
      pause.current = null;
      void _requestHttp(snapshot).then(async (text) => {
        keptText = text === SENT_TEXT ? null : snapshot;
        await DialogSet.showAlert(context, text, 'OK');
        closeRoute(openId);
      });
    }, PAUSE_MS);
  };

  const round = errorRound?.round ?? 0;
  const gap = <View style={{ height: height * 0.04 }} />;
  const question = mode === Mode.Question;

  return (
    <View style={styles.page} testID="view-request">
      <AppBar title="リクエスト・お問合せ" onBack={() => closeRoute(openId)} />
      <View style={styles.content}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Image
            source={HEADER_IMAGE}
            style={{ width, height: width / HEADER_ASPECT }}
            accessibilityIgnoresInvertColors
          />
          <View style={styles.modeRow}>
            <ModeButton
              label="リクエスト"
              selected={!question}
              width={width * 0.4}
              onPress={toRequest}
            />
            <ModeButton
              label="お問合せ"
              selected={question}
              width={width * 0.4}
              onPress={toQuestion}
            />
          </View>
          <View style={styles.form}>
            {gap}
            {question ? (
              <>
                <Text style={ALS.tsNotes}>
                  ＊アプリを最新バージョンにしてみてからお問合せください。
                </Text>
                {gap}
              </>
            ) : null}
            <Text style={ALS.tsRequestTextAreaTitle}>ニックネーム</Text>
            <TextInput
              accessibilityLabel="ニックネーム"
              testID="nickname"
              ref={nicknameField}
              {...invalidProps('nickname', nicknameError)}
              style={[ALS.tsTextField, styles.field]}
              value={nickname}
              onChangeText={setNickname}
            />
            <ErrorText field="nickname" text={nicknameError} round={round} style={styles.error} />
            {gap}
            <Text style={ALS.tsRequestTextAreaTitle}>{AGE_LABELS[0]}</Text>
            <AgeDropDown index={ageIndex} onChange={setAgeIndex} />
            {gap}
            <Text style={ALS.tsRequestTextAreaTitle}>
              {question
                ? 'お問合せ内容'
                : 'リクエスト内容（5文字以上1000文字以内で入力してください）'}
            </Text>
            <TextInput
              accessibilityLabel={question ? 'お問合せ内容' : 'リクエスト内容'}
              testID="message"
              ref={messageField}
              {...invalidProps('message', tooShort ? TOO_SHORT_NOTE : null)}
              style={[
                ALS.tsTextField,
                styles.field,
                styles.message,
                { height: grown(MESSAGE_LINES_HEIGHT, textScale) + 16 },
              ]}
              multiline
              numberOfLines={5}
              textAlignVertical="top"
              scrollEnabled
              value={message}
              onChangeText={(text) => setMessage(limitMessage(text))}
            />
            <Text style={[ALS.tsNotes, styles.counter]} testID="message-counter">
              {characterCount(message)}/{MESSAGE_MAX}
            </Text>
            <ErrorText
              field="message"
              text={tooShort ? TOO_SHORT_NOTE : null}
              round={round}
              style={styles.tooShort}
            />
            {question ? (
              <>
                {gap}
                <Text style={ALS.tsRequestTextAreaTitle}>Email</Text>
                <TextInput
                  accessibilityLabel="Email"
                  testID="email"
                  ref={emailField}
                  {...invalidProps('email', emailError)}
                  style={[ALS.tsTextField, styles.field]}
                  value={email}
                  onChangeText={setEmail}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                />
                <ErrorText field="email" text={emailError} round={round} style={styles.error} />
                <Text style={ALS.tsNotes}>
                  {`ご入力いただいたメールアドレス宛にお返事させていただきます。　※「${settings.mailDomain}」のドメイン解除をお願いします。`}
                </Text>
              </>
            ) : null}
            {gap}
            <View style={styles.sendRow}>
              <Pressable accessibilityRole="button" style={styles.sendButton} onPress={send}>
                <Text style={ALS.tsButton}>送信</Text>
              </Pressable>
            </View>
            {gap}
            <Text style={styles.policy}>{ViewPP.textPP}</Text>
            <View style={{ height: height * 0.1 }} />
          </View>
        </ScrollView>
        {sending ? <BusyCover label="送信中" testID="request-lock" /> : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.ground },
    content: { flex: 1 },
    modeRow: { flexDirection: 'row', justifyContent: 'center', paddingTop: 8 },
    modeButton: {
      minHeight: 40,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 4,
      marginHorizontal: 4,
    },
    modeOn: { backgroundColor: p.default },
    modeOff: { backgroundColor: p.pressed },
    modeLabel: { fontSize: 14, fontWeight: '700' },
    modeLabelOn: { color: p.onDefault },
    modeLabelOff: { color: p.text },
    form: { paddingHorizontal: 16 },
    field: {
      borderBottomWidth: 1,
      borderBottomColor: p.hint,
      paddingVertical: 8,
      color: p.text,
    },
    message: { borderWidth: 1, borderColor: p.hint, padding: 8 },
    counter: { alignSelf: 'flex-end', marginTop: 4 },
    error: { color: p.errorForm, fontSize: 12, marginTop: 4 },
    tooShort: { color: p.errorForm, fontSize: 13 },
    ageField: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      borderBottomWidth: 1,
      borderBottomColor: p.hint,
      paddingVertical: 10,
    },
    agePicker: { alignSelf: 'stretch' },
    ageText: { fontSize: 14, color: p.text },
    ageList: { backgroundColor: p.raised, borderRadius: 4, minWidth: 240, paddingVertical: 8 },
    ageListRow: { paddingHorizontal: 24, paddingVertical: 12 },
    sendRow: { flexDirection: 'row', justifyContent: 'flex-end' },
    sendButton: {
      backgroundColor: p.default,
      borderRadius: 4,
      paddingHorizontal: 24,
      paddingVertical: 10,
    },
    policy: { fontSize: 13, color: p.text },
  }),
);
