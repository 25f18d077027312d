// `npm run bench:screens` (`-- --quick`: two rounds, to check that it still works;
// `BENCH_ROUNDS=n` for another number; `-- --starts`: the starts and the bundle only;
// `BENCH_APP_DIST=dir`: that export of the app instead of one of this tree). Headless Chromium, phone-sized, CPU slowed down 4x:
//   - cold start of the web build to the home tab's first product card, against the bare page
//     (scripts/bench/app: the same navigators and home answer, plain cards, nothing of the
//     app's code), each round one load of each in turns, the ratio taken per round; with it
//     when the home request left and how many elements the first frame held;
//   - a returning user's start: the app with what an earlier run kept (its home page among
//     it), the home answer at once, 300 ms and 2 s away (the quick run: 300 ms only), against
//     the bare page with the same delays, and in how many starts the grey blocks came first;
//   - interactions in the app, logged in: from the press to the first frame that shows the
//     change, for the first open of the purchase tab (its header, then its cards), a category
//     switch, a switch to the home tab and back; the same presses on the bare page beside them
//     and the ratio of each to it (the bare page has no categories, so that one stands alone);
//   - the app's product list of 1000 against one of 20 (scripts/bench/listPage: first paint and
//     JS heap), and the gzipped size and module count of the app's and the bare page's main
//     bundles.
// Every time comes from inside the page (scripts/bench/pageMarks.ts); the driver only presses.
// Each figure is printed as one `BENCH name=… median=… q1=… q3=…` line.
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { agreedBeforeScript } from '../../e2e/agreedBefore';
import { devToken, storeTokenScript } from '../../e2e/storedToken';
import { startBackend } from '../../server/start';
import { findChromium } from './chromium';
import { exportWeb, startCode } from './webExport';
import { benchLongLists } from './longLists';
import { firstCardScript, homeRequestSentScript, interactionScript } from './pageMarks';
import { benchFacts, benchLine, spread } from './stats';

const root = path.resolve(__dirname, '..', '..');
const benchAppDir = path.join(__dirname, 'app');
const listPageDir = path.join(__dirname, 'listPage');
const quick = process.argv.includes('--quick');
// The quick run builds apart, so that the test command can run beside a measuring one.
const outDir = path.join(root, 'node_modules', '.cache', quick ? 'bench-screens-quick' : 'bench-screens');
// Another export of the app (of another commit, or built with other settings) to measure instead.
const givenAppDist = process.env.BENCH_APP_DIST;
const appDist = givenAppDist ? path.resolve(givenAppDist) : path.join(outDir, 'app');
// `--starts`: only the starts and the bundle, to compare builds quickly.
const startsOnly = process.argv.includes('--starts');
const benchDist = path.join(outDir, 'bench');
const listDist = path.join(outDir, 'list');
const rounds = Number(process.env.BENCH_ROUNDS ?? (quick ? 2 : 21));
const cpuSlowdown = 4;
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const MARK_TIMEOUT_MS = 60000;

/** A fresh phone context (no cache) whose pages report marks; the CPU slowed on its page. */
class MarkedPage {
  private readonly marks = new Map<string, number>();
  private readonly waiting = new Map<string, (ms: number) => void>();

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  static async open(browser: Browser, scripts: string[]): Promise<MarkedPage> {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const marked = new MarkedPage(context, page);
    await context.exposeBinding('__benchMark', (_source, name: string, ms: number) =>
      marked.report(name, ms),
    );
    for (const script of scripts) await context.addInitScript(script);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return marked;
  }

  private report(name: string, ms: number): void {
    this.marks.set(name, ms);
    this.waiting.get(name)?.(ms);
    this.waiting.delete(name);
  }

