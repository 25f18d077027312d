// Asks a backend for every page a screen loads and reads each answer the way the app does:
// its view class against the app's view table, its body through the screen's decoder. Sends
// GET requests, the code request, and a login only with a code the caller gave (or that a
// development backend put into its code answer); nothing that buys or changes data.
import { api, appConfig, backendOrigin, viewConfig } from '../src/config';
import { formatDeviation, type Decoder, type Deviation } from '../src/screens/decoding';
import type { LoginForm } from '../src/screens/viewData';
import {
  decodeHomeData,
  decodeLoginData,
  decodeMeData,
  decodePurchaseData,
  decodeSaleData,
  decodeSearchData,
  decodeVerifyCodeData,
} from '../src/screens/viewDecoders';

export interface CheckOptions {
  origin: string;
  token?: string;
  mobile?: string;
  code?: string;
  keyword?: string;
  timeoutMs?: number;
}

export interface CheckRow {
  endpoint: string;
  xclass: string;
  status: string;
  deviations: Deviation[];
  /** How many there were (the decoder keeps only the first ones). */
  count: number;
  note?: string;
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

async function ask(
  options: CheckOptions,
  method: 'GET' | 'PUT',
  link: string,
  body?: unknown,
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.token) headers.Authorization = options.token;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  try {
    const response = await fetch(`${options.origin}${apiPath}${link}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      // A redirect could lead away from the origin given: it is reported, never followed.
      redirect: 'manual',
      signal: AbortSignal.timeout(options.timeoutMs ?? 15000),
    });
    const xclass = response.headers.get('x-class') ?? '';
    const text = await response.text();
    try {
      return { status: response.status, xclass, body: JSON.parse(text), headers: response.headers };
    } catch {
      return {
        status: response.status,
        xclass,
        body: undefined,
        headers: response.headers,
        failure: 'not JSON',
      };
    }
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { status: 0, xclass: '', body: undefined, headers: new Headers(), failure: reason };
  }
}

type Expect =
  /** The class must lead to this screen. */
  | { page: string }
  /** In-page answers the screen keeps itself: the class must lead to no screen. */
  | { page: undefined };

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
    row.note = 'login form: give --token, or --mobile and --code';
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
  return row;
}

/** Runs every request in order; answers one row per request. */
export async function checkBackend(options: CheckOptions): Promise<CheckRow[]> {
  const rows: CheckRow[] = [];
  let token = options.token;
  let code = options.code;

  if (options.mobile !== undefined && code === undefined) {
    const link = `${api.LoginVerifyCode}${options.mobile}/`;
    const answer = await ask(options, 'GET', link);
    rows.push(judge(`GET ${link}`, answer, decodeVerifyCodeData, { page: undefined }, false, false));
    // A development backend shows the code in its answer; a real one sends an SMS.
    code = decodeVerifyCodeData(answer.body).view.code;
  }
  if (token === undefined && options.mobile !== undefined && code !== undefined) {
    const form: LoginForm = {
      loginMethod: 'mobile_vcode',
      mobile: options.mobile,
      verifyCode: code,
      extraData: { channel: 'resellerapp', callbackUrl: '' },
    };
    const answer = await ask(options, 'PUT', api.Login, form);
    const row = judge(`PUT ${api.Login}`, answer, decodeLoginData, { page: 'MePage' }, true, false);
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
  }
  const withLogin = { ...options, token };
  const loggedIn = token !== undefined && token !== '';

  const page = async (link: string, decode: Decoder<unknown>, expect: Expect, needsLogin = false) => {
    const answer = await ask(withLogin, 'GET', link);
    rows.push(judge(`GET ${link}`, answer, decode, expect, loggedIn, needsLogin));
    return answer;
  };

  await page(api.FooterHome, decodeHomeData, { page: 'HomePage' });
  const first = await page(
    `${api.PurchaseTabPage}${encodeURIComponent(' ')}/`,
    decodePurchaseData,
    { page: 'PurchasePage' },
    true,
  );
  for (const category of decodePurchaseData(first.body).view.categories) {
    if (category.code.trim() === '') continue;
    await page(
      `${api.PurchaseTabPage}${encodeURIComponent(category.code)}/`,
      decodePurchaseData,
      { page: 'PurchasePage' },
      true,
    );
  }
  const keyword = options.keyword ?? '茶';
  await page(api.SearchPage.replace(':keyword', encodeURIComponent(keyword)), decodeSearchData, {
    page: undefined,
  });
  await page(api.SaleTabPage, decodeSaleData, { page: 'SalePage' }, true);
  await page(api.MeTabPage, decodeMeData, { page: 'MePage' });
  return rows;
}

/** One table: endpoint, class, status, deviations; each deviation on its own line below its row. */
export function formatTable(rows: readonly CheckRow[]): string {
  const head = ['endpoint', 'class', 'status', 'deviations'];
  const cells = rows.map((row) => [
    row.endpoint,
    row.xclass,
    row.status,
    String(row.count) + (row.note ? ` (${row.note})` : ''),
  ]);
  const widths = head.map((title, i) => Math.max(title.length, ...cells.map((cell) => cell[i]?.length ?? 0)));
  const line = (cell: readonly string[]) =>
    cell.map((text, i) => (i === cell.length - 1 ? text : text.padEnd(widths[i] ?? 0))).join('  ');
  const out = [line(head), widths.map((w) => '-'.repeat(w)).join('  ')];
  rows.forEach((row, i) => {
    out.push(line(cells[i] ?? []));
    for (const deviation of row.deviations) out.push(`    ${formatDeviation(deviation)}`);
    const more = row.count - row.deviations.length;
    if (more > 0) out.push(`    … ${more} more`);
  });
  const total = rows.reduce((sum, row) => sum + row.count, 0);
  out.push('', `${rows.length} answers, ${total} deviations`);
  return out.join('\n');
}
