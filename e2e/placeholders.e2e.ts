/*
 * Searches for words made only of dots and checks that the last backend call seen names the search
 * path with the word as its single segment.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, pathnameIs, visible, waitForRequest } from './harness';

const SEARCH = '/tolvaren/resellerService/viewProcuringSearchList/';

// URL parsing treats %2E%2E like .. and drops a segment, so one and two dots are escaped twice;
// three dots are an ordinary segment and once is enough.
for (const [word, segment] of [
  ['..', '%252E%252E'],
  ['.', '%252E'],
  ['...', '%2E%2E%2E'],
] as const) {
  test(`searching "${word}" asks the search path, not another one`, async (t) => {
    const app = await openApp(t);
    await app.page.getByTestId('page-header-search').click();
    await pathnameIs(app.page, '/search');
    const screen = app.page.getByTestId('search-page');
    await screen.getByTestId('search-input').fill(word);
    await screen.getByTestId('search-button').click();

    await visible(screen.getByText('暂无搜索记录', { exact: true }));
    const seen = await waitForRequest(app, 'viewProcuringSearchList');
    const api = seen.filter((p) => p.startsWith('/tolvaren/'));
    assert.deepEqual(api.slice(-1), [`${SEARCH}${segment}/`], `requests: ${JSON.stringify(api)}`);
  });
}
