/*
 * Checks how the search screen opens when its script fails or is still to come: one test aborts
 * the script's request and recovers through the retry button, the other starts the app directly at
 * /search.
 */
import { test } from 'node:test';

import { openApp, pathnameIs, visible } from './harness';

// The screens above the tabs come in bundles of their own on the web.
const searchCode = /\/SearchPage-[^/]*\.js$/;

test('a screen whose code does not arrive offers to draw again, and then opens', async (t) => {
  // The route handler reads this flag at each request, so clearing it later lets the retry through
  // with the route still in place.
  let blocked = true;
  const app = await openApp(t, {
    beforeOpen: (context) =>
      context.route(searchCode, (route) => (blocked ? route.abort() : route.continue())),
  });
  await visible(app.page.getByTestId('home-page'));
  await app.page.getByTestId('page-header-search').click();
  await pathnameIs(app.page, '/search');
  await visible(app.page.getByTestId('error-recovery'));

  blocked = false;
  await app.page.getByTestId('error-recovery-retry').click();
  await visible(app.page.getByTestId('search-page'));
});

test('a screen opened at start, before its code is fetched ahead, waits for it and opens', async (t) => {
  const app = await openApp(t, { path: '/search' });
  await visible(app.page.getByTestId('search-page'));
});
