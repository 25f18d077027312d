// Long lists at speed: the home and the purchase tab of the app, and the bare page's home
// (scripts/bench/app), each given a list of 1000 products by the development backend, are
// scrolled to their end at about 8000 px/s, Chromium at 4x CPU slowdown, in interleaved rounds.
// Per run: whether the last card came on screen, the longest time the list did not grow (the
// bottom of its last drawn card stood still) and the frames that took over 50 ms, all noted by
// a script in the page; the driver only turns the wheel. A run gives up after 12 s without
// growth. `npm run bench:screens` runs it among the others; `npx tsx scripts/bench/longLists.ts`
// alone (`--quick`: one round; `BENCH_LIST_ROUNDS=n` for another number, `BENCH_LIST_ONLY=
// purchase,benchPage` for some of the pages, `--no-export` to measure the last build again).
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { agreedBeforeScript } from '../../e2e/agreedBefore';
import { devToken, storeTokenScript } from '../../e2e/storedToken';
import { startBackend, type RunningBackend } from '../../server/start';
import { findChromium } from './chromium';
import { benchFacts, benchLine, spread } from './stats';
import { exportWeb } from './webExport';

export const LIST_LENGTH = 1000;
const SPEED_PX_PER_S = 8000;
const GIVE_UP_MS = 12000;
const SLOW_FRAME_MS = 50;
const cpuSlowdown = 4;
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** What one run saw. */
export interface ScrollRun {
  reached: boolean;
  longestStallMs: number;
  slowFrames: number;
  frames: number;
  ms: number;
}

/**
 * `window.__benchWatch(listTestID, lastTitle, giveUpMs, slowMs)`: watches the shown element of
 * that test id (or the scrolling element inside it) frame by frame, until a product card holding
 * `lastTitle` is on screen or the list has not grown for `giveUpMs`; resolves with a ScrollRun.
 * A text, not a function: tsx would compile a function with helpers the page lacks.
 */
const watchScript = `
  window.__benchWatch = function (testID, lastTitle, giveUpMs, slowMs) {
    function shown(element) {
      return element.checkVisibility() && element.closest('[aria-hidden="true"]') === null;
    }
    function scrolling(element) {
      var overflow = getComputedStyle(element).overflowY;
      return overflow === 'auto' || overflow === 'scroll';
    }
    var all = document.querySelectorAll('[data-testid="' + testID + '"]');
    var box = null;
    for (var i = 0; i < all.length; i += 1) if (shown(all[i])) box = all[i];
    if (!box) return Promise.reject(new Error('no list ' + testID));
    var list = scrolling(box) ? box : null;
    if (!list) {
      var inner = box.querySelectorAll('*');
      for (var j = 0; j < inner.length && !list; j += 1) if (scrolling(inner[j])) list = inner[j];
    }
    if (!list) return Promise.reject(new Error('nothing scrolls in ' + testID));
    // How far down the list is drawn (the lowest card's bottom, in the list's own coordinates;
    // a list that reuses its cells keeps them out of order), and whether the last is on screen.
    function survey() {
      var frame = list.getBoundingClientRect();
      var cards = list.querySelectorAll('[data-testid="product-card"]');
      var bottom = 0;
      var reached = false;
      for (var k = 0; k < cards.length; k += 1) {
        var rect = cards[k].getBoundingClientRect();
        bottom = Math.max(bottom, rect.bottom - frame.top + list.scrollTop);
        if (!reached && rect.bottom > frame.top && rect.top < frame.bottom) {
          reached = cards[k].textContent.indexOf(lastTitle) >= 0;
        }
      }
      return { bottom: bottom, reached: reached };
    }
    return new Promise(function (resolve) {
      var start = performance.now();
      var previous = start;
      var grewAt = start;
      var longest = 0;
      var slow = 0;
      var frames = 0;
      var drawn = survey().bottom;
      function finish(reached, now) {
        resolve({ reached: reached, longestStallMs: longest, slowFrames: slow, frames: frames, ms: now - start });
      }
      function frame(now) {
        frames += 1;
        if (now - previous > slowMs) slow += 1;
        var seen = survey();
        if (seen.bottom > drawn + 0.5) {
          drawn = seen.bottom;
          grewAt = now;
        }
        longest = Math.max(longest, now - grewAt);
        if (seen.reached) return finish(true, now);
        if (now - grewAt > giveUpMs) return finish(false, now);
        previous = now;
        requestAnimationFrame(frame);
      }
      requestAnimationFrame(function (now) {
        previous = now;
        requestAnimationFrame(frame);
      });
    });
  };
`;

