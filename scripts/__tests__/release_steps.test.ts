/** @jest-environment <rootDir>/test/environments/node.js */
// The README's release steps, as a release engineer follows them: each profile they name is one
// of eas.json's, and the steps hold what a first store release breaks without.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
  build: Record<string, unknown>;
};

/** The README's text from a heading to the next heading of the same or a higher level. */
function section(heading: string): string {
  const start = readme.indexOf(`\n${heading}\n`);
  if (start === -1) throw new Error(`README has no "${heading}"`);
  const level = heading.split(' ')[0];
  const next = readme
    .slice(start + heading.length + 2)
    .search(new RegExp(`\n#{1,${level.length}} `));
  return readme.slice(start, next === -1 ? undefined : start + heading.length + 2 + next);
}

test('every profile the README builds with is one of eas.json, and each one is described', () => {
  const named = new Set([...readme.matchAll(/--profile ([\w-]+)/g)].map((m) => m[1]));
  expect([...named].filter((name) => !(name in eas.build))).toEqual([]);
  expect(Object.keys(eas.build).filter((name) => !named.has(name))).toEqual([]);
});

const firstRelease = () => section('### The first release').replace(/\s+/g, ' ');

test.each<[string, RegExp]>([
  // Google Sign-In checks the SHA-1 of the certificate an install is signed with.
  [
    'Firebase lists the SHA-1 of the Play app signing key and of the upload key',
    /SHA-1 of the app signing key, of the upload key/,
  ],
  // Verified links check the SHA-256 of the store install's certificate.
  [
    'assetlinks.json holds the SHA-256 of the Play app signing key',
    /assetlinks\.json.*SHA-256 of the app signing key/,
  ],
  ['the Xcode that Expo SDK 57 needs', /Xcode 26\.4 or later/],
  [
    'build numbers counted by EAS, raised at every store build',
    /appVersionSource: "remote".*autoIncrement/,
  ],
  ['the numbers the stores already hold carried over', /eas build:version:set/],
])('the first release: %s', (_name, step) => {
  expect(firstRelease()).toMatch(step);
});

test('a development client for a phone as well as for the simulator', () => {
  const development = section('## Building for phones');
  expect(development).toContain('eas device:create');
  expect(development).toContain('eas build --profile development --platform ios');
  expect(development).toContain('eas build --profile development-simulator --platform ios');
});
