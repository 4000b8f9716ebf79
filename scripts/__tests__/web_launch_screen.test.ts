import { withLaunchScreen } from '../web_launch_screen';

test('the launch screen comes before the root, its style in the head, hidden from screen readers', () => {
  const html = withLaunchScreen(
    '<html><head><title>nb</title></head><body><div id="root"></div></body></html>',
    '<svg viewBox="0 0 1 2"></svg>\n',
  );
  expect(html).toMatch(/<style>#launch-screen\{position:fixed;[^<]*<\/style>/);
  // Not over the message a page without scripts shows.
  expect(html).toContain('<noscript><style>#launch-screen{display:none}</style></noscript></head>');
  expect(html).toContain(
    '<body><div id="launch-screen" aria-hidden="true"><div><svg viewBox="0 0 1 2"></svg></div></div><div id="root">',
  );
});

test('a page without the root element is refused, not left without a launch screen', () => {
  expect(() => withLaunchScreen('<html><head></head><body></body></html>', '<svg/>')).toThrow();
});
