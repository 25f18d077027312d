// Both native projects must load the platform files meant for them: a module with an `.ios`
// form resolves to it under ios only; `.android` / `.native` forms likewise; `.web` never.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { Platform } from 'react-native';

/**
 * Group 1 is the base name and group 2 the form: "a.ios.tsx" gives "a" and "ios".
 */
const FORM = /^(.*)\.(ios|android|native|web)\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const platformFiles = sourceFiles(__dirname).filter((file) => FORM.test(path.basename(file)));
/**
 * Files that differ only in form share one base path, and the set keeps it once.
 */
const modules = [
  ...new Set(platformFiles.map((file) => file.replace(/\.(ios|android|native|web)(\.tsx?)$/, ''))),
];

/**
 * The platform's own form wins over native, and an empty result means the plain file. A module
 * with only a web form therefore expects its plain file.
 */
function expectedForm(base: string): string {
  // The dot keeps a module from picking up files of another whose name merely begins the same.
  const forms = platformFiles.filter((file) => file.startsWith(`${base}.`));
  const has = (form: string) => forms.some((file) => FORM.exec(path.basename(file))?.[2] === form);
  if (has(Platform.OS)) return Platform.OS;
  if (has('native')) return 'native';
  return '';
}

test('the source tree has platform files', () => {
  expect(platformFiles.length).toBeGreaterThan(0);
});

test.each(modules.map((base) => [path.relative(__dirname, base), base]))(
  `${Platform.OS} loads its own form of %s`,
  (_name, base) => {
    // Asks Jest's resolver for the path without running the module.
    const resolved = path.basename(require.resolve(base));
    const form = expectedForm(base);
    const match = FORM.exec(resolved);
    expect(match?.[2] ?? '').toBe(form);
  },
);
