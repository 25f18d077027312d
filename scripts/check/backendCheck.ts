// Asks a backend for every page a screen loads and reads each answer the way the app does:
// its view class against the app's view table, its body through the screen's decoder. Sends
// GET requests, the code request, and a login only with a code the caller gave (or that a
// development backend put into its code answer); nothing that buys or changes data.
import { appConfig, backendOrigin, viewConfig } from '../../src/config';
import { backendPage, backendPages, pageDecoders, type BackendPage } from '../../src/pageRegistry';
import {
  formatDeviation,
  formatNote,
  printable,
  type Decoder,
  type Deviation,
  type Note,
} from '../../src/screens/decoding';
import { decodeVerifyCodeData, type LoginForm } from '../../src/screens/login/login.page';
import { isRecord, recordsOf } from '../../src/vuro-router/json';

/** The whole check ends after this, however the backend answers. */
export const DEFAULT_DEADLINE_MS = 60_000;
/** One request gives up after this. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** A larger answer is refused unread: no screen needs one, and reading it costs the memory. */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;
/** The backend chooses how many categories it lists: at most these many are asked for. */
export const MAX_CATEGORIES = 20;

export interface CheckOptions {
  origin: string;
  token?: string;
  mobile?: string;
  code?: string;
  keyword?: string;
  /** For the whole check; default `DEFAULT_DEADLINE_MS`. */
  deadlineMs?: number;
  timeoutMs?: number;
  maxAnswerBytes?: number;
}

export interface CheckRow {
  endpoint: string;
  xclass: string;
  status: string;
  deviations: Deviation[];
  /** How many there were (the decoder keeps only the first ones). */
  count: number;
  notes: Note[];
  noteCount: number;
  remark?: string;
}

export interface CheckReport {
  rows: CheckRow[];
  /** Categories the purchase zone listed past `MAX_CATEGORIES`, not asked for. */
  skippedCategories: number;
  /** The deadline passed: the check stopped, and this many requests were not sent. */
  deadline?: { ms: number; notSent: number };
}

/** The app's path of the API on the origin ("/tolvaren/"). */
const apiPath = appConfig.baseURL.slice(backendOrigin.length);

/** The screen a class leads to in the app's view table, if any. */
function pageOfClass(xclass: string): string | undefined {
  const entry = viewConfig[xclass];
  const first = Array.isArray(entry) ? entry[0] : entry;
  return first?.pageName;
}

interface Answer {
  status: number;
  xclass: string;
  body: unknown;
  headers: Headers;
  /** What went wrong before a JSON body was there. */
  failure?: string;
}

class TooLarge extends Error {}

const megabytes = (bytes: number): string => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;

