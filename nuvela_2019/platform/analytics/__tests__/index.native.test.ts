import { captureLog } from '../../../core/log';

const mockLogEvent = jest.fn();
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => 'instance',
  logEvent: (...args: unknown[]) => mockLogEvent(...args),
}));

test('screen views and list taps reach Firebase Analytics, and the console', () => {
  const { analytics } = require('../index.native');
  const capture = captureLog();
  analytics.logScreenView('ViewWebView');
  analytics.logEvent('click_list_new');
  capture.stop();
  expect(mockLogEvent.mock.calls).toEqual([
    ['instance', 'screen_view', { screen_name: 'ViewWebView', screen_class: 'ViewWebView' }],
    ['instance', 'click_list_new', {}],
  ]);
  expect(capture.lines).toEqual([
    '(analytics)screen_view ViewWebView',
    '(analytics)event click_list_new',
  ]);
});
