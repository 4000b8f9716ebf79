import { withPreloads } from '../web_preload';

test('each start request becomes a preload the fetch of the app can take, its URL escaped', () => {
  const html = withPreloads('<html><head><title>nb</title></head><body></body></html>', [
    'https://api.nb.example/fw/v1/index.php/getStatus',
    'https://api.nb.example/x?json=%7B%7D&dc="',
  ]);
  expect(html).toBe(
    '<html><head><title>nb</title>' +
      '<link rel="preload" as="fetch" crossorigin="anonymous" href="https://api.nb.example/fw/v1/index.php/getStatus" />' +
      '<link rel="preload" as="fetch" crossorigin="anonymous" href="https://api.nb.example/x?json=%7B%7D&amp;dc=&quot;" />' +
      '</head><body></body></html>',
  );
});
