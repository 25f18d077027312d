/*
 * Fires seeded random notification events at the push service's listener and checks that each
 * opened one has exactly the effect the outside gate decides. A fake client hands the test that
 * listener, and a loopback server plays the backend. The expected reaction comes from the same
 * readExtras and judgeOutsideAction, so the test covers the wiring from decision to effect, not
 * the decision itself. Effects are measured as growth of shared spies and arrays around each
 * event, so events must run one at a time.
 */
import { useNodeFetch } from '../../../jest/nodeFetch';
import {
  isActionLike,
  judgeOutsideAction,
  type Json,
  type JsonRecord,
  Toast,
  VuroRouter,
} from '../../vuro-router';
import {
  prototypeIsClean,
  randomJson,
  randomRecord,
  reportFuzz,
  seeded,
  watchRejections,
  type Random,
} from '../../testing/fuzzKit';
import { startLoopback, type Loopback } from '../../testing/loopback';
import type { PushClient, PushEvent, PushListener } from './pushClient.types';
import { createPushService, readExtras } from './PushService';
import { fixedToken } from '../../testing/fakes';
import { createTestApp } from '../../testing/testApp';

/**
 * Grows over the whole run; the loop compares its length before and after each event.
 */
const elsewhere: string[] = [];

const CASES = Number(process.env.FUZZ_ROUNDS ?? 1000);

/**
 * Errors handed to onError may come long after their event, so they join the crashes after the
 * loop.
 */
const effectErrors: unknown[] = [];
let server: Loopback;

beforeAll(async () => {
  useNodeFetch();
  // The same answer for every path, so random backend links need no route of their own.
  server = await startLoopback(() => ({ headers: { 'x-class': 'com.sorvanta.appview.HomePage' }, body: {} }));
  createTestApp({
    backend: server.origin,
    onError: (error) => effectErrors.push(error),
    ports: {
      token: fixedToken(''),
      outside: {
        screens: ['HomePage', 'PurchasePage', 'SalePage', 'MePage', 'SearchPage'],
        accountEndpoints: ['resellerService/clientLogout/'],
        isTrusted: (address) => address.startsWith('https://shop.test/'),
        openElsewhere: async (address) => void elsewhere.push(address),
      },
    },
  });
});

afterAll(() => server.close());

/**
 * Mixes links the gate tells apart: LoginPage and NoSuchPage are not among the screens above,
 * shop.test is trusted and example.test is not.
 */
const links = [
  'page://HomePage',
  'page://SearchPage?keyword=茶',
  'page://',
  'page://NoSuchPage',
  'https://example.test/x',
  'https://shop.test/h5/pages/biz/about-us-page',
  'page://H5Page?linkToUrl=https://example.test/x',
  'page://LoginPage',
  'http://',
  'resellerService/viewMe/',
  'resellerService/viewProcuringSearchList/:keyword/',
  ' ',
  '',
  'javascript:alert(1)',
  '::',
];

/**
 * Seven in ten values come from the list, because random JSON would hardly ever form a usable
 * link.
 */
function randomLinkValue(random: Random): Json {
  return random.chance(0.7) ? random.pick(links) : randomJson(random, 2);
}

function randomExtras(random: Random): unknown {
  // One roll picks the shape: 10% undefined, 5% null, 30% a record, 20% its JSON text, 10% that
  // text cut short, 10% a bare link and 15% random JSON.
  const roll = random.next();
  if (roll < 0.1) return undefined;
  if (roll < 0.15) return null;
  const record: JsonRecord = randomRecord(random, 2, ['linkToUrl', 'uri', 'params', 'title', 'needLogin']);
  if (random.chance(0.6)) record.linkToUrl = randomLinkValue(random);
  if (random.chance(0.4)) record.uri = randomLinkValue(random);
  if (roll < 0.45) return record;
  if (roll < 0.65) return JSON.stringify(record);
  if (roll < 0.75) return JSON.stringify(record).slice(0, random.int(30));
  if (roll < 0.85) return random.pick(links);
  return randomJson(random, 3);
}

