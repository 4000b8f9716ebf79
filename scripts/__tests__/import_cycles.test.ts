/** @jest-environment <rootDir>/test/environments/node.js */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { importCycles } from '../import_cycles';

test('the app has no import cycle, type imports included', () => {
  expect(importCycles(join(__dirname, '../../nuvela_2019'))).toEqual([]);
});

test('a cycle held apart only by a type import is found; tests and plain chains are not', () => {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'));
  try {
    const files: Record<string, string> = {
      'a.ts': "import { b } from './b';\nexport const a = b;\n",
      'b.ts': "import type { C } from './sub';\nexport const b = 1;\nexport type B = C;\n",
      'sub/index.ts': "import { a } from '../a';\nexport type C = typeof a;\n",
      'chain.ts': "import { a } from './a';\nexport const chain = a;\n",
      '__tests__/x.test.ts': "import { chain } from '../chain';\nexport { chain };\n",
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(join(root, name, '..'), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    expect(importCycles(root)).toEqual([['a.ts', 'b.ts', 'sub/index.ts']]);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
