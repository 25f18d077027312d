// npm run check:backend [-- --origin https://… --token … | --mobile … [--code …] --keyword …]
// Without --origin it starts the development backend on a free loopback port and logs in there
// with a development number. Exits 1 when any answer deviates, 2 on a usage error.
import { parseArgs } from 'node:util';

import { startBackend, type RunningBackend } from '../server/start';
import { checkBackend, formatTable } from './backendCheck';

const usage =
  'usage: npm run check:backend -- [--origin URL] [--token TOKEN | --mobile NUMBER [--code CODE]] [--keyword WORD]';

async function main(): Promise<number> {
  let values: Record<string, string | undefined>;
  try {
    ({ values } = parseArgs({
      options: {
        origin: { type: 'string' },
        token: { type: 'string' },
        mobile: { type: 'string' },
        code: { type: 'string' },
        keyword: { type: 'string' },
      },
    }));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error), `\n${usage}`);
    return 2;
  }
  if (values.code !== undefined && values.mobile === undefined) {
    console.error(`--code needs --mobile\n${usage}`);
    return 2;
  }
  let origin = values.origin?.replace(/\/+$/, '');
  if (origin !== undefined && !/^https?:\/\/[^/]+$/i.test(origin)) {
    console.error(`--origin must be an http(s) origin such as https://backend.example.com\n${usage}`);
    return 2;
  }
  let own: RunningBackend | undefined;
  let mobile = values.mobile;
  if (origin === undefined) {
    own = await startBackend({ port: 0, host: '127.0.0.1', log: () => {} });
    origin = own.url;
    // A shop with figures: every page has something to read.
    if (values.token === undefined) mobile ??= '13800000000';
    console.log(`development backend on ${origin}`);
  }
  try {
    const rows = await checkBackend({
      origin,
      token: values.token,
      mobile,
      code: values.code,
      keyword: values.keyword,
    });
    console.log(formatTable(rows));
    return rows.some((row) => row.count > 0) ? 1 : 0;
  } finally {
    await own?.close();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 2;
  },
);
