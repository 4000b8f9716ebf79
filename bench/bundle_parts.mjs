// Which packages the web bundle is made of: bytes per package (or app folder) from a source map.
//   node bench/bundle_parts.mjs <bundle.js>   (export with --source-maps first)
//   DEEP=react-native-web,... lists those packages by file; TOP=n shows n lines (40)
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

const file = process.argv[2];
const DEEP = (process.env.DEEP ?? '').split(',');
const code = readFileSync(file, 'utf8');
const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
const consumer = new SourceMapConsumer(map);
const lines = code.split('\n');
const sizes = new Map();

function group(source) {
  if (!source) return '(none)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^.*?(nuvela_2019\/[^/]+(\/[^/]+)?).*$/, '$1');
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  return DEEP.includes(name) ? rest.join('/') : name;
}

/**
 * A mapping holds its start but no length, so its size is known once the next one arrives: columns
 * 10 and 34 on one line give 24 to the source of the first.
 */
let previous = null;
consumer.eachMapping((m) => {
  if (previous && previous.generatedLine === m.generatedLine) {
    const bytes = m.generatedColumn - previous.generatedColumn;
    const key = group(previous.source);
    sizes.set(key, (sizes.get(key) ?? 0) + bytes);
  } else if (previous) {
    // The last mapping of a line runs to the line's end. Generated lines count from 1 and the
    // array from 0, hence the - 1.
    const bytes = lines[previous.generatedLine - 1].length - previous.generatedColumn;
    const key = group(previous.source);
    sizes.set(key, (sizes.get(key) ?? 0) + bytes);
  }
  previous = m;
});

/**
 * Summed before the list is cut to TOP, so the percentages refer to everything mapped, not to the
 * lines shown.
 */
const total = [...sizes.values()].reduce((a, b) => a + b, 0);
for (const [key, bytes] of [...sizes]
  .sort((a, b) => b[1] - a[1])
  .slice(0, Number(process.env.TOP ?? 40))) {
  console.log(
    `${(bytes / 1024).toFixed(1).padStart(8)} KB  ${((bytes / total) * 100).toFixed(1).padStart(5)} %  ${key}`,
  );
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  total mapped`);
