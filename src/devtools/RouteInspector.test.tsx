/*
 * Feeds routes in through notifyRouteObserved, as observed traffic would arrive, and checks what
 * the inspector shows of them. The routes pass through the shared routeLog, which is started once
 * for all tests and emptied after each, because it lives outside the rendered view. The routes are
 * sent inside act so that the view has caught up before the panel is opened and read. One test
 * follows the list from opening to clearing and closing, the other the repairs counted for each
 * answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { notifyRouteObserved, type ObservedRoute } from '../vuro-router';
import { RouteInspector } from './RouteInspector';
import { routeLog } from './routeLog';

/**
 * extra is spread last and one level deep: a response given there replaces the whole default
 * response, so a test has to repeat success, xclass and any status it needs.
 */
const route = (uri: string, extra: Partial<ObservedRoute> = {}): ObservedRoute => ({
  uri,
  method: 'get',
  params: {},
  headers: {},
  startedAt: 0,
  durationMs: 12,
  source: 'network',
  response: { success: true, xclass: 'com.example.Page', status: 200 },
  ...extra,
});

// The start begins the recording; the view only shows it.
beforeAll(() => routeLog.start());
// Routes left in the log would change the next test's counts and row order.
afterEach(() => routeLog.clear());

test('the button opens the routes newest first, and Clear empties them', () => {
  render(<RouteInspector />);
  // queryByTestId returns null for a missing element, where getByTestId would throw; the panel has
  // to be closed at first.
  expect(screen.queryByTestId('route-inspector')).toBeNull();

  act(() => {
    notifyRouteObserved(route('resellerService/viewHomePage/'));
    notifyRouteObserved(
      route('resellerService/clientLogin/', {
        method: 'post',
        params: { formData: JSON.stringify({ mobile: '13800000000' }) },
        source: 'mock',
        response: { success: false, xclass: 'LoginForm', xredirect: 'true', status: 401 },
      }),
    );
  });
  fireEvent.press(screen.getByTestId('route-inspector-button'));

  expect(screen.getByText('Routes (2)')).toBeTruthy();
  const rows = screen.getAllByTestId('route-inspector-row');
  expect(rows).toHaveLength(2);
  // The row's text holds more than the address, so a partial match is asked for.
  expect(screen.getByText('resellerService/clientLogin/', { exact: false })).toBeTruthy();
  expect(screen.getByText(/^401 · 12 ms · mock/)).toBeTruthy();
  expect(screen.getByText('class LoginForm · x-redirect true')).toBeTruthy();
  // formData was sent as JSON text but is shown as a nested record, with the value of mobile
  // masked.
  expect(screen.getByText('params {"formData":{"mobile":"***"}}')).toBeTruthy();
  // Searches the whole screen, so the number may not show up outside the params line either.
  expect(screen.queryByText(/13800000000/)).toBeNull();

  // Clearing keeps the panel open with its empty message; closing it is a separate step.
  fireEvent.press(screen.getByTestId('route-inspector-clear'));
  expect(screen.getByText('No routes yet')).toBeTruthy();
  fireEvent.press(screen.getByTestId('route-inspector-close'));
  expect(screen.queryByTestId('route-inspector')).toBeNull();
});

test('each answer shows how many repairs its screen made, and opens the list', () => {
  render(<RouteInspector />);
  act(() => {
    // Built to need exactly four repairs: slideList is text, the first product is null, and the
    // second has neither discountRatio nor linkToUrl. Six more absences are only notes: the lists
    // actionList, articleList and hotProductList, and the second product's price, imageUrl and
    // retailPrice.
    notifyRouteObserved(
      route('resellerService/viewHomePage/', {
        response: {
          success: true,
          xclass: 'com.sorvanta.appview.HomePage',
          status: 200,
          data: { slideList: 'none', newProductList: [null, { title: 'A' }] },
        },
      }),
    );
    // A complete answer with an empty class name, for comparison: it has nothing to repair and
    // must show a zero rather than no count.
    notifyRouteObserved(
      route('resellerService/viewMe/', {
        response: {
          success: true,
          xclass: '',
          data: { pageTitle: '我的', login: false, avatar: 'a', actionList: [] },
        },
      }),
    );
  });
  fireEvent.press(screen.getByTestId('route-inspector-button'));

  // Newest first.
  const [me, home] = screen.getAllByTestId('route-inspector-deviations');
  expect(me).toHaveTextContent('0 deviations');
  expect(home).toHaveTextContent('4 deviations · 6 notes ▸');
  // The lines appear only after a press on the count.
  expect(screen.queryAllByTestId('route-inspector-deviation')).toHaveLength(0);

  // The "!" is for the compiler, which cannot know that two counts were found; the check on home
  // above would already have failed without the second.
  fireEvent.press(home!);
  // Reads each line's children directly, so the comparison covers the full text and the order of
  // the lines, and expects each line to be one single string.
  const lines = screen.getAllByTestId('route-inspector-deviation').map((line) => line.props.children);
  expect(lines).toEqual([
    'slideList: expected list, got text "none"',
    'newProductList[0]: expected record, got null',
    'newProductList[1].discountRatio: expected number, got nothing',
    'newProductList[1].linkToUrl: expected text, got nothing',
  ]);
  // What the view data allows to leave out is a note: the card shows its default.
  const notes = screen.getAllByTestId('route-inspector-note').map((line) => line.props.children);
  expect(notes).toEqual([
    'note actionList: got nothing; read as an empty list',
    'note articleList: got nothing; read as an empty list',
    'note newProductList[1].price: got nothing; not shown',
    'note newProductList[1].imageUrl: got nothing; no picture',
    'note newProductList[1].retailPrice: got nothing; shown as 0.00',
    'note hotProductList: got nothing; read as an empty list',
  ]);
});
