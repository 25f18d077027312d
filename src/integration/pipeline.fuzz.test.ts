/*
 * Sends seeded random actions through the real store and pipeline to a loopback server that gives
 * seeded random answers, then checks that nothing crashed. Each case has a number that is written
 * into its link; the server reads it back to find the prepared reply, and the success callback
 * files its result under it. Cases go out in batches, each waited for before the next starts.
 * Errors from effects, the console and unhandled rejections are collected during the run and
 * judged together at the end.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { useNodeFetch } from '../../jest/nodeFetch';
import { viewConfig } from '../config';
import { appModel } from '../models/appModel';
import {
  type JsonRecord,
  type AppStore,
  composeModels,
  OverlayHost,
  Popup,
  vuroRouterModel,
  configurePipeline,
  resetPipelineSettings,
  Toast,
  type Action,
  type BackendResponse,
  type OnSuccess,
  VuroRouter,
  currentScreenRef,
  memoryToken,
} from '../vuro-router';
import {
  prototypeIsClean,
  randomBodyText,
  randomJson,
  randomRecord,
  reportFuzz,
  seeded,
  watchRejections,
  type Random,
} from '../testing/fuzzKit';
import { startLoopback, until, type Loopback, type Reply } from '../testing/loopback';
import { createTestApp } from '../testing/testApp';

/**
 * A smaller or larger run is set through the environment; 50 rounds, for example, make five
 * batches.
 */
const CASES = Number(process.env.FUZZ_ROUNDS ?? 1000);
const BATCH = 10;
const TIMEOUT_MS = 300;

/**
 * Filled by the app's `onError`, so an effect that throws is recorded and the run goes on.
 */
const effectErrors: unknown[] = [];
let store: AppStore;

let server: Loopback;

beforeAll(async () => {
  // Answers update React outside `act`; with this flag on, React would warn through
  // `console.error`, which the test counts as a failure.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  useNodeFetch();
  server = await startLoopback();
  ({ store } = createTestApp({
    backend: server.origin,
    models: composeModels([vuroRouterModel, appModel, 'home', 'purchase', 'sale', 'me']),
    onError: (error) => effectErrors.push(error),
    ports: { token: memoryToken() },
  }));
  // A hanging answer is given up quickly, so that the run stays short.
  configurePipeline({ requestTimeoutMs: TIMEOUT_MS });
});

// The short timeout is a setting of the pipeline as a whole, so it is put back before the server
// goes.
afterAll(async () => {
  resetPipelineSettings();
  await server.close();
});

afterEach(() => jest.restoreAllMocks());

const knownClasses = [...Object.keys(viewConfig), 'LoginForm', 'NetworkException.RetryPage', 'H5Page'];

/** Header text Node may send: printable Latin-1, no line breaks. */
function headerText(random: Random, length: number): string {
  // Tab is included because header values may hold it; other control characters and anything
  // beyond Latin-1 would be refused by Node before the pipeline saw an answer.
  const chars = ' \t!"#$%&\'()*+,-./0123456789:;<=>?@AZaz[\\]^_`{|}~\u00a0\u00e9\u00ff';
  let text = '';
  for (let i = 0; i < length; i += 1) text += chars[random.int(chars.length)];
  return text;
}

/**
 * One roll picks the bucket, each limit being the upper end of its range: 0.35 falls in the
 * second, a known class with blanks around it. A roll of 0.52 gives a class of at least 2000
 * characters, 500 times the four of `a b `.
 */
function randomClass(random: Random): string {
  const roll = random.next();
  if (roll < 0.3) return random.pick(knownClasses);
  if (roll < 0.4) return `  ${random.pick(knownClasses)}  `;
  if (roll < 0.5) return `com.x.${headerText(random, random.int(40))}Exception`;
  if (roll < 0.55) return 'a b '.repeat(500 + random.int(5000)) + random.pick(['Exception', 'LoginForm', '']);
  if (roll < 0.65)
    return random.pick(['', ' ', '__proto__', 'constructor', 'toString', '.', '..', 'Exception']);
  return headerText(random, random.int(200));
}

function randomReply(random: Random): Reply {
  const roll = random.next();
  // Of all replies 4% are dropped and 3% hang; these return early because they have no status,
  // headers or body to choose.
  if (roll < 0.04) return { drop: true };
  if (roll < 0.07) return { hang: true };
  const headers: Record<string, string> = {};
  if (random.chance(0.8)) headers['x-class'] = randomClass(random);
  if (random.chance(0.3))
    headers['x-redirect'] = random.pick(['', 'true', 'false', '1', headerText(random, 9)]);
  if (random.chance(0.2)) headers.authorization = headerText(random, random.int(300));
  if (random.chance(0.1)) headers['content-type'] = random.pick(['text/html', 'application/json', 'x/y']);
  if (random.chance(0.1))
    headers[random.pick(['__proto__', 'constructor', 'x-empty'])] = headerText(random, 5);
  // Repeating 200 weights the pick: four of fourteen entries, so about 29% of these answers have
  // that status.
  const status = random.pick([200, 200, 200, 200, 201, 204, 400, 401, 403, 404, 409, 500, 502, 503]);
  // The names steer random bodies towards fields the pipeline acts on, such as `toast` and
  // `popup`.
  return { status, headers, body: randomBodyText(random, ['toast', 'popup', 'text', 'duration', 'list']) };
}

/**
 * The number stands between slashes ahead of the odd suffix, so the server can find it whatever
 * follows: case 7 may give `f/7/:keyword/`.
 */
function randomLink(random: Random, id: number): string {
  const suffix = random.pick([
    '',
    ':keyword/',
    ':keyword/:id',
    'a?b=1&c=://x',
    'sp ace/%zz/',
    '中文/',
    '(x)/{y}/*',
    '?',
    '#frag',
    '::/',
    'x'.repeat(3000),
  ]);
  return `f/${id}/${suffix}`;
}

