// npm run check:backend [-- --origin https://… --mobile … [--code …] --keyword … --strict --timeout S]
// Without --origin it starts the development backend on a free loopback port and logs in there
// with a development number. A token comes from BACKEND_TOKEN or, with --token-stdin, from
// standard input: never from the command line, which every user of the machine can read.
// Exits 1 when an answer deviates (with --strict also on notes), 2 on a usage error.
import { parseArgs } from 'node:util';

import { startBackend, type RunningBackend } from '../../server/start';
import { checkBackend, deviationsOf, DEFAULT_DEADLINE_MS, formatTable, notesOf } from './backendCheck';

const usage =
  'usage: [BACKEND_TOKEN=…] npm run check:backend -- [--origin URL] [--token-stdin | --mobile NUMBER [--code CODE]] [--keyword WORD] [--strict] [--timeout SECONDS]';

/** A token is one line; more than this is no token. */
const MAX_TOKEN_BYTES = 16 * 1024;

async function tokenFromStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of process.stdin) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buffer.length;
    if (size > MAX_TOKEN_BYTES) throw new Error('standard input holds more than a token');
    chunks.push(buffer);
    // One line is the token: a terminal need not send the end of input.
    if (buffer.includes(0x0a)) break;
  }
  return (Buffer.concat(chunks).toString('utf8').split(/\r?\n/)[0] ?? '').trim();
}

async function main(): Promise<number> {
  let values: Record<string, string | boolean | undefined>;
  try {
    ({ values } = parseArgs({
      options: {
        origin: { type: 'string' },
        token: { type: 'string' },
        'token-stdin': { type: 'boolean' },
        mobile: { type: 'string' },
        code: { type: 'string' },
        keyword: { type: 'string' },
        strict: { type: 'boolean' },
        timeout: { type: 'string' },
      },
    }));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error), `\n${usage}`);
    return 2;
  }
  const text = (name: string): string | undefined => {
    const value = values[name];
    return typeof value === 'string' ? value : undefined;
  };
  if (values.token !== undefined) {
    console.error(
      `--token is not taken: other users see the command line. Set BACKEND_TOKEN, or pass --token-stdin and write the token to standard input.\n${usage}`,
    );
    return 2;
  }
  if (text('code') !== undefined && text('mobile') === undefined) {
    console.error(`--code needs --mobile\n${usage}`);
    return 2;
  }
  let deadlineMs = DEFAULT_DEADLINE_MS;
  const timeout = text('timeout');
  if (timeout !== undefined) {
    const seconds = Number(timeout);
    if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 24 * 3600) {
      console.error(`--timeout must be a number of seconds, such as 60\n${usage}`);
      return 2;
    }
    deadlineMs = seconds * 1000;
  }
  let origin = text('origin')?.replace(/\/+$/, '');
  if (origin !== undefined && !/^https?:\/\/[^/]+$/i.test(origin)) {
    console.error(`--origin must be an http(s) origin such as https://backend.example.com\n${usage}`);
    return 2;
  }
  let token = process.env.BACKEND_TOKEN?.trim() || undefined;
  if (values['token-stdin'] === true) {
    token = (await tokenFromStdin()) || undefined;
    if (token === undefined) {
      console.error(`--token-stdin: standard input held no token\n${usage}`);
      return 2;
    }
  }
  let own: RunningBackend | undefined;
  let mobile = text('mobile');
  if (origin === undefined) {
    own = await startBackend({ port: 0, host: '127.0.0.1', log: () => {} });
    origin = own.url;
    // A shop with figures: every page has something to read.
    if (token === undefined) mobile ??= '13800000000';
    console.log(`development backend on ${origin}`);
  }
  try {
    const report = await checkBackend({
      origin,
      token,
      mobile,
      code: text('code'),
      keyword: text('keyword'),
      deadlineMs,
    });
    console.log(formatTable(report));
    if (deviationsOf(report) > 0) return 1;
    return values.strict === true && notesOf(report) > 0 ? 1 : 0;
  } finally {
    await own?.close();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 2;
  },
);
