import { hostAnswer, type HostHandover } from '../host_answer';

const intent = (docId: string | null, sentByPushService = false): HostHandover => ({
  docId,
  sentByPushService,
});

describe('what "getURL" answers from what the host received', () => {
  test.each<[string, unknown, string | null]>([
    ['nothing received', [], null],
    ['an intent with an article id', [intent('111226')], '111226'],
    [
      'an intent the push service sent is left to the messaging library',
      [intent('111226', true)],
      null,
    ],
    ['... also after another one', [intent('111101'), intent('111226', true)], '111101'],
    ['the latest id wins', [intent('111101'), intent('111226')], '111226'],
    [
      'a later intent without an id keeps the earlier id',
      [intent('111101'), intent(null)],
      '111101',
    ],
    ['an empty id is none', [intent('')], null],
    ['malformed reports count as nothing', [{ docId: 5 }, 'x', null, intent('111101')], '111101'],
    ['not a list', { docId: '111101', sentByPushService: false }, null],
  ])('%s', (_name, received, answer) => {
    expect(hostAnswer(received)).toBe(answer);
  });
});
