/*
 * Opens the review request through DialogHost and follows the promise that DialogReview.show
 * returns. The host has to be rendered before show is called, since it draws the dialog. A button
 * settles the promise with true or false, a tap outside settles it with undefined, and each way
 * removes the box.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DialogHost } from '../../foundations/dialog_host';
import { DialogReview } from '../dialog_review';

async function showReview(width: number, height: number) {
  render(<DialogHost />);
  // "pending" is a value the dialog never gives, so a promise that has not settled can be told
  // from one closed with undefined.
  let answer: boolean | undefined | 'pending' = 'pending';
  await act(async () => {
    // The promise is not awaited, because it settles after a later press and waiting here would
    // block the test.
    void DialogReview.show({ width, height }).then((value) => (answer = value));
  });
  // Returns a function rather than the value: the answer changes after this helper has returned.
  return () => answer;
}

test.each([
  ['応援する', true],
  ['今はしない', false],
])('"%s" answers %s', async (label, expected) => {
  const answer = await showReview(390, 844);
  expect(screen.getByText('レビューをお願いします！')).toBeOnTheScreen();
  expect(screen.getByText('よろしければアプリの評価をお願いします。')).toBeOnTheScreen();
  expect(screen.getByText('☆5レビューいただけると励みになります！')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  expect(answer()).toBe(expected);
  expect(screen.queryByTestId('dialog-review')).toBeNull();
});

test('a tap outside the box closes it without an answer', async () => {
  const answer = await showReview(390, 844);
  await act(async () => fireEvent.press(screen.getByLabelText('閉じる')));
  expect(answer()).toBeUndefined();
  expect(screen.queryByTestId('dialog-review')).toBeNull();
});

// On 390 x 844 that is a box 312 wide and at least 422 high, with halves of at least 211; on 320 x
// 480 it is 256, 240 and 120.
test.each([
  [390, 844],
  [320, 480],
])('on a %i x %i window the box is 0.8 W by 0.5 H in two equal halves', async (w, h) => {
  await showReview(w, h);
  const box = screen.getByTestId('dialog-review');
  // At least that high: a larger text size makes the box taller.
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({
    width: 0.8 * w,
    minHeight: 0.5 * h,
  });
  const halves = box.children.map((half) =>
    typeof half === 'string' ? null : StyleSheet.flatten(half.props.style).minHeight,
  );
  expect(halves).toEqual([0.25 * h, 0.25 * h]);
  // Closes the dialog so that its promise is settled before the next case opens another.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '今はしない' })));
});