  mark(name: string): Promise<number> {
    const known = this.marks.get(name);
    if (known !== undefined) return Promise.resolve(known);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no mark "${name}" within ${MARK_TIMEOUT_MS} ms`)),
        MARK_TIMEOUT_MS,
      );
      this.waiting.set(name, (ms) => {
        clearTimeout(timer);
        resolve(ms);
      });
    });
  }

  /** Presses the element of `testID` whose text is `text` (any when absent), by its position. */
  async press(testID: string, text?: string): Promise<void> {
    let target = this.page.getByTestId(testID);
    if (text !== undefined) target = target.filter({ hasText: text });
    const box = await target.first().boundingBox();
    if (!box) throw new Error(`nothing to press: ${testID} ${text ?? ''}`);
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  arm(name: string, test: string): Promise<void> {
    return this.page.evaluate(`window.__benchArm(${JSON.stringify(name)}, ${JSON.stringify(test)})`);
  }

  /** Arms the watcher for `test`, presses, and waits for the page's report. */
  async interaction(name: string, test: string, testID: string, text?: string): Promise<number> {
    await this.arm(name, test);
    const reported = this.mark(name);
    await this.press(testID, text);
    return reported;
  }

  async heap(): Promise<number> {
    const cdp = await this.context.newCDPSession(this.page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** Rounds of `a` and `b` in turns (a b, b a, …) after one warm-up load of each. */
async function interleave<T>(a: () => Promise<T>, b: () => Promise<T>): Promise<[T[], T[]]> {
  await a();
  await b();
  const first: T[] = [];
  const second: T[] = [];
  for (let i = 0; i < rounds; i += 1) {
    if (i % 2 === 0) {
      first.push(await a());
      second.push(await b());
    } else {
      second.push(await b());
      first.push(await a());
    }
  }
  return [first, second];
}

/** What one start of a page shows: times in ms since the start, the first frame's size. */
interface Start {
  firstCard: number;
  homeRequest: number;
  firstFrameNodes: number;
  greyBlocks: number;
}

/**
 * One load of `url` in a fresh context, with `seed` run first (what an earlier run kept). The
 * home request's time is read once its answer is in (the browser records it then), after the
 * start; without `withRequest` it is not waited for and stays NaN.
 */
async function start(browser: Browser, url: string, seed: string[] = [], withRequest = true): Promise<Start> {
  const marked = await MarkedPage.open(browser, [agreedBeforeScript, ...seed, firstCardScript]);
  await marked.page.goto(url);
  const figures: Start = {
    firstCard: await marked.mark('firstCard'),
    firstFrameNodes: await marked.mark('firstFrameNodes'),
    greyBlocks: await marked.mark('greyBlocks'),
    homeRequest: Number.NaN,
  };
  if (withRequest) {
    await marked.page.waitForFunction(`${homeRequestSentScript} >= 0`, undefined, {
      timeout: MARK_TIMEOUT_MS,
    });
    figures.homeRequest = Number(await marked.page.evaluate(homeRequestSentScript));
  }
  await marked.close();
  return figures;
}

/**
 * What a returning user's device holds: the storage of one earlier run of the app, taken once
 * its home page was kept, as a page script that puts it back.
 */
async function keptStorageScript(browser: Browser, url: string): Promise<string> {
  const marked = await MarkedPage.open(browser, [agreedBeforeScript, firstCardScript]);
  await marked.page.goto(url);
  await marked.mark('firstCard');
  await marked.page.waitForFunction(
    `Object.keys(localStorage).some(function (key) { return key.indexOf('keptPage:home') !== -1; })`,
  );
  const kept = await marked.page.evaluate('JSON.stringify(Object.assign({}, localStorage))');
  await marked.close();
  return `if (window === window.top) {
    var kept = ${String(kept)};
    for (var key in kept) localStorage.setItem(key, kept[key]);
  }`;
}

/** From now on the home answer of the backend at `origin` waits `ms` first (0: none). */
async function delayHomeAnswer(origin: string, ms: number): Promise<void> {
  await fetch(`${origin}/__dev/scenario`, { method: 'DELETE' });
  if (ms === 0) return;
  const answer = await fetch(`${origin}/__dev/scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ match: 'viewHomePage', kind: 'delay', ms }),
  });
  if (!answer.ok) throw new Error(`bench:screens: the delay was refused: ${await answer.text()}`);
}

async function listLoad(browser: Browser, url: string): Promise<{ ms: number; heap: number }> {
  const marked = await MarkedPage.open(browser, []);
  await marked.page.goto(url);
  const ms = await marked.mark('list');
  await marked.page.waitForTimeout(500);
  const heap = await marked.heap();
  await marked.close();
  return { ms, heap };
}

const sessionToken = (origin: string): Promise<string> => devToken(origin, '13800000000');

type Interactions = Record<string, number>;