function randomEvent(random: Random): PushEvent {
  const event: PushEvent = {
    notificationEventType: random.pick([
      'notificationOpened',
      'notificationOpened',
      'notificationOpened',
      'notificationArrived',
      'notificationDismissed',
      '',
      'NotificationOpened',
    ]),
  };
  if (random.chance(0.9)) event.extras = randomExtras(random);
  // Merged last, so a stray key may replace a field set above; the loop therefore reads the kind
  // and extras back from the event.
  if (random.chance(0.1)) Object.assign(event, randomRecord(random, 1));
  return event;
}

test(`${CASES} random notification events: each opened one goes where the outside gate sends it`, async () => {
  // The fixed seed repeats the same events, so a failure can be reproduced.
  const random = seeded(31337);
  const rejections = watchRejections();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const consoleErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // view still does its work, so backend links reach the loopback server; navigate is replaced, so
  // no navigation container is needed.
  const view = jest.spyOn(VuroRouter, 'view');
  const navigate = jest.spyOn(VuroRouter, 'navigate').mockImplementation(() => {});

  const listeners = new Set<PushListener>();
  const deletes: number[] = [];
  const client: PushClient = {
    setAuth: () => {},
    init: () => {},
    initCrashHandler: () => {},
    setBadge: () => {},
    setLoggerEnable: () => {},
    updateTags: () => {},
    deleteTags: (sequence) => void deletes.push(sequence),
    addNotificationListener: (listener) => void listeners.add(listener),
    removeNotificationListener: (listener) => void listeners.delete(listener),
    addCustomMessageListener: () => {},
    removeCustomMessageListener: () => {},
  };
  await createPushService(client).initJPush();
  // With no listener the loop would deliver its events to nobody.
  expect(listeners.size).toBe(1);

  let crashes = 0;
  let wrongReaction = 0;
  let opened = 0;
  for (let i = 0; i < CASES; i += 1) {
    const event = randomEvent(random);
    const views = view.mock.calls.length;
    const navigations = navigate.mock.calls.length;
    const offered = elsewhere.length;
    const deleted = deletes.length;
    try {
      listeners.forEach((listener) => listener(event));
    } catch {
      crashes += 1;
      continue;
    }
    // A dropped link opens home once the gate has said so.
    await Promise.resolve();
    const isOpened = event.notificationEventType === 'notificationOpened';
    if (isOpened) opened += 1;
    const viewed = view.mock.calls.length - views;
    const moves = navigate.mock.calls.slice(navigations).map(([name]) => name);
    const extras = readExtras(event.extras);
    // Extras that are no action count as a dropped link: both must lead home.
    const decision = isActionLike(extras) ? judgeOutsideAction(extras) : ({ kind: 'drop' } as const);
    const reaction = {
      viewed,
      moves,
      offered: elsewhere.length - offered,
    };
    const expectedReaction = {
      viewed: decision.kind === 'backend' ? 1 : 0,
      moves:
        decision.kind === 'screen'
          ? [decision.name]
          : decision.kind === 'webPage'
            ? ['H5Page']
            : decision.kind === 'drop'
              ? ['HomePage']
              : [],
      offered: decision.kind === 'elsewhere' ? 1 : 0,
    };
    // An opened event deletes the tags exactly once, even when its link is dropped. Comparing as
    // JSON works because both objects list their keys in the same order.
    const expected = !isOpened
      ? viewed === 0 && moves.length === 0 && deletes.length === deleted
      : deletes.length === deleted + 1 && JSON.stringify(reaction) === JSON.stringify(expectedReaction);
    if (!expected) wrongReaction += 1;
  }
  // Let the routed links reach the backend and come back.
  await new Promise((resolve) => setTimeout(resolve, 300));

  crashes += effectErrors.length + consoleErrors.mock.calls.length;
  const unhandled = rejections.stop();
  const polluted = prototypeIsClean() ? 0 : 1;
  reportFuzz('push-extras', {
    cases: CASES,
    crashes,
    unhandledRejections: unhandled.length,
    opened,
    wrongReaction,
    prototypePolluted: polluted,
  });
  expect({ crashes, wrongReaction, polluted }).toEqual({ crashes: 0, wrongReaction: 0, polluted: 0 });
  expect(unhandled).toEqual([]);
  // Shows that backend links really went over the network, beyond the calls to view.
  expect(server.seen.length).toBeGreaterThan(0);
}, 60000);
