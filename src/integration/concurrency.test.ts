import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { useNodeFetch } from '../../jest/nodeFetch';
import { appModel } from '../models/appModel';
import {
  BackendService,
  type JsonRecord,
  type AppStore,
  LoadingModal,
  composeModels,
  OverlayHost,
  vuroRouterModel,
  Toast,
  type Action,
  type BackendResponse,
  type OnSuccess,
  VuroRouter,
  currentScreenRef,
} from '../vuro-router';
import { reportFuzz, seeded, watchRejections } from '../testing/fuzzKit';
import { startLoopback, until, type Loopback, type Reply } from '../testing/loopback';
import { fixedToken } from '../testing/fakes';
import { createTestApp } from '../testing/testApp';

const ROUTES = 200;
const HOME_CLASS = 'com.sorvanta.appview.HomePage';

const effectErrors: unknown[] = [];
let store: AppStore;
const state = () => store.getState() as Record<string, Record<string, unknown>>;

let server: Loopback;

beforeAll(async () => {
  // The overlay host re-renders outside act as answers arrive; that is the point here.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  useNodeFetch();
  server = await startLoopback();
  ({ store } = createTestApp({
    backend: server.origin,
    models: composeModels([vuroRouterModel, appModel, 'home', 'purchase', 'sale', 'me']),
    onError: (error) => effectErrors.push(error),
    ports: { token: fixedToken('tok') },
  }));
});

afterAll(() => server.close());

afterEach(() => jest.restoreAllMocks());

type Kind = 'view' | 'ajax' | 'form';

test(`${ROUTES} routes in flight at once: one callback each, last answer wins, modal gone`, async () => {
  const random = seeded(7001);
  const rejections = watchRejections();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  const navigate = jest.spyOn(VuroRouter, 'navigate').mockImplementation(() => {});
  const modalShows = jest.spyOn(LoadingModal, 'showLoadingModal');
  currentScreenRef.current = 'SalePage';
  render(React.createElement(OverlayHost));

  // Each answer is held back for a random while, so answers come back in a shuffled order;
  // a few fail on the way, as answers on a phone do.
  const faults = new Map<number, 'drop' | 'html500'>();
  let inFlight = 0;
  let mostInFlight = 0;
  server.setHandler(async (request) => {
    const seq = Number(/\/c\/(\d+)\//.exec(request.url)?.[1]);
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    await new Promise((resolve) => setTimeout(resolve, 20 + random.int(80)));
    inFlight -= 1;
    const fault = faults.get(seq);
    if (fault === 'drop') return { drop: true };
    if (fault === 'html500') return { status: 500, body: '<html>500</html>' };
    const reply: Reply = { headers: { 'x-class': HOME_CLASS }, body: { seq, list: [seq, seq + 1] } };
    return reply;
  });

  // What reached step 5 last is what was sent last: send starts in the same turn as the save.
  const sentOrder: number[] = [];
  const realSend = BackendService.send;
  jest.spyOn(BackendService, 'send').mockImplementation((action: Action) => {
    sentOrder.push(Number((action.params as JsonRecord).seq));
    return realSend(action);
  });

  const calls = new Map<number, number>();
  const arrivals: { seq: number; data: JsonRecord; response: BackendResponse }[] = [];
  const kinds: Kind[] = [];
  let sentBeforeFirstAnswer = 0;
  for (let seq = 0; seq < ROUTES; seq += 1) {
    const kind: Kind = random.pick(['view', 'ajax', 'form'] as const);
    kinds.push(kind);
    if (random.chance(0.05)) faults.set(seq, random.pick(['drop', 'html500'] as const));
    const onSuccess: OnSuccess = (data, response) => {
      if (arrivals.length === 0) sentBeforeFirstAnswer = sentOrder.length;
      calls.set(seq, (calls.get(seq) ?? 0) + 1);
      arrivals.push({ seq, data, response });
    };
    const link = `c/${seq}/`;
    // Forms wait for the form guard first, so they reach step 5 out of dispatch order.
    const params = { seq };
    if (kind === 'view') void VuroRouter.view(link, params, { onSuccess });
    else if (kind === 'ajax') void VuroRouter.ajax(link, params, { onSuccess });
    else void VuroRouter.post(link, params, { onSuccess, asForm: true });
  }
  await until(() => arrivals.length >= ROUTES, 20000);
  // Steps after the callback run in the same turn; give stray second calls a chance to show.
  await new Promise((resolve) => setTimeout(resolve, 50));

  const wrongCounts = [...Array(ROUTES).keys()].filter((seq) => calls.get(seq) !== 1);
  expect(wrongCounts).toEqual([]);
  // Every route was under way before the first answer came back.
  expect(sentBeforeFirstAnswer).toBe(ROUTES);
  expect(arrivals).toHaveLength(ROUTES);

  // The home model holds the answer that arrived last among those that named its class.
  const lastHome = [...arrivals].reverse().find((arrival) => arrival.response.xclass === HOME_CLASS);
  expect(lastHome).toBeDefined();
  expect(state().home).toEqual(lastHome?.data);

  // latestRoute is the action of the route that reached step 5 last, as it was received.
  const latest = state().vuroRouter?.latestRoute as Action;
  expect(sentOrder).toHaveLength(ROUTES);
  expect((latest.params as JsonRecord).seq).toBe(sentOrder.at(-1));
  expect(typeof latest.onSuccess).toBe('function');
  // At least one form overtook later plain routes, or this test would prove little.
  expect(sentOrder).not.toEqual([...sentOrder].sort((a, b) => a - b));

  // Failures: one network toast each, and only those.
  const failures = arrivals.filter((arrival) => !arrival.response.success);
  expect(failures.map((f) => f.seq).sort((a, b) => a - b)).toEqual([...faults.keys()].sort((a, b) => a - b));
  expect(toasts).toHaveBeenCalledTimes(faults.size);
  // The network error screen only for the failed routes that leave the page.
  const leaving = failures.filter((f) => kinds[f.seq] !== 'ajax').length;
  expect(navigate.mock.calls.filter(([name]) => name === 'NetworkErrorPage')).toHaveLength(leaving);

  expect(modalShows).toHaveBeenCalledTimes(kinds.filter((kind) => kind === 'form').length);
  await until(() => screen.queryByTestId('loading-modal') === null, 2000);
  expect(effectErrors).toEqual([]);
  const unhandled = rejections.stop();
  expect(unhandled).toEqual([]);
  reportFuzz('concurrency-200-routes', {
    cases: ROUTES,
    crashes: effectErrors.length + wrongCounts.length,
    unhandledRejections: unhandled.length,
    failedAnswers: failures.length,
    mostInFlight,
  });
}, 30000);