/** One logged-in load of the app, then the presses in order. */
async function appInteractions(browser: Browser, origin: string, token: string): Promise<Interactions> {
  const storeToken = storeTokenScript(token);
  const marked = await MarkedPage.open(browser, [
    agreedBeforeScript,
    storeToken,
    firstCardScript,
    interactionScript,
  ]);
  await marked.page.goto(`${origin}/`);
  await marked.mark('firstCard');
  // Whatever the start-up still does is not part of the first press.
  await marked.page.waitForTimeout(1000);
  const figures: Interactions = {};
  const header = marked.mark('purchaseFirstOpen.header');
  await marked.arm('purchaseFirstOpen.header', 'visible:purchase-page');
  await marked.arm('purchaseFirstOpen.cards', 'card:purchase-page');
  await marked.press('tab-PurchasePage');
  figures['purchaseFirstOpen.header'] = await header;
  figures['purchaseFirstOpen.cards'] = await marked.mark('purchaseFirstOpen.cards');
  await marked.page.waitForTimeout(500);

  const titles = await marked.page.getByTestId('category-tab').allInnerTexts();
  const second = titles[1];
  if (second === undefined) throw new Error('the purchase page shows fewer than two categories');
  figures.categorySwitch = await marked.interaction(
    'categorySwitch',
    `selected:${second}`,
    'category-tab',
    second,
  );
  await marked.page.waitForTimeout(500);
  figures.tabSwitch = await marked.interaction('tabSwitch', 'visible:home-page', 'tab-HomePage');
  await marked.page.waitForTimeout(500);
  figures.tabReturn = await marked.interaction('tabReturn', 'visible:purchase-page', 'tab-PurchasePage');
  await marked.close();
  return figures;
}

/** The app's presses on the bare page, with the same pauses: what the navigators alone cost. */
async function barePresses(browser: Browser, origin: string): Promise<Interactions> {
  const marked = await MarkedPage.open(browser, [firstCardScript, interactionScript]);
  await marked.page.goto(`${origin}/`);
  await marked.mark('firstCard');
  await marked.page.waitForTimeout(1000);
  const purchase = 'visible:bench-blank-PurchasePage';
  const figures: Interactions = {};
  figures.firstTabOpen = await marked.interaction('firstTabOpen', purchase, 'tab-PurchasePage');
  await marked.page.waitForTimeout(500);
  figures.tabSwitch = await marked.interaction('tabSwitch', 'visible:bench-home', 'tab-HomePage');
  await marked.page.waitForTimeout(500);
  figures.tabReturn = await marked.interaction('tabReturn', purchase, 'tab-PurchasePage');
  await marked.close();
  return figures;
}

/** The app's press of each name and the bare page's one it is measured against. */
const bareCounterpart: Record<string, string> = {
  'purchaseFirstOpen.header': 'firstTabOpen',
  tabSwitch: 'tabSwitch',
  tabReturn: 'tabReturn',
};

