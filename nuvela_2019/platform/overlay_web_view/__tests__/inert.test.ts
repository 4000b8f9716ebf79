import { overlayWebView } from '..';
import { describeOn } from '../../../../test/platforms';
import { captureLog } from '../../../core/log';

const SETTINGS = {
  url: 'http://app.nb.localhost:8787/dk/index?doc_id=111101',
  javaScriptEnabled: true,
  clearCache: false,
  appCacheEnabled: true,
  hidden: true,
};

describeOn('ios', 'web')('iOS and the web have no overlay', () => {
  test('every call is harmless and the log says so once', () => {
    const log = captureLog();
    const overlay = overlayWebView();
    expect(overlay.available).toBe(false);
    overlay.hide();
    overlay.launch({ left: 0, top: 0, width: 390, height: 788 }, SETTINGS);
    overlay.onStateChanged(() => {})();
    overlay.dispose();
    log.stop();
    expect(log.lines).toEqual(['(overlay_web_view)not available on this platform']);
  });
});