interface Target {
  name: string;
  url: string;
  /** Scripts besides the scroller, run before the page's own. */
  scripts: string[];
  /** The scrolling list's test id, and the tab to press first (none: the first screen). */
  list: string;
  tab?: string;
  lastTitle: string;
}

async function waitForCards(page: Page, list: string): Promise<void> {
  await page
    .locator(`[data-testid="${list}"]:visible [data-testid="product-card"]`)
    .first()
    .waitFor({ state: 'visible', timeout: 60000 });
}

async function scrollRun(browser: Browser, target: Target): Promise<ScrollRun> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    for (const script of [...target.scripts, watchScript]) await context.addInitScript(script);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(target.url);
    if (target.tab) {
      await waitForCards(page, target.tab === 'tab-PurchasePage' ? 'home-list' : target.list);
      await page.getByTestId(target.tab).first().click();
    }
    await waitForCards(page, target.list);
    // Whatever the start still does is not part of the scroll.
    await page.waitForTimeout(1000);
    let done = false;
    const result = page
      .evaluate<ScrollRun>(
        `window.__benchWatch(${JSON.stringify(target.list)}, ${JSON.stringify(target.lastTitle)}, ${GIVE_UP_MS}, ${SLOW_FRAME_MS})`,
      )
      .finally(() => {
        done = true;
      });
    // Wheel input goes through the browser's own scrolling, beside the page's script, as a
    // finger's fling does: a list that draws too slowly falls behind instead of holding it up.
    await page.mouse.move(phone.viewport.width / 2, phone.viewport.height / 2);
    let at = Date.now();
    while (!done) {
      await page.waitForTimeout(16);
      const now = Date.now();
      await page.mouse.wheel(0, (SPEED_PX_PER_S * (now - at)) / 1000);
      at = now;
    }
    return await result;
  } catch (error) {
    const shot = path.join(os.tmpdir(), `longList-${target.name}-${Date.now()}.png`);
    await context
      .pages()[0]
      ?.screenshot({ path: shot })
      .catch(() => undefined);
    console.error(`bench: ${target.name} failed; its page is in ${shot}`);
    throw error;
  } finally {
    await context.close();
  }
}

async function post(url: string, body: unknown): Promise<unknown> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${url}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

type Data = Record<string, unknown>;

async function dataOf(url: string, token?: string): Promise<Data> {
  const answer = await fetch(url, { headers: token ? { Authorization: token } : {} });
  const body = (await answer.json()) as Data;
  return (body.data ?? body) as Data;
}

function lastTitleOf(list: unknown, what: string): string {
  const last = Array.isArray(list) ? (list[list.length - 1] as Data | undefined) : undefined;
  if (typeof last?.title !== 'string') throw new Error(`no last product in ${what}`);
  return last.title;
}

const HOME_PATH = '/tolvaren/resellerService/viewHomePage/';
const PURCHASE_PATH = '/tolvaren/resellerService/viewProcuringProductList/%20/';

/** Long-list answers on a backend of its own, so that no other benchmark meets them. */
async function longListBackend(distDir: string): Promise<RunningBackend> {
  const backend = await startBackend({
    port: 0,
    host: '127.0.0.1',
    devScenarios: true,
    log: () => {},
    distDir,
  });
  // The home's last section is lengthened: its last card is then the last of the page.
  await post(`${backend.url}/__dev/scenario`, {
    match: 'viewHomePage',
    kind: 'longList',
    field: 'hotProductList',
    length: LIST_LENGTH,
  });
  await post(`${backend.url}/__dev/scenario`, {
    match: 'viewProcuringProductList',
    kind: 'longList',
    field: 'list',
    length: LIST_LENGTH,
  });
  return backend;
}

