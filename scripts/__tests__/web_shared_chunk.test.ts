import { deferSharedChunkIn } from '../web_shared_chunk';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-ab12.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-65ef.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-bc55.js" defer></script>';
const page = (scripts: string) =>
  `<html><head><title>nb</title></head><body>${scripts}</body></html>`;

describe('the export moves the shared chunk out of the start', () => {
  test('its script becomes a meta tag; the other scripts stay in order', () => {
    const { html, moved } = deferSharedChunkIn(page(RUNTIME + SHARED + ENTRY));
    expect(moved).toEqual(['/_expo/static/js/web/__common-65ef.js']);
    expect(html).toBe(
      '<html><head><title>nb</title>' +
        '<meta name="nb-shared-chunk" content="/_expo/static/js/web/__common-65ef.js" /></head>' +
        `<body>${RUNTIME}${ENTRY}</body></html>`,
    );
  });

  test('a page without one is left as it is', () => {
    const html = page(RUNTIME + ENTRY);
    expect(deferSharedChunkIn(html)).toEqual({ html, moved: [] });
  });
});
