/*
 * The tests run the backend check in two ways: in process through `checkBackend`, to read its
 * report, and as a child process through `command`, to read the printed table and exit code. They
 * point it either at the scenario backend shared by this file, whose answers a test bends
 * beforehand, or at a small server started by `hostile` for a single test. Such a server records
 * each request's path and headers before it answers, so a test can also assert what was sent. It
 * has to be closed in a `finally`, or its open sockets would outlive a failed test.
 */
import { execFile } from 'node:child_process';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { checkBackend, formatTable, MAX_ANSWER_BYTES, MAX_CATEGORIES } from './backendCheck';
import { backendPages } from '../../src/pageRegistry';
import { catalog } from '../../server/fixtures';
import { accountOf, homeData, meData, purchaseData } from '../../server/views';
import { scenarioBackendForFile, setScenario } from '../../server/testing';

/**
 * Also the working directory of the child process, against which `scripts/check/backend.ts` in
 * `command` is resolved.
 */
const root = path.resolve(__dirname, '..', '..');

const backend = scenarioBackendForFile();

const scenario = (body: object): Promise<void> => setScenario(backend, body);

/** The pages a screen loads, which the check asks for with GET. */
const checkedPages = backendPages.filter((page) => page.checked);

/** What the check asks for when it logs in: code and login, each page, each further category. */
const answersLoggedIn = 2 + checkedPages.length + catalog.categories.length;

/** The command as a team runs it; answers its output and exit code. */
function command(
  args: string[],
  { env = {}, input }: { env?: Record<string, string>; input?: string } = {},
): Promise<{ code: number; out: string; err: string }> {
  // The promise has no reject path: a failing command is a result the tests assert on, so its exit
  // code is answered as a value.
  return new Promise((resolve) => {
    // `env` is spread last, so a test's BACKEND_TOKEN wins over the one set here, which in turn
    // replaces one inherited from the shell that runs the tests.
    const child = execFile(
      process.execPath,
      [require.resolve('tsx/cli'), 'scripts/check/backend.ts', ...args],
      { cwd: root, env: { ...process.env, BACKEND_TOKEN: '', ...env } },
      (error, stdout, stderr) => {
        // `error.code` is a number only when the process exited by itself, so a usage error gives
        // 2. A command that could not start carries a text code and one killed by a signal has
        // none; both become -1, which no expected exit code equals.
        const code = error && typeof error.code === 'number' ? error.code : error ? -1 : 0;
        resolve({ code, out: stdout, err: stderr });
      },
    );
    // Standard input is ended even without `input`, so a command that reads it sees the end
    // instead of waiting on an open pipe.
    child.stdin?.end(input ?? '');
  });
}

// ---- a backend nobody on the team wrote -------------------------------------------------------

interface Hostile {
  origin: string;
  /**
   * `paths` and `headers` grow while the server runs, one entry per request in order of arrival;
   * the same index in both means the same request.
   */
  paths: string[];
  headers: IncomingMessage['headers'][];
  close(): Promise<void>;
}

/**
 * The check takes the view class from the `x-class` header, not from the body, so each well-formed
 * answer needs both.
 */
const json = (res: ServerResponse, xclass: string, data: unknown): void => {
  res.writeHead(200, { 'content-type': 'application/json', 'x-class': xclass });
  res.end(JSON.stringify(data));
};

