// What an answer sets off by itself is bounded per press: the router with the app's
// configuration, real screens that load on coming into view, and a backend on loopback that
// keeps asking for more.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { useNodeFetch } from '../../jest/nodeFetch';
import { Text } from '../components/Text';
import { api } from '../config';
import { backendPage } from '../pageRegistry';
import { decoder } from '../screens/decoding';
import { useBackendPage } from '../screens/useBackendPage';
import type { PageAnswers } from '../screens/web-page/h5Answers';
import type { BridgeHost } from '../screens/web-page/h5Bridge';
import { bridgeOperations } from '../screens/web-page/h5Operations';
import { startLoopback, until, type Loopback, type Reply, type SeenRequest } from '../testing/loopback';
import { fixedToken } from '../testing/fakes';
import { createTestApp, type TestApp } from '../testing/testApp';
import {
  FOLLOW_UP_STOPPED_WARNING,
  OverlayHost,
  Popup,
  Toast,
  VuroRouter,
  currentScreenRef,
  type AppStore,
} from '../vuro-router';

let server: Loopback;
/**
 * The server is started once and calls this through an arrow function, so a test changes the
 * answers by assigning a new handler, even while the server runs.
 */
let handler: (request: SeenRequest) => Reply = () => ({ body: {} });
let app: TestApp;
let warn: jest.SpyInstance;

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopback((request) => handler(request));
});

afterAll(() => server.close());

