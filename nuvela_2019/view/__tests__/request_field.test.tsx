/**
 * A request form field and its error message, as screen readers meet them on each platform.
 */
import { render, screen } from '@testing-library/react-native';

import { appInfo } from '../../platform/app_info';
import type { PlatformName } from '../../platform/app_info/types';
import { RequestField } from '../request_field';

const realOs = appInfo.os;
afterEach(() => {
  appInfo.os = realOs;
});

function field(error: string | null, round = 1) {
  return (
    <RequestField
      field="nickname"
      title="ニックネーム"
      error={error}
      round={round}
      value=""
      onChangeText={() => {}}
    />
  );
}

describe('a field in error', () => {
  test('on the web: invalid, and described by its message, which is an alert', () => {
    appInfo.os = 'web';
    render(field('ニックネームを入れてください'));
    const input = screen.getByLabelText('ニックネーム');
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('ニックネームを入れてください');
    expect(input.props['aria-invalid']).toBe(true);
    expect(input.props['aria-describedby']).toBe(alert.props.nativeID);
    expect(input.props.accessibilityHint).toBeUndefined();
  });

  test.each<PlatformName>(['ios', 'android'])(
    'on %s: the message is the field hint (no ARIA states there)',
    (os) => {
      appInfo.os = os;
      render(field('ニックネームを入れてください'));
      const input = screen.getByLabelText('ニックネーム');
      expect(input.props.accessibilityHint).toBe('ニックネームを入れてください');
      expect(input.props['aria-invalid']).toBeUndefined();
    },
  );

  test.each<PlatformName>(['web', 'ios'])(
    'on %s, without an error: no marks and no message',
    (os) => {
      appInfo.os = os;
      render(field(null));
      const input = screen.getByLabelText('ニックネーム');
      expect(input.props['aria-invalid']).toBeUndefined();
      expect(input.props['aria-describedby']).toBeUndefined();
      expect(input.props.accessibilityHint).toBeUndefined();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  test('the same message from another press of "送信" is a new alert, so it is read out again', () => {
    render(field('ニックネームを入れてください', 1));
    const first = screen.getByRole('alert');
    screen.rerender(field('ニックネームを入れてください', 1));
    expect(screen.getByRole('alert')).toBe(first);
    screen.rerender(field('ニックネームを入れてください', 2));
    expect(screen.getByRole('alert')).not.toBe(first);
  });
});
