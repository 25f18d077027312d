/*
 * Drives the reseller API over real HTTP and compares what a client sees: status, view class,
 * redirect flag and view data. One backend and one login, made before the first test, serve the
 * whole file, so tests share the accounts, the sessions and the token, and a test that ended that
 * session would disturb the ones after it. Expected titles, counts and names come from the
 * backend's own sample data and change with it. The closing block takes its cases from the app's
 * page registry, so a page added there is tested without an edit here.
 */
import { iconFontNames } from '../src/components/icons/drawings';
import { backendPages, type BackendPage } from '../src/pageRegistry';
import { LOGIN_FORM_CLASS } from '../src/screens/login/login.page';
import { pageHandlers } from './handlers';
import { exceptionClass } from './reply';
import { call, getWithHost, logIn, testBackend, type TestBackend } from './testing';

let backend: TestBackend;
let token: string;

// The order matters: the login is itself a request to the backend, so that has to be listening
// first.
beforeAll(async () => {
  backend = await testBackend();
  token = await logIn(backend);
});
afterAll(() => backend.close());

type Rec = Record<string, unknown>;
/**
 * A value that is not an array counts as an empty list, so a missing list fails a length check
 * instead of throwing. Loops and `every` pass on an empty list, which is why a length check
 * usually stands beside them.
 */
const records = (value: unknown): Rec[] => (Array.isArray(value) ? (value as Rec[]) : []);

function expectProduct(p: Rec): void {
  expect(p).toEqual(
    expect.objectContaining({
      title: expect.any(String),
      imageUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/static\/.+\.png$/),
      retailPrice: expect.any(Number),
      discountRatio: expect.any(Number),
      linkToUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/h5\/pages\/biz\//),
    }),
  );
  // `expect.any(Number)` lets NaN through, while these comparisons do not. The range leaves out 0
  // and includes 1.
  expect(p.discountRatio).toBeGreaterThan(0);
  expect(p.discountRatio).toBeLessThanOrEqual(1);
}

