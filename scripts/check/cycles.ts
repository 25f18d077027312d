// Fails when the modules of src/ import each other in a circle (type-only imports aside: they
// vanish at build time; a deferred `require()` or `import()` counts: it is a cycle all the same
// once it runs). Each platform file of a module counts as a separate node.
//   npx tsx scripts/check/cycles.ts
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const srcDir = path.resolve(__dirname, '..', '..', 'src');
const endings = ['.ts', '.tsx', '.ios.ts', '.ios.tsx', '.android.ts', '.native.ts', '.web.ts', '.web.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const entry = path.join(dir, name);
    if (statSync(entry).isDirectory()) return sourceFiles(entry);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [entry] : [];
  });
}

// Static imports and re-exports that bring values along; `import type` / `export type` do not.
const importPattern = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm;

// Deferred loads; `typeof import('…')` is a type and does not count.
const loadPattern = /(?<!typeof\s)\b(?:require|import)\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function targets(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  const variants = endings.map((ending) => base + ending).filter((file) => existsSync(file));
  if (variants.length > 0) return variants;
  return ['index.ts', 'index.tsx'].map((name) => path.join(base, name)).filter((file) => existsSync(file));
}

const files = sourceFiles(srcDir);
const edges = new Map<string, string[]>();
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const next = [...text.matchAll(importPattern), ...text.matchAll(loadPattern)].flatMap((match) =>
    match[1] ? targets(file, match[1]) : [],
  );
  edges.set(file, next);
}

const cycles: string[][] = [];
const state = new Map<string, 'open' | 'done'>();
const stack: string[] = [];

function visit(file: string): void {
  state.set(file, 'open');
  stack.push(file);
  for (const next of edges.get(file) ?? []) {
    const seen = state.get(next);
    if (seen === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next]);
    else if (seen === undefined) visit(next);
  }
  stack.pop();
  state.set(file, 'done');
}

for (const file of files) if (!state.has(file)) visit(file);

if (cycles.length > 0) {
  for (const cycle of cycles)
    console.error('import cycle:', cycle.map((f) => path.relative(srcDir, f)).join(' -> '));
  process.exit(1);
}
console.log(`no import cycle among ${files.length} modules of src/`);