/** The body as text, or `TooLarge` as soon as it passes `limit` bytes (then it is not read on). */
async function readLimited(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > limit || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    if (declared > limit) throw new TooLarge();
    return '';
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new TooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

interface Limits {
  signal: AbortSignal;
  deadlineMs: number;
  timeoutMs: number;
  maxAnswerBytes: number;
}

async function ask(
  options: CheckOptions,
  limits: Limits,
  method: 'GET' | 'PUT',
  link: string,
  body?: unknown,
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.token) headers.Authorization = options.token;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const noAnswer = (failure: string): Answer => ({
    status: 0,
    xclass: '',
    body: undefined,
    headers: new Headers(),
    failure,
  });
  let response: Response;
  try {
    response = await fetch(`${options.origin}${apiPath}${link}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      // A redirect could lead away from the origin given: it is reported, never followed.
      redirect: 'manual',
      signal: AbortSignal.any([limits.signal, AbortSignal.timeout(limits.timeoutMs)]),
    });
  } catch (error) {
    if (limits.signal.aborted) return noAnswer(`the check's ${limits.deadlineMs / 1000} s were over`);
    return noAnswer(error instanceof Error ? error.message : String(error));
  }
  const answer = {
    status: response.status,
    xclass: response.headers.get('x-class') ?? '',
    headers: response.headers,
  };
  let text: string;
  try {
    text = await readLimited(response, limits.maxAnswerBytes);
  } catch (error) {
    let failure = error instanceof Error ? error.message : String(error);
    if (error instanceof TooLarge) failure = `more than ${megabytes(limits.maxAnswerBytes)}, not read`;
    else if (limits.signal.aborted) failure = `the check's ${limits.deadlineMs / 1000} s were over`;
    return { ...answer, body: undefined, failure };
  }
  try {
    return { ...answer, body: JSON.parse(text) };
  } catch {
    return { ...answer, body: undefined, failure: 'not JSON' };
  }
}

type Expect =
  /** The class must lead to this screen. */
  | { page: string }
  /** In-page answers the screen keeps itself: the class must lead to no screen. */
  | { page: undefined };

const expectOf = (page: BackendPage): Expect => ({ page: page.leadsTo });

/** The pages the screens load, asked for with GET in the registry's order. */
const checkedPages = backendPages.filter((page) => page.checked);

/** A `:name` placeholder of an endpoint filled from `fills`, encoded. */
const filled = (endpoint: string, fills: Readonly<Record<string, string>>): string =>
  endpoint.replace(/:(\w+)/g, (whole, name: string) => {
    const value = fills[name];
    return value === undefined ? whole : encodeURIComponent(value);
  });

/** The category codes a decoded page lists, blank ones and repeats left out. */
function categoryCodes(view: unknown): string[] {
  const categories = isRecord(view) ? recordsOf(view.categories) : [];
  const codes = categories.flatMap((category) => (typeof category.code === 'string' ? [category.code] : []));
  return [...new Set(codes.filter((text) => text.trim() !== ''))];
}

function judge(
  endpoint: string,
  answer: Answer,
  decode: Decoder<unknown>,
  expect: Expect,
  loggedIn: boolean,
  needsLogin: boolean,
): CheckRow {
  const row: CheckRow = {
    endpoint,
    xclass: answer.xclass || '—',
    status: answer.status === 0 ? 'no answer' : String(answer.status),
    deviations: [],
    count: 0,
    notes: [],
    noteCount: 0,
  };
  const add = (path: string, expected: string, got: string): void => {
    row.deviations.push({ path, expected, got });
    row.count += 1;
  };
  if (answer.failure !== undefined) {
    add('(answer)', 'a JSON body', answer.failure);
    return row;
  }
  if (answer.status < 200 || answer.status > 299) add('(status)', 'a 2xx status', String(answer.status));
  const page = pageOfClass(answer.xclass);
  if (needsLogin && !loggedIn && page === pageOfClass('LoginForm')) {
    // Without a login the login form is the right answer; its page is not checked then.
    row.remark = 'login form: set BACKEND_TOKEN, or give --mobile and --code';
    return row;
  }
  if (expect.page !== undefined && page !== expect.page) {
    add(
      'x-class',
      `a class of ${expect.page} in the view table`,
      answer.xclass ? `"${answer.xclass}"` : 'none',
    );
  }
  if (expect.page === undefined && page !== undefined) {
    add(
      'x-class',
      'a class the view table leaves alone (the screen keeps the answer)',
      `"${answer.xclass}" → ${page}`,
    );
  }
  const decoded = decode(answer.body);
  row.deviations.push(...decoded.deviations);
  row.count += decoded.deviationCount;
  row.notes = decoded.notes;
  row.noteCount = decoded.noteCount;
  return row;
}

/** Runs every request in order, within the deadline; answers one row per request sent. */
export async function checkBackend(options: CheckOptions): Promise<CheckReport> {
  const deadlineMs = options.deadlineMs ?? DEFAULT_DEADLINE_MS;
  const overall = new AbortController();
  const timer = setTimeout(() => overall.abort(), deadlineMs);
  const limits: Limits = {
    signal: overall.signal,
    deadlineMs,
    timeoutMs: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    maxAnswerBytes: options.maxAnswerBytes ?? MAX_ANSWER_BYTES,
  };
  const report: CheckReport = { rows: [], skippedCategories: 0 };
  try {
    await run(options, limits, report);
  } finally {
    clearTimeout(timer);
  }
  return report;
}

async function run(options: CheckOptions, limits: Limits, report: CheckReport): Promise<void> {
  const { rows } = report;
  let token = options.token;
  let code = options.code;
  const willLogin = token === undefined && options.mobile !== undefined;
  // Every request still to come, so that a deadline can say how many were left.
  let planned =
    checkedPages.length + (options.mobile !== undefined && code === undefined ? 1 : 0) + (willLogin ? 1 : 0);
  const over = (): boolean => {
    if (!limits.signal.aborted) return false;
    report.deadline = { ms: limits.deadlineMs, notSent: planned };
    return true;
  };
  const send = (method: 'GET' | 'PUT', link: string, body?: unknown): Promise<Answer> => {
    planned -= 1;
    return ask({ ...options, token }, limits, method, link, body);
  };

  if (options.mobile !== undefined && code === undefined) {
    const verify = backendPage('LoginVerifyCode');
    const link = `${verify.endpoint}${options.mobile}/`;
    const answer = await send('GET', link);
    rows.push(judge(`GET ${link}`, answer, pageDecoders.LoginVerifyCode, expectOf(verify), false, false));
    // A development backend on loopback shows the code in its answer; a real one sends an SMS.
    code = decodeVerifyCodeData(answer.body).view.code;
    if (over()) return;
  }
  if (willLogin && code === undefined) planned -= 1;
  if (token === undefined && options.mobile !== undefined && code !== undefined) {
    const login = backendPage('Login');
    const form: LoginForm = {
      loginMethod: 'mobile_vcode',
      mobile: options.mobile,
      verifyCode: code,
      extraData: { channel: 'resellerapp', callbackUrl: '' },
    };
    const answer = await send('PUT', login.endpoint, form);
    const row = judge(`PUT ${login.endpoint}`, answer, pageDecoders.Login, expectOf(login), true, false);
    token = answer.headers.get('authorization') || undefined;
    if (token === undefined) {
      row.deviations.push({
        path: 'authorization',
        expected: 'the new token in this header',
        got: 'nothing',
      });
      row.count += 1;
    }
    rows.push(row);
    if (over()) return;
  }
  const loggedIn = token !== undefined && token !== '';

  const askFor = async (entry: BackendPage, link: string): Promise<Answer> => {
    const answer = await send('GET', link);
    rows.push(
      judge(`GET ${link}`, answer, pageDecoders[entry.key], expectOf(entry), loggedIn, entry.needsLogin),
    );
    return answer;
  };
  const fills = { keyword: options.keyword ?? '茶' };

  for (const entry of checkedPages) {
    if (entry.appends === undefined) {
      await askFor(entry, filled(entry.endpoint, fills));
      if (over()) return;
      continue;
    }
    // The screen appends a category's code: a blank one first, then each code that answer lists.
    const first = await askFor(entry, `${entry.endpoint}${encodeURIComponent(' ')}/`);
    if (over()) return;
    const codes = categoryCodes(pageDecoders[entry.key](first.body).view);
    const asked = codes.slice(0, MAX_CATEGORIES);
    report.skippedCategories += codes.length - asked.length;
    planned += asked.length;
    for (const category of asked) {
      await askFor(entry, `${entry.endpoint}${encodeURIComponent(category)}/`);
      if (over()) return;
    }
  }
}

/** Deviations in the whole report; a deadline that cut the check short counts as one. */
export function deviationsOf(report: CheckReport): number {
  return report.rows.reduce((sum, row) => sum + row.count, 0) + (report.deadline ? 1 : 0);
}

export const notesOf = (report: CheckReport): number =>
  report.rows.reduce((sum, row) => sum + row.noteCount, 0);

/**
 * One table: endpoint, class, status, deviations, notes; each finding on its own line below its
 * row. Everything the backend sent is written with its control characters escaped.
 */
export function formatTable(report: CheckReport): string {
  const { rows } = report;
  const head = ['endpoint', 'class', 'status', 'deviations', 'notes'];
  const cells = rows.map((row) =>
    [
      row.endpoint,
      row.xclass,
      row.status,
      String(row.count),
      String(row.noteCount) + (row.remark ? ` (${row.remark})` : ''),
    ].map(printable),
  );
  const widths = head.map((title, i) => Math.max(title.length, ...cells.map((cell) => cell[i]?.length ?? 0)));
  const line = (cell: readonly string[]) =>
    cell.map((text, i) => (i === cell.length - 1 ? text : text.padEnd(widths[i] ?? 0))).join('  ');
  const out = [line(head), widths.map((w) => '-'.repeat(w)).join('  ')];
  rows.forEach((row, i) => {
    out.push(line(cells[i] ?? []));
    for (const deviation of row.deviations) out.push(`    ${printable(formatDeviation(deviation))}`);
    const more = row.count - row.deviations.length;
    if (more > 0) out.push(`    … ${more} more`);
    for (const note of row.notes) out.push(`    note ${printable(formatNote(note))}`);
    const moreNotes = row.noteCount - row.notes.length;
    if (moreNotes > 0) out.push(`    … ${moreNotes} more notes`);
  });
  out.push('');
  if (report.skippedCategories > 0) {
    out.push(`${report.skippedCategories} more categories not asked for (at most ${MAX_CATEGORIES})`);
  }
  if (report.deadline) {
    out.push(
      `stopped after ${report.deadline.ms / 1000} s (--timeout): ${report.deadline.notSent} requests not sent, counted as a deviation`,
    );
  }
  out.push(`${rows.length} answers, ${deviationsOf(report)} deviations, ${notesOf(report)} notes`);
  return out.join('\n');
}
