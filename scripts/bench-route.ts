// `npm run bench:route`: the benchmark itself runs under jest (scripts/bench-route.bench.ts),
// since the router needs React Native's jest preset; this starts it with its own config.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const result = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest', { paths: [root] }),
    '--config',
    path.join(root, 'scripts/jest.bench.config.js'),
    '--runInBand',
    '--silent=false',
    'scripts/bench-route.bench.ts',
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