/** Metro wraps every module of a bundle in one `__d(` call. */
function moduleCount(source: string): number {
  const count = (source.match(/\b__d\(/g) ?? []).length;
  // None found means the bundle's form changed, not that it is empty.
  if (count === 0) throw new Error('bench:screens: no module definition found in a bundle');
  return count;
}

/** The presses, the list of 1000 and the long lists, each against its bare counterpart. */
async function benchPresses(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  listUrl: string,
  labels: Record<string, string | number>,
  print: (line: string) => void,
): Promise<void> {
  const token = await sessionToken(appUrl);
  const [appPresses, benchPresses] = await interleave<Interactions>(
    () => appInteractions(browser, appUrl, token),
    () => barePresses(browser, bareUrl),
  );
  const series = (all: Interactions[], name: string): number[] => all.map((each) => each[name] as number);
  for (const name of Object.keys(appPresses[0] ?? {})) {
    const ours = series(appPresses, name);
    print(benchLine(`screens.interaction.${name}`, labels, spread(ours), 0));
    const counterpart = bareCounterpart[name];
    if (counterpart === undefined) continue;
    const theirs = series(benchPresses, counterpart);
    print(
      benchLine(
        `screens.interaction.${name}.ratio`,
        labels,
        spread(ours.map((ms, i) => ms / (theirs[i] as number))),
      ),
    );
  }
  for (const name of Object.keys(benchPresses[0] ?? {})) {
    print(benchLine(`screens.interaction.benchPage.${name}`, labels, spread(series(benchPresses, name)), 0));
  }

  const [long, short] = await interleave(
    () => listLoad(browser, `${listUrl}/?count=1000`),
    () => listLoad(browser, `${listUrl}/?count=20`),
  );
  print(
    benchLine(
      'screens.list.paintRatio',
      labels,
      spread(long.map((f, i) => f.ms / (short[i] as typeof f).ms)),
      2,
    ),
  );
  print(
    benchLine(
      'screens.list.heapRatio',
      labels,
      spread(long.map((f, i) => f.heap / (short[i] as typeof f).heap)),
      2,
    ),
  );
  await benchLongLists({ browser, appDist, benchDist, quick, print });
}

async function main(): Promise<void> {
  if (!givenAppDist) exportWeb(root, appDist);
  exportWeb(benchAppDir, benchDist);
  if (!startsOnly) exportWeb(listPageDir, listDist);
  const quiet = () => {};
  // The same backend for both pages; the development routes hand out the session.
  const options = { port: 0, host: '127.0.0.1', devScenarios: true, log: quiet };
  const app = await startBackend({ ...options, distDir: appDist });
  const bare = await startBackend({ ...options, distDir: benchDist });
  const listed = startsOnly ? undefined : await startBackend({ ...options, distDir: listDist });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const lines: string[] = [];
  const print = (line: string) => {
    lines.push(line);
    console.log(line);
  };
  try {
    const labels = { cpu: `${cpuSlowdown}x`, rounds };
    const [appStart, bareStart] = await interleave(
      () => start(browser, `${app.url}/`),
      () => start(browser, `${bare.url}/`),
    );
    const ratios = (ours: Start[], theirs: Start[], name: keyof Start) =>
      spread(ours.map((figures, i) => figures[name] / (theirs[i] as Start)[name]));
    const of = (all: Start[], name: keyof Start) => spread(all.map((figures) => figures[name]));
    print(benchLine('screens.coldStart.ratio', labels, ratios(appStart, bareStart, 'firstCard')));
    print(benchLine('screens.coldStart.appMs', labels, of(appStart, 'firstCard'), 0));
    print(benchLine('screens.coldStart.benchPageMs', labels, of(bareStart, 'firstCard'), 0));
    print(benchLine('screens.homeRequest.ratio', labels, ratios(appStart, bareStart, 'homeRequest')));
    print(benchLine('screens.homeRequest.appMs', labels, of(appStart, 'homeRequest'), 0));
    print(benchLine('screens.homeRequest.benchPageMs', labels, of(bareStart, 'homeRequest'), 0));
    print(benchLine('screens.firstFrame.nodesRatio', labels, ratios(appStart, bareStart, 'firstFrameNodes')));
    print(benchLine('screens.firstFrame.appNodes', labels, of(appStart, 'firstFrameNodes'), 0));
    print(benchLine('screens.firstFrame.benchPageNodes', labels, of(bareStart, 'firstFrameNodes'), 0));

    // A returning user: the app holds what its last run kept (home page, route memory,
    // consent); the bare page keeps nothing. The home answer comes at once, or later.
    const seed = await keptStorageScript(browser, `${app.url}/`);
    for (const ms of quick ? [300] : [0, 300, 2000]) {
      await delayHomeAnswer(app.url, ms);
      await delayHomeAnswer(bare.url, ms);
      const [appBack, bareBack] = await interleave(
        () => start(browser, `${app.url}/`, [seed], false),
        () => start(browser, `${bare.url}/`, [], false),
      );
      const at = { ...labels, answerAfterMs: ms };
      print(benchLine('screens.returningStart.ratio', at, ratios(appBack, bareBack, 'firstCard')));
      print(benchLine('screens.returningStart.appMs', at, of(appBack, 'firstCard'), 0));
      print(benchLine('screens.returningStart.benchPageMs', at, of(bareBack, 'firstCard'), 0));
      const grey = appBack.filter((figures) => figures.greyBlocks === 1).length;
      print(benchFacts('screens.returningStart.greyBlocksFirst', { ...at, starts: `${grey}/${rounds}` }));
    }
    await delayHomeAnswer(app.url, 0);
    await delayHomeAnswer(bare.url, 0);

    if (listed) await benchPresses(browser, app.url, bare.url, listed.url, labels, print);
    const appBundle = startCode(appDist);
    const benchBundle = startCode(benchDist);
    const appKb = gzipSync(appBundle, { level: 9 }).length / 1024;
    const benchKb = gzipSync(benchBundle, { level: 9 }).length / 1024;
    print(
      benchFacts('screens.bundle', {
        appKb: appKb.toFixed(0),
        benchPageKb: benchKb.toFixed(0),
        ratio: (appKb / benchKb).toFixed(3),
        appModules: moduleCount(appBundle),
        benchPageModules: moduleCount(benchBundle),
      }),
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await listed?.close();
  }
  if (lines.some((line) => /=NaN\b/.test(line))) throw new Error('bench:screens: a figure is missing');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