beforeEach(() => {
  app = createTestApp({ backend: server.origin, ports: { token: fixedToken('tok') } });
  // The server and its log are shared by the tests here, and the counts they expect are absolute,
  // so each one starts from an empty log.
  server.seen.length = 0;
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** Waits until nothing more arrives for a while; a chain that goes on sends many requests in it. */
async function settled(): Promise<number> {
  // No length equals -1, so at least one wait of 100 ms takes place. The loop ends after a wait in
  // which the count did not change: with 1 request at the start and 4 after the first wait, it
  // waits once more and returns 4.
  let seen = -1;
  while (seen !== server.seen.length) {
    seen = server.seen.length;
    await act(() => new Promise((done) => setTimeout(done, 100)));
  }
  return seen;
}

const LOOP = 'resellerService/loop/';

describe("an answer whose data routes itself again: the press's request and three more", () => {
  test.each(['get', 'post'])('a pop-up button, data asking for %s', async (method) => {
    // The body is itself an action for the path that was just asked, so without a bound each
    // answer would set off the next request.
    handler = () => ({
      headers: { 'x-class': 'com.test.Loop' },
      body: { linkToUrl: LOOP, method, effectAction: 'vuroRouter/route' },
    });
    app.render(<OverlayHost />);
    const press = () => {
      const button = { title: '查看', linkToUrl: LOOP, effectAction: 'vuroRouter/route' };
      act(() => void Popup.show({ title: '循环', actionList: [button] }));
      fireEvent.press(screen.getByText('查看'));
    };
    press();
    // Without this, `settled` could return 0 if the first request took longer than its one wait.
    await until(() => server.seen.length > 0);
    expect(await settled()).toBe(4);
    // The button names no method, so the press itself goes out as GET; the three follow-ups take
    // the method from the answer's data. For `post` that gives GET, POST, POST, POST.
    expect(server.seen.map((request) => request.method)).toEqual([
      'GET',
      ...Array(3).fill(method.toUpperCase()),
    ]);
    expect(warn).toHaveBeenCalledWith(FOLLOW_UP_STOPPED_WARNING, LOOP);

    // The next press has a budget of its own.
    press();
    // The log still holds the first press's 4 requests, so a fifth shows that the second press got
    // through, and 8 is 4 and 4.
    await until(() => server.seen.length > 4);
    expect(await settled()).toBe(8);
  });

  test("a trusted page's view message is a press of its own, its answer's follow-ups bounded", async () => {
    handler = () => ({
      headers: { 'x-class': 'com.test.Loop' },
      body: { linkToUrl: LOOP, effectAction: 'vuroRouter/route' },
    });
    // The operations are built over an empty host and empty answers, which works as long as `view`
    // calls nothing on either.
    const view = bridgeOperations({} as BridgeHost, {} as PageAnswers).get('view');
    // With `?.`, a missing `view` operation would send nothing, and the wait after the press would
    // see no request.
    const press = () => view?.({ code: 'view', linkToUrl: LOOP, effectAction: 'vuroRouter/route' }, '');
    press();
    await until(() => server.seen.length > 0);
    expect(await settled()).toBe(4);
    press();
    await until(() => server.seen.length > 4);
    expect(await settled()).toBe(8);
  });

  test('a retry an answer asks for counts among them', async () => {
    const store: AppStore = app.store;
    handler = () => ({
      headers: { 'x-class': 'com.test.Loop' },
      body: { linkToUrl: LOOP, effectAction: 'vuroRouter/route' },
    });
    // Each answer asks for a retry and routes its data: five asks, three follow-ups.
    store.dispatch({
      type: 'vuroRouter/route',
      payload: { linkToUrl: LOOP, effectAction: ['vuroRouter/retry', 'vuroRouter/route'] },
    });
    await until(() => server.seen.length > 0);
    // Retries and routed data draw on one budget: the request dispatched here and three more, not
    // three of each.
    expect(await settled()).toBe(4);
  });
});

/**
 * Turns whatever body arrives into an empty object, since these tabs are here for their loading
 * and not for their content.
 */
const decodeNothing = decoder(() => ({}));

function LoadingTab({ link, kind }: { link: string; kind: 'ajax' | 'view' }): React.JSX.Element {
  useBackendPage(link, decodeNothing, { kind });
  return <Text>{link}</Text>;
}

const Tabs = createBottomTabNavigator();
const HomeTab = () => <LoadingTab link={api.FooterHome} kind="ajax" />;
const MeTab = () => <LoadingTab link={api.MeTabPage} kind="view" />;

/**
 * The route names matter: the router moves by them, and the test below navigates to `HomePage` and
 * expects to end on `MePage`.
 */
function TwoTabs(): React.JSX.Element {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="HomePage" component={HomeTab} />
      <Tabs.Screen name="MePage" component={MeTab} />
    </Tabs.Navigator>
  );
}

describe('tabs whose answers redirect to each other', () => {
  beforeEach(() => {
    // Each tab's answer names the other tab's class and asks to move there.
    handler = (request) => ({
      headers: {
        'x-class': request.url.includes(api.FooterHome)
          ? backendPage('MeTabPage').answers
          : backendPage('FooterHome').answers,
        'x-redirect': 'true',
      },
      body: {},
    });
  });

  test('the first load and three more; the app then stays, and a press goes on', async () => {
    app.render(<TwoTabs />, { navigation: true });
    await until(() => server.seen.length > 0);
    expect(await settled()).toBe(4);
    // The requests carry the backend's `/tolvaren/` prefix, which the configured paths leave out.
    const paths = server.seen.map((request) => request.url.replace('/tolvaren/', ''));
    // The home load is the first; its answer moves to the me tab, that one's back home, and that
    // one's to the me tab again. These are the three follow-ups, so the fourth answer's move is
    // the one refused.
    expect(paths).toEqual([api.FooterHome, api.MeTabPage, api.FooterHome, api.MeTabPage]);
    // The last answer asked to move home; the app stayed.
    expect(currentScreenRef.current).toBe('MePage');
    // For a refused move the warning names the screen, where a refused request is named by its
    // link.
    expect(warn).toHaveBeenCalledWith(FOLLOW_UP_STOPPED_WARNING, 'HomePage');

    // A person's press is a budget of its own: its load and its three follow-ups.
    act(() => VuroRouter.navigate('HomePage'));
    await until(() => server.seen.length > 4);
    expect(await settled()).toBe(8);
  });
});