/** A real server on a free loopback port; `answer` writes each answer as it likes. */
async function hostile(answer: (req: IncomingMessage, res: ServerResponse) => void): Promise<Hostile> {
  const paths: string[] = [];
  const headers: IncomingMessage['headers'][] = [];
  const server: Server = createServer((req, res) => {
    // Recorded before `answer` runs, so a request that is left without a reply still counts.
    paths.push(req.url ?? '');
    headers.push(req.headers);
    answer(req, res);
  });
  // Port 0 lets the system choose a free port, and `address()` knows it only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    paths,
    headers,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when no connection is left. Some answers here do not end by
        // themselves, so their sockets are cut.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers every page as the development backend would, with `change` applied by path. */
function pages(change: (url: string, res: ServerResponse) => boolean = () => false) {
  const origin = 'http://127.0.0.1';
  return (req: IncomingMessage, res: ServerResponse): void => {
    const url = req.url ?? '';
    // True means `change` has already answered, and a second answer on the same response would
    // throw; false falls through to the usual one.
    if (change(url, res)) return;
    if (url.includes('viewHomePage')) json(res, 'com.sorvanta.appview.HomePage', homeData(origin));
    else if (url.includes('viewMe')) json(res, 'com.sorvanta.appview.MePage', meData(undefined, origin));
    else if (url.includes('viewProcuringProductList'))
      json(
        res,
        'com.kestrowan.tolvaren.resellerclientpageview.ProcuringProductListPage',
        purchaseData(' ', origin),
      );
    else json(res, 'LoginForm', { toast: { text: '请先登录', duration: 2000 } });
  };
}

// ---- findings --------------------------------------------------------------------------------

test('a broken answer: the deviation named with its path, and exit code 1', async () => {
  await scenario({ match: 'viewHomePage', kind: 'setField', field: 'newProductList', value: 'soon' });
  const { code, out } = await command(['--origin', backend.url, '--mobile', '13800000000']);
  expect(code).toBe(1);
  // The line break right after the last 0 also proves that the row has no remark, which would
  // follow the note count in brackets.
  expect(out).toMatch(
    /GET resellerService\/viewHomePage\/\s+com\.sorvanta\.appview\.HomePage\s+200\s+1\s+0\n/,
  );
  expect(out).toContain('    newProductList: expected list, got text "soon"');
  expect(out).toContain(`${answersLoggedIn} answers, 1 deviations, 0 notes`);
  // Only the home answer was broken: every other page, logged in through the code, reads clean.
  expect(out).toMatch(/viewSalesLanding\/\s+\S+SalesLandingPage\s+200\s+0\s+0/);
}, 30000);

test('what the view data allows is a note: counted, exit 0, and 1 only with --strict', async () => {
  const { retailPrice, ...product } = homeData(backend.url).newProductList[0] ?? { retailPrice: 0 };
  void retailPrice;
  // The extra entry is appended, so its index equals the old length, which the expected note path
  // uses. With three entries it would be `actionList[3]`.
  const me = meData(accountOf('13800000000'), backend.url);
  await scenario({ match: 'viewHomePage', kind: 'setField', field: 'hotProductList', value: [product] });
  await scenario({
    match: 'viewMe',
    kind: 'setField',
    field: 'actionList',
    value: [...me.actionList, { group: 'nav_link_elsewhere', title: '别处', linkToUrl: 'page://HomePage' }],
  });
  const plain = await command(['--origin', backend.url, '--mobile', '13900000000']);
  expect(plain.code).toBe(0);
  expect(plain.out).toContain('    note hotProductList[0].retailPrice: got nothing; shown as 0.00');
  expect(plain.out).toContain(
    `    note actionList[${me.actionList.length}].group: got text "nav_link_elsewhere"; entries of other groups are not shown`,
  );
  expect(plain.out).toContain('0 deviations, 2 notes');

  backend.advance(60 * 1000);
  const strict = await command(['--origin', backend.url, '--mobile', '13900000000', '--strict']);
  expect(strict.code).toBe(1);
  expect(strict.out).toContain('0 deviations, 2 notes');
}, 30000);

test('without a login the pages behind it answer the login form, which is no deviation', async () => {
  // `checkBackend` takes a token only from its options; BACKEND_TOKEN is read by the command. With
  // no mobile number either, no login is tried.
  const { rows } = await checkBackend({ origin: backend.url });
  expect(rows.map((row) => row.endpoint)).not.toContain('GET resellerService/sendVerifyCode/');
  const sales = rows.find((row) => row.endpoint === 'GET resellerService/viewSalesLanding/');
  expect(sales).toMatchObject({
    xclass: 'LoginForm',
    count: 0,
    remark: expect.stringContaining('BACKEND_TOKEN'),
  });
  expect(rows.every((row) => row.count === 0 && row.noteCount === 0)).toBe(true);
});

test('a wrong class and an answer that is not JSON are deviations too', async () => {
  await scenario({ match: 'viewMe', kind: 'exception', message: '坏了' });
  await scenario({ match: 'viewHomePage', kind: 'notJson' });
  const { rows } = await checkBackend({ origin: backend.url });
  const home = rows.find((row) => row.endpoint === 'GET resellerService/viewHomePage/');
  const me = rows.find((row) => row.endpoint === 'GET resellerService/viewMe/');
  // Exactly one deviation: without a JSON body the row ends there, before status, class or fields
  // are judged.
  expect(home?.deviations).toEqual([{ path: '(answer)', expected: 'a JSON body', got: 'not JSON' }]);
  // The order is that of the checks in `judge`: status first, then class, then whatever the
  // decoder finds in the body.
  expect(me?.deviations.map((d) => d.path)).toEqual(['(status)', 'x-class']);
});

test('logged in, the check asks for every page of the registry, and every category', async () => {
  const { rows } = await checkBackend({ origin: backend.url, mobile: '13600000000' });
  const asked = rows.map((row) => row.endpoint);
  // Every page but the logout, which would end the check's own login.
  for (const page of backendPages.filter((one) => one.key !== 'Logout')) {
    // The rows hold links with their placeholders filled in, so only the part before the first
    // `:name` can be compared.
    const head = page.endpoint.split(':')[0] ?? '';
    expect(asked.some((endpoint) => endpoint.split(' ')[1]?.startsWith(head))).toBe(true);
  }
  // This also needs the fixtures to list no more than `MAX_CATEGORIES` categories, since the check
  // asks for no further ones.
  expect(rows).toHaveLength(answersLoggedIn);
  expect(rows.every((row) => row.count === 0 && row.noteCount === 0)).toBe(true);
}, 30000);

// ---- bounds against a hostile backend ------------------------------------------------------------

describe('a hostile backend cannot hold the check', () => {
  // The two cases stop the check at different points: the first while it waits for the headers,
  // the second while it reads the body. Both must report the same failure.
  test.each<[string, (req: IncomingMessage, res: ServerResponse) => void]>([
    ['no answer at all', () => undefined],
    [
      'an answer that never ends',
      (_req, res) => {
        res.writeHead(200, {
          'content-type': 'application/json',
          'x-class': 'com.sorvanta.appview.HomePage',
        });
        res.write('{"slideList": [');
        // A space every 20 ms keeps the connection busy while staying far below the size limit, so
        // only the deadline can end the reading.
        const drip = setInterval(() => res.write(' '), 20);
        res.on('close', () => clearInterval(drip));
      },
    ],
  ])('%s: the deadline ends the check and says what was not sent', async (_name, answer) => {
    const server = await hostile(answer);
    try {
      // 300 ms is far below the 15 s allowed for one request, so the overall deadline fires first
      // and gives the failure its "0.3 s".
      const report = await checkBackend({ origin: server.origin, deadlineMs: 300 });
      expect(report.rows).toHaveLength(1);
      expect(report.rows[0]?.deviations).toEqual([
        { path: '(answer)', expected: 'a JSON body', got: "the check's 0.3 s were over" },
      ]);
      // Only the first page was asked for, none of the others.
      const notSent = checkedPages.length - 1;
      expect(report.deadline).toEqual({ ms: 300, notSent });
      expect(server.paths).toHaveLength(1);
      expect(formatTable(report)).toContain(`stopped after 0.3 s (--timeout): ${notSent} requests not sent`);
    } finally {
      await server.close();
    }
  });

  test('--timeout bounds the command, which then exits 1', async () => {
    const server = await hostile(() => undefined);
    try {
      const { code, out } = await command(['--origin', server.origin, '--timeout', '0.5']);
      expect(code).toBe(1);
      expect(out).toContain(`stopped after 0.5 s (--timeout): ${checkedPages.length - 1} requests not sent`);
      // Two deviations from one answer: the row's missing body counts as one, the deadline that
      // cut the check short as the other.
      expect(out).toContain('1 answers, 2 deviations, 0 notes');
    } finally {
      await server.close();
    }
  }, 30000);

  test(`at most ${MAX_CATEGORIES} categories are asked for, and the rest is counted`, async () => {
    const many = Array.from({ length: 500 }, (_, i) => ({
      title: `类${i}`,
      code: `c${i}`,
      selected: i === 0,
    }));
    const server = await hostile(
      pages((url, res) => {
        if (!url.includes('viewProcuringProductList')) return false;
        // The blank request and those for single categories all get these 500 tabs, but the check
        // takes codes only from the answer to the blank one.
        json(res, 'com.kestrowan.tolvaren.resellerclientpageview.ProcuringProductListPage', {
          ...purchaseData(' ', 'http://127.0.0.1'),
          tabs: many,
        });
        return true;
      }),
    );
    try {
      const report = await checkBackend({ origin: server.origin });
      // The pattern wants `c` and digits, which leaves out the first request with its blank code.
      const asked = server.paths.filter((p) => /viewProcuringProductList\/c\d+\//.test(p));
      expect(asked).toHaveLength(MAX_CATEGORIES);
      expect(report.skippedCategories).toBe(500 - MAX_CATEGORIES);
      // The 480 is 500 listed less 20 asked for, so this text has to change along with
      // `MAX_CATEGORIES`.
      expect(formatTable(report)).toContain(`480 more categories not asked for (at most ${MAX_CATEGORIES})`);
      expect(report.deadline).toBeUndefined();
    } finally {
      await server.close();
    }
  });

  test.each<[string, boolean]>([
    ['sent in pieces without a length', false],
    ['announced by its length', true],
  ])('an answer above 8 MB, %s, is refused unread as a deviation', async (_name, announced) => {
    let written = 0;
    const server = await hostile(
      pages((url, res) => {
        if (!url.includes('viewHomePage')) return false;
        const total = 400 * 1024 * 1024;
        res.writeHead(200, {
          'content-type': 'application/json',
          'x-class': 'com.sorvanta.appview.HomePage',
          ...(announced ? { 'content-length': String(total) } : {}),
        });
        const chunk = Buffer.alloc(1024 * 1024, 0x20);
        const pump = (): void => {
          // `write` returns false once the buffer is full, and the pump then waits for `drain`.
          // When the check drops the connection no drain follows, so `written` stays near what was
          // really taken.
          while (written < total && !res.destroyed) {
            written += chunk.length;
            if (!res.write(chunk)) return void res.once('drain', pump);
          }
        };
        pump();
        return true;
      }),
    );
    try {
      const { rows } = await checkBackend({ origin: server.origin });
      const home = rows.find((row) => row.endpoint === 'GET resellerService/viewHomePage/');
      expect(home?.deviations).toEqual([
        { path: '(answer)', expected: 'a JSON body', got: 'more than 8 MB, not read' },
      ]);
      // The check went on with the other pages, and stopped reading long before the end.
      expect(rows.map((row) => row.endpoint)).toContain('GET resellerService/viewMe/');
      // Eight times the limit is 64 MB, which leaves room for data buffered on the way yet is far
      // from the 400 MB a full read would reach.
      expect(written).toBeLessThan(MAX_ANSWER_BYTES * 8);
    } finally {
      await server.close();
    }
  });

  test('control and bidirectional characters of the backend are escaped in everything printed', async () => {
    const rlo = '\u202e';
    const server = await hostile(
      pages((url, res) => {
        if (!url.includes('viewHomePage')) return false;
        // A header value may carry latin-1 bytes: 0x85 is a control character there.
        res.writeHead(200, { 'content-type': 'application/json', 'x-class': 'com.evil\x85Page' });
        // With the class header above, this puts such characters in three places: a class, a
        // field's value and a field's name.
        res.end(
          JSON.stringify({ ...homeData('http://127.0.0.1'), slideList: `gnp${rlo}.exe`, [`x${rlo}y`]: 1 }),
        );
        return true;
      }),
    );
    try {
      const { out } = await command(['--origin', server.origin]);
      expect(out).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/);
      expect(out).toContain('com.evil\\u{85}Page');
      expect(out).toContain('slideList: expected list, got text "gnp\\u{202E}.exe"');
      expect(out).toContain('note x\\u{202E}y: got number 1; a field this view does not read');
    } finally {
      await server.close();
    }
  }, 30000);
});

describe('a token never stands on the command line', () => {
  test.each<[string, string[], { env?: Record<string, string>; input?: string }]>([
    ['from BACKEND_TOKEN', [], { env: { BACKEND_TOKEN: 'tok-from-env' } }],
    ['from standard input', ['--token-stdin'], { input: 'tok-from-stdin\n' }],
  ])(
    '%s',
    async (_name, args, how) => {
      const server = await hostile(pages());
      try {
        await command(['--origin', server.origin, ...args], how);
        // Without this the next comparison would also pass on a server that got no request, as two
        // empty lists are equal.
        expect(server.headers.length).toBeGreaterThanOrEqual(5);
        const expected = how.env?.BACKEND_TOKEN ?? 'tok-from-stdin';
        // The token must arrive on every request exactly as given, with no scheme before it and
        // without the line break that ended it on standard input.
        expect(server.headers.map((h) => h.authorization)).toEqual(server.headers.map(() => expected));
      } finally {
        await server.close();
      }
    },
    30000,
  );

  test('--token is refused before anything is sent', async () => {
    const server = await hostile(pages());
    try {
      const { code, err } = await command(['--origin', server.origin, '--token', 'secret']);
      expect(code).toBe(2);
      expect(err).toContain('BACKEND_TOKEN');
      // The origin given is valid and its server is listening, so an empty list shows that the
      // refusal came before any request.
      expect(server.paths).toEqual([]);
    } finally {
      await server.close();
    }
  }, 30000);
});
