// A field of the request form: its title, the field and, while it is in error, its message.
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { ALS, themedStyles } from '../foundations/all_style';
import { Text } from '../foundations/text';
import { TextInput } from '../foundations/text_input';
import { appInfo } from '../platform/app_info';
import type { FormField } from '../src/request_post_data';

/** The id of a field's error message, which the field names as its description. */
const errorIdOf = (field: FormField) => `request-${field}-error`;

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

type Props = Omit<ComponentProps<typeof TextInput>, 'style'> & {
  field: FormField;
  title: string;
  error: string | null;
  /** The press of "送信" that drew `error`. */
  round: number;
  inputStyle?: StyleProp<TextStyle>;
  errorStyle?: StyleProp<TextStyle>;
  /** What stands between the field and its message (the message's counter). */
  under?: ReactNode;
};

/** The field is named by its title unless an `accessibilityLabel` says otherwise. */
export function RequestField({
  field,
  title,
  error,
  round,
  inputStyle,
  errorStyle,
  under,
  accessibilityLabel = title,
  ...input
}: Props) {
  const styles = useStyles();
  return (
    <>
      <Text style={ALS.tsRequestTextAreaTitle}>{title}</Text>
      <TextInput
        accessibilityLabel={accessibilityLabel}
        testID={field}
        {...invalidProps(field, error)}
        style={[ALS.tsTextField, styles.field, inputStyle]}
        {...input}
      />
      {under}
      <ErrorText field={field} text={error} round={round} style={errorStyle ?? styles.error} />
    </>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    field: {
      borderBottomWidth: 1,
      borderBottomColor: p.hint,
      paddingVertical: 8,
      color: p.text,
    },
    error: { color: p.errorForm, fontSize: 12, marginTop: 4 },
  }),
);
