// The search screen benchmark (scripts/bench/search.bench.ts) runs under jest with React Native's
// preset, like the route benchmark; node's collector is exposed so heap figures are settled.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const result = spawnSync(
  process.execPath,
  [
    '--expose-gc',
    require.resolve('jest/bin/jest', { paths: [root] }),
    '--config',
    path.join(root, 'scripts/bench/jest.config.js'),
    '--runInBand',
    '--silent=false',
    'scripts/bench/search.bench.ts',
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
