import { bundleSettings, settingsDifferences } from '../bundle_settings';

const config = (buildEnv: Record<string, string>) => ({
  name: 'nb',
  web: { description: '美容とダイエット' },
  extra: { buildEnv },
});
// The manifest as the minifier writes it: a double-quoted literal, or a single-quoted one.
const doubleQuoted = (value: unknown) => JSON.stringify(JSON.stringify(value));
const singleQuoted = (value: unknown) =>
  `'${JSON.stringify(value).replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/ /g, '\\x20')}'`;
const bundle = (literal: string) =>
  `var a={get manifest(){return${literal}},buildEnv:x.extra?.buildEnv};`;

// A space (the minifier writes \x20 in a single-quoted literal) and an escaped backslash before
// either quote, whose backslashes must not be read as escaping the quote.
const asked = {
  NB_CONTENT_API: "https://api.nb.example/o'k",
  NB_MAIL_DOMAIN: 'nb local\\"mail\\\'',
  NB_RELEASE: 'false',
};

test.each([
  ['a double-quoted', doubleQuoted],
  ['a single-quoted', singleQuoted],
])('reads the settings of %s manifest', (_name, literal) => {
  const files = [
    { name: 'chunk.js', text: 'var b="buildEnv";' },
    { name: 'index.js', text: bundle(literal(config(asked))) },
  ];
  expect(bundleSettings(files)).toEqual(asked);
});

test('a bundle without an app config, or with two different ones, is an error', () => {
  expect(() => bundleSettings([{ name: 'index.js', text: 'var a=1;' }])).toThrow(
    'no app config with extra.buildEnv found in the bundle',
  );
  expect(() =>
    bundleSettings([
      { name: 'index.js', text: bundle(doubleQuoted(config(asked))) },
      { name: 'other.js', text: bundle(doubleQuoted(config({}))) },
    ]),
  ).toThrow('index.js and other.js carry different app configs');
});

test('names every setting the bundle holds otherwise: changed, missing or extra', () => {
  expect(settingsDifferences(asked, asked)).toEqual([]);
  expect(
    settingsDifferences(asked, {
      NB_CONTENT_API: 'http://127.0.0.1:8787',
      NB_MAIL_DOMAIN: asked.NB_MAIL_DOMAIN,
      NB_FUNCTIONS_URL: 'http://x',
    }),
  ).toEqual([
    'NB_CONTENT_API: the bundle holds "http://127.0.0.1:8787", the build asked for "https://api.nb.example/o\'k"',
    'NB_FUNCTIONS_URL: the bundle holds "http://x", the build asked for unset',
    'NB_RELEASE: the bundle holds unset, the build asked for "false"',
  ]);
});
