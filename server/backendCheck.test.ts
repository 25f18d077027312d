/*
 * Runs the backend check against a live development backend, both in this process through
 * `checkBackend` and as the script in a child process. A test that needs a fault posts a scenario
 * to the backend, runs the check, then reads the rows or the printed text. All tests share one
 * backend and a waiting scenario lives inside it, so the faults are cleared after each test and
 * the tests must run one after another.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { checkBackend } from '../scripts/backendCheck';
import { testBackend, type TestBackend } from './testing';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);

let backend: TestBackend;
beforeAll(async () => {
  backend = await testBackend({ devScenarios: true });
});
afterAll(() => backend.close());
afterEach(async () => {
  await fetch(`${backend.url}/__dev/scenario`, { method: 'DELETE' });
});

async function scenario(body: object): Promise<void> {
  const response = await fetch(`${backend.url}/__dev/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A scenario that cannot be parsed is answered with 400; failing here keeps a test from running
  // on against a backend with no fault set.
  expect(response.status).toBe(201);
}

/** The command as a team runs it; answers its output and exit code. */
async function command(...args: string[]): Promise<{ code: number; out: string }> {
  // `execFile` rejects when the process exits with a code other than 0, and the error carries the
  // code and the captured output, so a failing check is still readable. The -1 covers a process
  // that ended without an exit code, such as one killed by a signal.
  try {
    const { stdout } = await run(
      process.execPath,
      [require.resolve('tsx/cli'), 'scripts/check-backend.ts', ...args],
      {
        cwd: root,
      },
    );
    return { code: 0, out: stdout };
  } catch (error) {
    const failed = error as { code?: number; stdout?: string };
    return { code: failed.code ?? -1, out: failed.stdout ?? '' };
  }
}

// The long timeout leaves room for a child Node process that has to load TypeScript through tsx
// first.
test('a broken answer: the deviation named with its path, and exit code 1', async () => {
  await scenario({ match: 'viewHomePage', kind: 'setField', field: 'newProductList', value: 'soon' });
  const { code, out } = await command('--origin', backend.url, '--mobile', '13800000000');
  expect(code).toBe(1);
  expect(out).toMatch(/GET resellerService\/viewHomePage\/\s+com\.sorvanta\.appview\.HomePage\s+200\s+1\n/);
  expect(out).toContain('    newProductList: expected list, got text "soon"');
  expect(out).toContain('13 answers, 1 deviations');
  // Only the home answer was broken: every other page, logged in through the code, reads clean.
  expect(out).toMatch(/viewSalesLanding\/\s+\S+SalesLandingPage\s+200\s+0/);
}, 30000);

test('without a login the pages behind it answer the login form, which is no deviation', async () => {
  // With neither a mobile number nor a token given, no code is requested, so that endpoint has no
  // row at all.
  const rows = await checkBackend({ origin: backend.url });
  expect(rows.map((row) => row.endpoint)).not.toContain('GET resellerService/sendVerifyCode/');
  const sales = rows.find((row) => row.endpoint === 'GET resellerService/viewSalesLanding/');
  expect(sales).toMatchObject({ xclass: 'LoginForm', count: 0, note: expect.stringContaining('--token') });
  expect(rows.every((row) => row.count === 0)).toBe(true);
});

test('a wrong class and an answer that is not JSON are deviations too', async () => {
  // Both faults wait at once, each matched to its own path. The exception changes the status and
  // the class, giving two deviations, while the unreadable body gives a single one for the whole
  // answer.
  await scenario({ match: 'viewMe', kind: 'exception', message: '坏了' });
  await scenario({ match: 'viewHomePage', kind: 'notJson' });
  const rows = await checkBackend({ origin: backend.url });
  const home = rows.find((row) => row.endpoint === 'GET resellerService/viewHomePage/');
  const me = rows.find((row) => row.endpoint === 'GET resellerService/viewMe/');
  expect(home?.deviations).toEqual([{ path: '(answer)', expected: 'a JSON body', got: 'not JSON' }]);
  expect(me?.deviations.map((d) => d.path)).toEqual(['(status)', 'x-class']);
});
