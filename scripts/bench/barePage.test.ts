import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The bare page is what the app is measured against: a file of the app in it would count on
// both sides and hide what it costs.
const pageDir = path.join(__dirname, 'app');

const specifiers = (source: string): string[] =>
  [
    ...source.matchAll(/(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm),
  ].map((found) => found[1] as string);

test('finds the imports it is to judge', () => {
  expect(specifiers(`import a from '../x';\nimport './y';\nconst b = require("z");\nimport('w');`)).toEqual([
    '../x',
    './y',
    'z',
    'w',
  ]);
});

test.each(readdirSync(pageDir).filter((name) => /\.(ts|tsx|js)$/.test(name)))(
  'the bare page file %s loads only packages and files of its own folder',
  (name) => {
    for (const specifier of specifiers(readFileSync(path.join(pageDir, name), 'utf8'))) {
      if (!specifier.startsWith('.')) continue;
      const target = path.resolve(pageDir, specifier);
      expect(path.relative(pageDir, target).startsWith('..')).toBe(false);
    }
  },
);