function randomAction(random: Random, id: number): Action {
  // `keyword` and `id` are also the placeholders some links contain, so a link may or may not find
  // its parameter.
  const params = randomRecord(random, 2, ['keyword', 'id', 'page', '']);
  // Every form is a new one: the form guard refuses repeats, which is not what is tested here.
  params.case = id;
  const action: Action = {
    uri: randomLink(random, id),
    params,
    method: random.pick(['get', 'GET', 'post', 'put', 'delete', 'patch', 'bogus method', '']),
  };
  // Each option has its own chance, so they also occur together in one action.
  if (random.chance(0.3)) action.statInPage = true;
  if (random.chance(0.2)) action.asForm = true;
  if (random.chance(0.3)) action.loading = random.pick([2, 100, 1, 3, 4, -1, 2.5, '2', null]);
  if (random.chance(0.1)) action.cache = random.pick([1, 60, -1, 0]);
  if (random.chance(0.2)) {
    // A blank in a header name and a NUL in a value are not valid HTTP; an answer is still
    // expected for such an action.
    action.headers = random.pick([
      { 'x-trace': headerText(random, 10) },
      { 'bad name': 'x' },
      { Authorization: 'Bearer nope' },
      { 'x-nul': 'a\u0000b' },
      randomRecord(random, 1),
    ]);
  }
  if (random.chance(0.1)) action.stateAction = random.pick(['home/save', ['me/save', 'nothing'], '', 'x']);
  if (random.chance(0.05)) action.arrayMerge = random.pick(['append', 'replace', randomJson(random, 1)]);
  return action;
}

test(`${CASES} random answers, headers and classes run through the whole pipeline`, async () => {
  // With a fixed seed a failing case comes back on the next run. Adding or moving a draw shifts
  // all the later ones.
  const random = seeded(424242);
  // Started before the first dispatch, so that no early rejection is missed.
  const rejections = watchRejections();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const consoleErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(Popup, 'show').mockImplementation(() => ({ close: () => {} }) as never);
  const navigate = jest.spyOn(VuroRouter, 'navigate').mockImplementation(() => {});
  // Gives the loading overlay a place to appear; the last check looks for it there.
  render(React.createElement(OverlayHost));

  const replies = new Map<number, Reply>();
  server.setHandler((request) => {
    // A URL without a number gives NaN, which finds no reply and ends in the 404.
    const id = Number(/\/f\/(\d+)\//.exec(request.url)?.[1]);
    return replies.get(id) ?? { status: 404, body: 'unknown case' };
  });

  // A list for each case, not a single value, so that a second callback shows.
  const calls = new Map<number, { data: JsonRecord; response: BackendResponse }[]>();
  let noAnswer = 0;
  for (let start = 0; start < CASES; start += BATCH) {
    // The last batch may be shorter: with 25 cases the starts are 0, 10 and 20, and the third
    // holds 20 to 24.
    const ids = [...Array(Math.min(BATCH, CASES - start)).keys()].map((k) => start + k);
    for (const id of ids) {
      replies.set(id, randomReply(random));
      // Changes while earlier requests of the batch are still open, so answers also arrive on a
      // screen other than the one that sent them.
      currentScreenRef.current = random.pick(['HomePage', 'MePage', 'LoginPage', undefined]);
      const onSuccess: OnSuccess = (data, response) => {
        const list = calls.get(id) ?? [];
        list.push({ data, response });
        calls.set(id, list);
      };
      // The callback comes after the spread and so wins over anything in the random action.
      store.dispatch({ type: 'vuroRouter/route', payload: { ...randomAction(random, id), onSuccess } });
    }
    try {
      // Three seconds is ten times the request timeout, so a hanging reply is given up well within
      // it.
      await until(() => ids.every((id) => calls.has(id)), 3000);
    } catch {
      // Counted and not thrown, so one silent case does not end the run.
      noAnswer += ids.filter((id) => !calls.has(id)).length;
    }
  }
  // Outlasts the request timeout, so late second callbacks and rejections are in before the
  // counting.
  await new Promise((resolve) => setTimeout(resolve, TIMEOUT_MS + 100));

  const twice = [...calls.values()].filter((list) => list.length > 1).length;
  // Every response record is whole: the readers downstream rely on these three fields.
  const misshapen = [...calls.values()]
    .flat()
    .filter(
      ({ response }) => typeof response.success !== 'boolean' || typeof response.xclass !== 'string',
    ).length;
  // Goes only into the report; failed answers are expected here.
  const failed = [...calls.values()].flat().filter(({ response }) => !response.success).length;
  const crashes = effectErrors.length + noAnswer + twice + misshapen + consoleErrors.mock.calls.length;
  const unhandled = rejections.stop();
  const polluted = prototypeIsClean() ? 0 : 1;
  // Reported before the assertions, so the figures are there even when one of them fails.
  reportFuzz('pipeline', {
    cases: CASES,
    crashes,
    unhandledRejections: unhandled.length,
    failedAnswers: failed,
    navigations: navigate.mock.calls.length,
    prototypePolluted: polluted,
  });

  expect(effectErrors).toEqual([]);
  expect(consoleErrors.mock.calls).toEqual([]);
  // Compared as one object, so a failure shows all three counts.
  expect({ noAnswer, twice, misshapen }).toEqual({ noAnswer: 0, twice: 0, misshapen: 0 });
  expect(unhandled).toEqual([]);
  expect(polluted).toBe(0);
  // A loading overlay left open by one of the answers would still be found here.
  await until(() => screen.queryByTestId('loading-modal') === null, 2000);
}, 120000);