describe('home', () => {
  test('answers the home class with slides, menu, articles and both product lists', async () => {
    const { status, xclass, data } = await call(`${backend.api}/viewHomePage/`);
    expect(status).toBe(200);
    expect(xclass).toBe('com.sorvanta.appview.HomePage');
    expect(records(data.slideList).length).toBeGreaterThan(0);
    const menu = records(data.actionList);
    // Exactly one entry: a duplicate fails just as a missing one does.
    expect(menu.filter((m) => m.code === 'nav_procuring')).toHaveLength(1);
    expect(menu.filter((m) => m.code === 'nav_msg')).toHaveLength(1);
    // Compares the full set of keys, so an additional field fails too. Sorting takes the order of
    // the keys out of the comparison.
    for (const m of menu) expect(Object.keys(m).sort()).toEqual(['code', 'imageUrl', 'linkToUrl', 'title']);
    expect(
      records(data.articleList).every((a) => typeof a.title === 'string' && typeof a.linkToUrl === 'string'),
    ).toBe(true);
    for (const list of [data.newProductList, data.hotProductList]) {
      expect(records(list).length).toBeGreaterThan(0);
      records(list).forEach(expectProduct);
    }
  });

  test('every picture it names is served as a PNG', async () => {
    const { data } = await call(`${backend.api}/viewHomePage/`);
    const urls = [
      ...records(data.slideList).map((s) => String(s.imageUrl)),
      ...records(data.actionList).map((m) => String(m.imageUrl)),
      ...records(data.newProductList).map((p) => String(p.imageUrl)),
    ];
    for (const url of urls) {
      const response = await fetch(url);
      // The address stands on both sides only so that a failure names the picture it concerns.
      expect([url, response.status, response.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
    }
  });

  test('writes addresses on the origin the client used', async () => {
    const port = new URL(backend.url).port;
    const { body } = await getWithHost(`${backend.api}/viewHomePage/`, `localhost:${port}`);
    const data = JSON.parse(body) as Rec;
    expect(records(data.slideList)[0]?.imageUrl).toMatch(new RegExp(`^http://localhost:${port}/static/`));
  });
});

describe('purchase', () => {
  test('one space asks for the first of six categories, which is selected', async () => {
    // `%20` reaches the handler decoded, as a single space. That is accepted as "no category
    // chosen", unlike an unknown code such as `coffee`, which is refused with 400.
    const { xclass, data } = await call(`${backend.api}/viewProcuringProductList/%20/`, { token });
    expect(xclass).toBe('com.kestrowan.tolvaren.resellerclientpageview.ProcuringProductListPage');
    const tabs = records(data.tabs);
    expect(tabs).toHaveLength(6);
    expect(tabs.map((t) => t.selected)).toEqual([true, false, false, false, false, false]);
    expect(records(data.list).length).toBeGreaterThan(0);
    records(data.list).forEach(expectProduct);
  });

  test.each(['black', 'puer', 'flower'])(
    'the code %s selects its category and its products',
    async (code) => {
      const { data } = await call(`${backend.api}/viewProcuringProductList/${code}/`, { token });
      expect(
        records(data.tabs)
          .filter((t) => t.selected)
          .map((t) => t.code),
      ).toEqual([code]);
      // Guards against a handler that marks the right tab but lists the same products for each
      // code. `green` must stay out of the table above, or it would be compared with itself.
      const other = await call(`${backend.api}/viewProcuringProductList/green/`, { token });
      const titles = (d: Rec) => records(d.list).map((p) => p.title);
      expect(titles(data)).not.toEqual(titles(other.data));
    },
  );

  test('an unknown category is an exception with a message', async () => {
    const { status, xclass, data } = await call(`${backend.api}/viewProcuringProductList/coffee/`, { token });
    expect(status).toBe(400);
    expect(xclass).toMatch(/Exception$/);
    expect(data.message).toBe('未知的商品分类');
  });
});

describe('pages that need a login', () => {
  test.each([
    ['purchase', '/viewProcuringProductList/%20/'],
    ['sales', '/viewSalesLanding/'],
  ])('%s without a valid token answers the login form with a redirect', async (_name, path) => {
    // Three ways to have no session: no token sent at all, an empty one, and one that was never
    // issued. The redirect flag is compared as the text `true`, not as a boolean.
    for (const sent of [undefined, '', 'not-a-token']) {
      const answer = await call(`${backend.api}${path}`, sent === undefined ? {} : { token: sent });
      expect([answer.xclass, answer.redirect]).toEqual(['LoginForm', 'true']);
      expect(answer.data.toast).toEqual({ text: '请先登录', duration: 2000 });
    }
  });
});

describe('search', () => {
  // Takes the path segment exactly as it is to be sent. Callers encode ordinary keywords
  // themselves, which leaves the plus sign test free to send its own spelling.
  const search = (raw: string) => call(`${backend.api}/viewProcuringSearchList/${raw}/`);

  test('lists the products whose titles hold the keyword, under a class of its own', async () => {
    const { xclass, data } = await search(encodeURIComponent('龙井'));
    expect(xclass).toBe('com.kestrowan.tolvaren.resellerclientpageview.ProcuringSearchListPage');
    expect(records(data.list).map((p) => p.title)).toEqual(['西湖龙井·明前特级 250g 礼罐']);
    // A price may carry a floating-point remainder; `toBeCloseTo` accepts a difference below
    // 0.005.
    records(data.list).forEach((p) => expect(p.price).toBeCloseTo(1049.6));
  });

  // The counts follow the product titles, so a new product with `250g` in its title would raise
  // the 5. A blank keyword finds nothing rather than listing everything.
  test.each([
    ['several words, all of them in the title', '普洱 357g', 2],
    ['case does not matter', '250G', 5],
    ['no product matches', '咖啡', 0],
    ['a blank keyword', '   ', 0],
  ])('%s', async (_name, keyword, count) => {
    const { data } = await search(encodeURIComponent(keyword));
    expect(records(data.list)).toHaveLength(count);
  });

  // Percent-decoding turns `%2B` into `+` and leaves `+` alone, so the two look the same once
  // decoded. Both lists are empty here, the first for want of a keyword, the second because no
  // title holds a plus sign.
  test('"+" is the empty keyword, and "%2B" a real plus sign', async () => {
    expect((await search('+')).data).toEqual({ list: [] });
    expect((await search('%2B')).data).toEqual({ list: [] });
  });

  test('a keyword longer than 50 characters is refused', async () => {
    // The limit counts decoded characters: 50 of these pass although they take 450 characters in
    // the path, nine for each.
    const { status, xclass, data } = await search(encodeURIComponent('茶'.repeat(51)));
    expect([status, xclass]).toEqual([400, 'com.kestrowan.tolvaren.BadRequestException']);
    expect(data.message).toBe('搜索关键词不能超过 50 个字');
    expect((await search(encodeURIComponent('茶'.repeat(50)))).status).toBe(200);
  });
});

describe('sales', () => {
  test('four figures, two order shortcuts with counters, then the quick services', async () => {
    const { xclass, data } = await call(`${backend.api}/viewSalesLanding/`, { token });
    expect(xclass).toBe('com.kestrowan.tolvaren.resellerclientpageview.SalesLandingPage');
    for (const figure of ['totalProduct', 'todayTransaction', 'todayOrder', 'totalTransaction']) {
      // JSON cannot carry NaN; it would arrive as null and fail this check.
      expect(typeof data[figure]).toBe('number');
    }
    const entries = records(data.actionList);
    // Position tells the two kinds of entry apart: the shortcuts with counters come first. The
    // counter test under `me` relies on the same order.
    expect(entries.slice(0, 2).map((e) => typeof e.brief)).toEqual(['number', 'number']);
    const services = entries.slice(2);
    expect(services.length).toBeGreaterThanOrEqual(3);
    for (const s of services)
      expect(s).toEqual(expect.objectContaining({ imageUrl: expect.stringMatching(/\.png$/) }));
  });
});

describe('me', () => {
  test('without a token: not logged in, the link cards still there, no counters', async () => {
    const { xclass, data } = await call(`${backend.api}/viewMe/`);
    expect(xclass).toBe('com.sorvanta.appview.MePage');
    expect(data.login).toBe(false);
    expect(data.name).toBeUndefined();
    expect(
      records(data.actionList).every(
        (e) => e.brief === undefined || e.brief === 0 || e.group === 'nav_link_order_hd',
      ),
    ).toBe(true);
  });

  test('with a token: the account and links of all four groups with icons of the app set', async () => {
    const { data } = await call(`${backend.api}/viewMe/`, { token });
    expect(data).toEqual(
      expect.objectContaining({
        login: true,
        name: '林晓岚',
        jobTitle: expect.any(String),
        avatar: expect.stringMatching(/\.png$/),
      }),
    );
    const entries = records(data.actionList);
    // Comparing sets ignores order and repeats, but a missing group or a fifth one fails.
    expect(new Set(entries.map((e) => e.group))).toEqual(
      new Set(['nav_link_order_hd', 'nav_link_order', 'nav_link_primary', 'nav_link_other']),
    );
    // The names come from the app's own icon set, so an icon the app does not have fails here.
    // Entries of `nav_link_order_hd` are exempt.
    for (const e of entries.filter((x) => x.group !== 'nav_link_order_hd'))
      expect(iconFontNames).toContain(e.icon);
    expect(entries.find((e) => e.title === '消息通知')?.brief).toBe(5);
  });

  test.each(['13800000000', '13900000000', '13612345670'])(
    '%s: every counter is the length of the list its link shows',
    async (mobile) => {
      // The shared token serves for 13800000000; the other numbers each open a session of their
      // own.
      const own = mobile === '13800000000' ? token : await logIn(backend, mobile);
      const me = await call(`${backend.api}/viewMe/`, { token: own });
      const sale = await call(`${backend.api}/viewSalesLanding/`, { token: own });
      const counted = [...records(me.data.actionList), ...records(sale.data.actionList).slice(0, 2)].filter(
        (entry) =>
          /name=(orders-(pending|unpaid|to-ship|to-receive)|messages)&shop=/.test(String(entry.linkToUrl)),
      );
      // Without this count, a change in the links' form would leave nothing to compare and the
      // loop would pass. The pattern knows five list names, so six entries mean that at least one
      // list is linked twice.
      expect(counted.length).toBe(6);
      for (const entry of counted) {
        // The link is opened without a token. Rows are counted as bare `<li>` tags, so such a tag
        // used elsewhere on the page would upset the count; no match at all counts as 0.
        const page = await (await fetch(String(entry.linkToUrl))).text();
        expect([entry.title, (page.match(/<li>/g) ?? []).length]).toEqual([entry.title, entry.brief]);
      }
    },
  );

  test('an unknown number logs in to a newcomer shop named after its last digits', async () => {
    const other = await logIn(backend, '13612345678');
    const { data } = await call(`${backend.api}/viewMe/`, { token: other });
    expect([data.login, data.name]).toEqual([true, '茶友5678']);
  });
});

describe('bad input', () => {
  // A wrong method gives 404, not 405: only a handler's own methods are routed, and the rest falls
  // through to the unknown endpoint answer. The broken escapes fail while Express decodes the
  // parameter, before a handler runs, and the app's error handler turns that into a 400.
  test.each([
    ['an unknown API path', 'GET', '/noSuchPage/', 404, 'com.kestrowan.tolvaren.NotFoundException'],
    [
      'a known path with the wrong method',
      'DELETE',
      '/viewMe/',
      404,
      'com.kestrowan.tolvaren.NotFoundException',
    ],
    [
      'a broken percent escape',
      'GET',
      '/viewProcuringProductList/%E0%A4%A/',
      400,
      'com.kestrowan.tolvaren.BadRequestException',
    ],
    [
      'a broken search escape',
      'GET',
      '/viewProcuringSearchList/%ZZ/',
      400,
      'com.kestrowan.tolvaren.BadRequestException',
    ],
  ])('%s answers an exception class with a message', async (_name, method, path, status, xclass) => {
    const answer = await call(`${backend.api}${path}`, { method, token });
    expect([answer.status, answer.xclass]).toEqual([status, xclass]);
    expect(typeof answer.data.message).toBe('string');
    // No stack frame, such as `at x.ts:12`, may reach the client.
    expect(JSON.stringify(answer.data)).not.toMatch(/at .*\.ts:\d+/);
  });

  test('paths outside the API have plain 404s', async () => {
    // Neither may fall back to the app's index page: `/static` ends in a 404 of its own, and a
    // last segment with a dot is not taken for a screen.
    for (const path of ['/static/nothing.png', '/no-such-page.js']) {
      expect((await fetch(`${backend.url}${path}`)).status).toBe(404);
    }
  });
});

describe('paths match in their own case only', () => {
  // Two settings are at work: the app's covers the mount points such as `/h5`, and the API router
  // needs its own because Express routers do not inherit the app's.
  test.each([
    ['/tolvaren/resellerService/viewMe/', 200],
    ['/tolvaren/resellerService/VIEWME/', 404],
    ['/tolvaren/resellerservice/viewme/', 404],
    ['/TOLVAREN/resellerService/viewMe/', 404],
    ['/tolvaren/resellerService/clientlogout/', 404],
    ['/h5/pages/biz/about-us-page', 200],
    ['/H5/pages/biz/about-us-page', 404],
    ['/h5/PAGES/biz/about-us-page', 404],
    ['/STATIC/projects/mirquel/reseller/logo.png', 404],
  ])('%s answers %s', async (path, status) => {
    expect((await fetch(`${backend.url}${path}`)).status).toBe(status);
  });
});

describe('every backend page of the registry', () => {
  // A page's path as its screen sends it, with a placeholder filled and a segment appended.
  const pathOf = (page: BackendPage): string =>
    page.endpoint.replace(/:\w+/, 'x') + (page.appends === undefined ? '' : '13800000000/');

  test.each(backendPages.map((page) => [page.key, page] as const))(
    '%s answers through its handler: its class, the login form or a refusal, never an unknown endpoint',
    async (_key, page) => {
      // Only the first method of a page is tried. Methods are kept in lower case, as Express names
      // its route functions, hence the upper-casing for the request.
      const [method = 'get'] = pageHandlers[page.key].methods;
      const { xclass } = await call(`${backend.url}/tolvaren/${pathOf(page)}`, {
        method: method.toUpperCase(),
        token,
        ...(method === 'put' ? { json: {} } : {}),
      });
      expect(xclass).not.toBe(exceptionClass.notFound);
      // Refusals other than the unknown endpoint pass, since a placeholder such as `x` need not
      // name anything real. The login form passes for any page, so the test still holds if an
      // earlier call has ended the shared session.
      if (!xclass?.endsWith('Exception')) expect([page.answers, LOGIN_FORM_CLASS]).toContain(xclass);
    },
  );
});
