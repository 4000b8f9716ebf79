// The request and question form: checks what the reader typed, posts it to the editors, tells
// the reader how it went and closes.
import { Picker } from '@react-native-picker/picker';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from './app_bar';
import { BusyCover } from './busy_cover';
import { RequestField } from './request_field';
import { useRequestForm, type RequestForm, type RequestSnapshot } from './use_request_form';
import { ViewPP } from './view_pp';
import { asText, log } from '../core/log';
import { settings } from '../core/settings';
import { onProcessReset } from '../core/store';
import { DialogSet } from '../foundations/all_function';
import { ALS, themedStyles } from '../foundations/all_style';
import { showDialog } from '../foundations/dialog_host';
import { closeRoute, type BuildContext, type RootRoutes } from '../foundations/navigation';
import { Text } from '../foundations/text';
import { grown, useFontFactor, useLayoutScale } from '../foundations/text_size';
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
  endpointFor,
  generationFor,
  MESSAGE_MAX,
  Mode,
  REQUEST_HEADERS,
  RequestPostData,
  type FormField,
} from '../src/request_post_data';

const HEADER_IMAGE = require('../../assets/images/nvlapp-request.png');
const HEADER_ASPECT = 750 / 300;
/** The browser's own size for the text of a drop-down. */
const SELECT_FONT_SIZE = 13.33;
// Five lines show; longer texts scroll inside the editor.
const MESSAGE_LINES_HEIGHT = 5 * 18;
/** A post still unanswered after this long is reported as failed, so the screen never hangs. */
export const POST_TIME_LIMIT_MS = 30_000;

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

export function ViewRequest({ route }: NativeStackScreenProps<RootRoutes, 'ViewRequest'>) {
  const styles = useStyles();
  const openId = route.params?.openId;
  const { width, height } = useAppWindow();
  const context: BuildContext = { width, height };
  // A form whose post failed opens again with what was typed, in the same mode.
  const form = useRequestForm(keptText, (snapshot) => {
    void _requestHttp(snapshot).then(async (text) => {
      keptText = text === SENT_TEXT ? null : snapshot;
      await DialogSet.showAlert(context, text, 'OK');
      closeRoute(openId);
    });
  });
  log('(view_request)build');
  const question = form.mode === Mode.Question;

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
              onPress={form.toRequest}
            />
            <ModeButton
              label="お問合せ"
              selected={question}
              width={width * 0.4}
              onPress={form.toQuestion}
            />
          </View>
          <RequestFields form={form} fields={form.fields} />
        </ScrollView>
        {form.sending ? <BusyCover label="送信中" testID="request-lock" /> : null}
      </View>
    </View>
  );
}

type FieldHandles = RequestForm['fields'];
type FieldHandle = FieldHandles[FormField];

/** What a field shows of the form: its text, its typing, its message in error. */
function fieldProps(form: RequestForm, field: FormField) {
  return { ...form.texts[field], error: form.errors[field], round: form.round };
}

/** The gap between the form's parts. */
function Gap() {
  const { height } = useAppWindow();
  return <View style={{ height: height * 0.04 }} />;
}

/** The form under the mode buttons, down to the privacy policy. */
function RequestFields({ form, fields }: { form: RequestForm; fields: FieldHandles }) {
  const { nickname, message, email } = fields;
  const styles = useStyles();
  const { height } = useAppWindow();
  const question = form.mode === Mode.Question;
  return (
    <View style={styles.form}>
      <Gap />
      {question ? (
        <>
          <Text style={ALS.tsNotes}>＊アプリを最新バージョンにしてみてからお問合せください。</Text>
          <Gap />
        </>
      ) : null}
      <RequestField
        field="nickname"
        title="ニックネーム"
        ref={nickname}
        {...fieldProps(form, 'nickname')}
      />
      <Gap />
      <Text style={ALS.tsRequestTextAreaTitle}>{AGE_LABELS[0]}</Text>
      <AgeDropDown index={form.ageIndex} onChange={form.setAgeIndex} />
      <Gap />
      <MessageField form={form} ref={message} />
      {question ? (
        <>
          <Gap />
          <EmailField form={form} ref={email} />
        </>
      ) : null}
      <Gap />
      <View style={styles.sendRow}>
        <Pressable accessibilityRole="button" style={styles.sendButton} onPress={form.send}>
          <Text style={ALS.tsButton}>送信</Text>
        </Pressable>
      </View>
      <Gap />
      <Text style={styles.policy}>{ViewPP.textPP}</Text>
      <View style={{ height: height * 0.1 }} />
    </View>
  );
}

/** The request or question, at most 1000 characters, with its counter. */
function MessageField({ form, ref }: { form: RequestForm; ref: FieldHandle }) {
  const styles = useStyles();
  const textScale = useLayoutScale();
  const question = form.mode === Mode.Question;
  return (
    <RequestField
      field="message"
      title={
        question ? 'お問合せ内容' : 'リクエスト内容（5文字以上1000文字以内で入力してください）'
      }
      accessibilityLabel={question ? 'お問合せ内容' : 'リクエスト内容'}
      ref={ref}
      {...fieldProps(form, 'message')}
      inputStyle={[styles.message, { height: grown(MESSAGE_LINES_HEIGHT, textScale) + 16 }]}
      errorStyle={styles.tooShort}
      multiline
      numberOfLines={5}
      textAlignVertical="top"
      scrollEnabled
      under={
        <Text style={[ALS.tsNotes, styles.counter]} testID="message-counter">
          {characterCount(form.texts.message.value)}/{MESSAGE_MAX}
        </Text>
      }
    />
  );
}

/** Question mode's e-mail address, with the note on where the answer comes from. */
function EmailField({ form, ref }: { form: RequestForm; ref: FieldHandle }) {
  return (
    <>
      <RequestField
        field="email"
        title="Email"
        ref={ref}
        {...fieldProps(form, 'email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Text style={ALS.tsNotes}>
        {`ご入力いただいたメールアドレス宛にお返事させていただきます。　※「${settings.mailDomain}」のドメイン解除をお願いします。`}
      </Text>
    </>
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
    message: { borderWidth: 1, borderColor: p.hint, padding: 8 },
    counter: { alignSelf: 'flex-end', marginTop: 4 },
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