export interface LongListOptions {
  browser: Browser;
  appDist: string;
  benchDist: string;
  /** One round, to check that it still works. */
  quick: boolean;
  print: (line: string) => void;
}

// A run scrolls for some 17 s: fewer rounds than the other figures, still interleaved.
const roundsOf = (quick: boolean): number => Number(process.env.BENCH_LIST_ROUNDS ?? (quick ? 1 : 11));

/** Rounds of every target, the order turning by one each round; then the lines. */
export async function benchLongLists({
  browser,
  appDist,
  benchDist,
  quick,
  print,
}: LongListOptions): Promise<void> {
  const rounds = roundsOf(quick);
  const app = await longListBackend(appDist);
  const bare = await longListBackend(benchDist);
  try {
    const token = await devToken(app.url, '13800000000');
    const storeToken = storeTokenScript(token);
    const home = await dataOf(`${app.url}${HOME_PATH}`, token);
    const purchase = await dataOf(`${app.url}${PURCHASE_PATH}`, token);
    const homeLast = lastTitleOf(home.hotProductList, 'the home answer');
    const appScripts = [agreedBeforeScript, storeToken];
    const targets: Target[] = [
      { name: 'home', url: `${app.url}/`, scripts: appScripts, list: 'home-list', lastTitle: homeLast },
      {
        name: 'purchase',
        url: `${app.url}/`,
        scripts: appScripts,
        list: 'purchase-list',
        tab: 'tab-PurchasePage',
        lastTitle: lastTitleOf(purchase.list, 'the purchase answer'),
      },
      { name: 'benchPage', url: `${bare.url}/`, scripts: [], list: 'bench-home', lastTitle: homeLast },
    ];
    const only = process.env.BENCH_LIST_ONLY?.split(',');
    if (only) targets.splice(0, targets.length, ...targets.filter((target) => only.includes(target.name)));
    const runs = new Map<string, ScrollRun[]>(targets.map((target) => [target.name, []]));
    for (let round = 0; round < rounds; round += 1) {
      for (let k = 0; k < targets.length; k += 1) {
        const target = targets[(round + k) % targets.length] as Target;
        const run = await scrollRun(browser, target);
        runs.get(target.name)?.push(run);
        if (process.env.BENCH_VERBOSE) console.log(target.name, JSON.stringify(run));
      }
    }
    const labels = { cpu: `${cpuSlowdown}x`, rounds, products: LIST_LENGTH, pxPerS: SPEED_PX_PER_S };
    const bareRuns = runs.get('benchPage') ?? [];
    for (const target of targets) {
      const own = runs.get(target.name) ?? [];
      const name = `screens.longList.${target.name}`;
      print(
        benchFacts(`${name}.runs`, {
          reached: `${own.filter((run) => run.reached).length}/${own.length}`,
          stalls10s: own.filter((run) => run.longestStallMs >= 10000).length,
          perRun: own
            .map((run) => `${run.reached ? 'end' : 'stop'}:${Math.round(run.longestStallMs)}`)
            .join(','),
        }),
      );
      print(benchLine(`${name}.longestStallMs`, labels, spread(own.map((run) => run.longestStallMs)), 0));
      print(benchLine(`${name}.slowFrames`, labels, spread(own.map((run) => run.slowFrames)), 0));
      if (target.name === 'benchPage') continue;
      // A round where the bare page had no slow frame counts one, not a division by zero.
      const ratios = own.map((run, i) => run.slowFrames / Math.max(1, bareRuns[i]?.slowFrames ?? 0));
      print(benchLine(`${name}.slowFrames.ratio`, labels, spread(ratios), 2));
    }
  } finally {
    await app.close();
    await bare.close();
  }
}

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..', '..');
  const quick = process.argv.includes('--quick');
  const outDir = path.join(root, 'node_modules', '.cache', quick ? 'bench-lists-quick' : 'bench-lists');
  const appDist = path.join(outDir, 'app');
  const benchDist = path.join(outDir, 'bench');
  if (!process.argv.includes('--no-export')) {
    exportWeb(root, appDist);
    exportWeb(path.join(__dirname, 'app'), benchDist);
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await benchLongLists({ browser, appDist, benchDist, quick, print: (line) => console.log(line) });
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
