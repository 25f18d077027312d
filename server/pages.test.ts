/*
 * Checks what the backend serves to browsers and web views: the HTML pages under /h5, the web
 * build at the root, and the header that limits framing. Two backends are started once and shared
 * by the tests, one with a small web build and one with the developer scenarios; tests that need
 * neither start their own and close it. Most tests fetch a path through `get` and look at status
 * and text. The bridge group needs no server: it evaluates `bridge.js` inside a jsdom window and
 * watches what the script stores, shows and posts.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { JSDOM } from 'jsdom';

import { publicDir } from './app';
import { testBackend, type TestBackend } from './testing';

let backend: TestBackend;
let devBackend: TestBackend;
let distDir: string;

// The build's files are written before the backend is given their directory. Both backends live
// until `afterAll`, so tests that use them should not change state another test relies on.
beforeAll(async () => {
  // A stand-in web build: an index page and an asset under node_modules, as expo export writes.
  distDir = mkdtempSync(path.join(tmpdir(), 'dist-'));
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  const fonts = path.join(distDir, 'assets', 'node_modules', '@expo', 'vector-icons', 'Fonts');
  mkdirSync(fonts, { recursive: true });
  writeFileSync(path.join(fonts, 'AntDesign.0123.ttf'), 'font');
  backend = await testBackend({ distDir });
  devBackend = await testBackend({ devScenarios: true });
});
afterAll(async () => {
  await backend.close();
  await devBackend.close();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * Asks the backend with the web build unless another is passed. A missing content type becomes an
 * empty string, so comparisons fail plainly instead of meeting null.
 */
const get = async (pathname: string, from: TestBackend = backend) => {
  const response = await fetch(`${from.url}${pathname}`);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
};

describe('web pages', () => {
  test.each([
    ['service-agreement-page', '服务协议'],
    ['privacy-agreement-page', '隐私权协议'],
    ['about-us-page', '关于我们'],
    ['bridge-test-page', '桥接调试'],
  ])('%s: a mobile page titled "%s" with the bridge', async (name, title) => {
    // Fetched from the developer backend because the bridge test page is not served by the other
    // one; the remaining three pages do not depend on that option.
    const page = await get(`/h5/pages/biz/${name}`, devBackend);
    expect([page.status, page.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.text).toContain(`<title>${title}</title>`);
    expect(page.text).toContain('name="viewport"');
    expect(page.text).toContain('<script src="/h5/assets/bridge.js"></script>');
  });

  test('the bridge page has a button for every bridge operation', async () => {
    const { text } = await get('/h5/pages/biz/bridge-test-page', devBackend);
    const dom = new JSDOM(text);
    const codes = [...dom.window.document.querySelectorAll('[data-message]')].map((b) => {
      // One button carries text that is not JSON on purpose. Mapping it to a marker keeps the
      // parse error from ending the test and lets the list below require that such a button
      // exists.
      try {
        return (JSON.parse(b.getAttribute('data-message') ?? '') as { code: string }).code;
      } catch {
        return 'not JSON';
      }
    });
    for (const code of ['goLogin', 'getDeviceInfo', 'getLocation', 'view', 'goSetting', 'checkPermission']) {
      expect(codes).toContain(code);
    }
    // `arrayContaining` ignores order, extras and repeats, so the second getDeviceInfo and
    // getLocation buttons, which add a callback, do no harm.
    expect(codes).toEqual(
      expect.arrayContaining(['checkCameraPermission', 'logging', 'noSuchOperation', 'not JSON']),
    );
    // These two buttons have no `data-message`, so the query above does not find them and they are
    // looked up by id.
    expect(dom.window.document.getElementById('save-token')).not.toBeNull();
    expect(dom.window.document.getElementById('set-title')).not.toBeNull();
  });

  test("the bridge test page is a developers' page: only with the fault scenarios, in the menu too", async () => {
    const menuTitles = async (from: TestBackend) => {
      const answer = await fetch(`${from.api}/viewHomePage/`);
      const { actionList } = (await answer.json()) as { actionList: { title: string }[] };
      return actionList.map((entry) => entry.title);
    };
    // The page and its menu entry have to appear and vanish together: a menu entry without the
    // page would lead to the 404 checked here.
    expect((await get('/h5/pages/biz/bridge-test-page')).status).toBe(404);
    expect(await menuTitles(backend)).not.toContain('桥接调试');
    expect((await get('/', devBackend)).text).toContain('桥接调试页');
    expect(await menuTitles(devBackend)).toContain('桥接调试');
  });

  test.each([
    ['/h5/pages/biz/product-detail-page?id=g01', '西湖龙井'],
    ['/h5/pages/biz/article-page?id=spring-presale', '春茶预售'],
    ['/h5/pages/biz/feature-page?name=orders-all', '全部订单'],
  ])('%s shows its fixture', async (pathname, text) => {
    const page = await get(pathname);
    expect(page.status).toBe(200);
    expect(page.text).toContain(text);
  });

  // The cases fail at different points: an unknown product, a name found just on the object
  // prototype, markup as a name, an unlisted page, and a path outside the pages. All must end in
  // the same fixed page, which holds nothing from the request.
  test.each([
    '/h5/pages/biz/product-detail-page?id=nope',
    '/h5/pages/biz/feature-page?name=__proto__',
    '/h5/pages/biz/feature-page?name=<script>alert(1)</script>',
    '/h5/pages/biz/no-such-page',
    '/h5/elsewhere',
  ])('%s is a 404 page that echoes nothing', async (pathname) => {
    const page = await get(pathname);
    expect(page.status).toBe(404);
    expect(page.text).toContain('<title>页面不存在</title>');
    expect(page.text).not.toContain('<script>alert');
  });
});

describe('the page half of the bridge', () => {
  const bridgeJs = readFileSync(path.join(publicDir, 'h5', 'bridge.js'), 'utf8');

  // Builds a window, sets up the host it should believe in, then runs the bridge script.
  // `outside-only` lets the test call `win.eval` while script tags in the markup stay inert.
  // `posted` records messages in order, with the target origin for the frame route.
  function pageWithBridge(options: { native?: boolean; framed?: boolean } = {}) {
    const dom = new JSDOM('<!doctype html><body><p id="token-state"></p></body>', {
      url: 'http://127.0.0.1:8080/h5/pages/biz/bridge-test-page',
      runScripts: 'outside-only',
    });
    const win = dom.window as unknown as Window & Record<string, unknown> & { eval(code: string): unknown };
    const posted: { via: string; text: string; target?: string }[] = [];
    if (options.native) {
      win.ReactNativeWebView = { postMessage: (text: string) => posted.push({ via: 'native', text }) };
    }
    if (options.framed) {
      // In a top-level window `parent` is the window itself, so it is redefined to make the page
      // look framed and to catch what it posts.
      Object.defineProperty(win, 'parent', {
        value: { postMessage: (text: string, target: string) => posted.push({ via: 'frame', text, target }) },
      });
    }
    win.eval(bridgeJs);
    return { win, posted, doc: dom.window.document };
  }

  test('syncToken keeps the token in the page only, and empty text forgets it', () => {
    const { win, doc } = pageWithBridge();
    const bridge = win.mirquelBridge as { storedToken(): string };
    // A function rather than a value, so the text is read again after each `syncToken` call.
    const state = () => doc.getElementById('token-state')?.textContent;
    (win.syncToken as (t: string) => void)('abc123token');
    // The page shows the first six characters and the length, here abc123 and 11, and not the
    // whole token. The storage check below proves that nothing was written to either web storage.
    expect([bridge.storedToken(), state()]).toEqual(['abc123token', '已保存令牌：abc123…（11 位）']);
    expect([win.localStorage.length, win.sessionStorage.length]).toEqual([0, 0]);
    (win.syncToken as (t: string) => void)('');
    expect([bridge.storedToken(), state()]).toEqual(['', '未保存令牌（未登录）']);
  });

  test('a token an earlier page left in local storage is removed, not read', () => {
    // `pageWithBridge` would run the script at once, but here the old entry has to be in local
    // storage first. The `url` matters too: jsdom refuses local storage to a page without a real
    // origin.
    const dom = new JSDOM('<!doctype html><body><p id="token-state"></p></body>', {
      url: 'http://127.0.0.1:8080/h5/pages/biz/bridge-test-page',
      runScripts: 'outside-only',
    });
    dom.window.localStorage.setItem('token', JSON.stringify({ data: 'left-over' }));
    (dom.window as unknown as { eval(code: string): unknown }).eval(bridgeJs);
    expect(dom.window.localStorage.getItem('token')).toBeNull();
    expect(dom.window.document.getElementById('token-state')?.textContent).toBe('未保存令牌（未登录）');
  });

  test.each(['setLocation', 'setDeviceInfo', 'setPermission'])(
    '%s shows what it receives as text only',
    (name) => {
      const { win, doc } = pageWithBridge();
      const hostile = JSON.stringify({ code: '<img src=x onerror=alert(1)>' });
      (win[name] as (t: string) => void)(hostile);
      // The test markup has no `bridge-output` element, so this passes only if the script supplies
      // one. The tag must show up as literal text and not as an `img` element.
      const output = doc.getElementById('bridge-output');
      expect(output?.textContent).toContain(name);
      expect(output?.textContent).toContain('<img src=x onerror=alert(1)>');
      expect(output?.querySelector('img')).toBeNull();
    },
  );

  test('buttons post their message to the native web view, else to the app frame with its origin', () => {
    const native = pageWithBridge({ native: true });
    // The button is added after the script has run, so clicks must also be handled for elements
    // that come later.
    native.doc.body.insertAdjacentHTML('beforeend', '<button data-message=\'{"code":"goLogin"}\'>x</button>');
    native.doc.querySelector('button')?.click();
    expect(native.posted).toEqual([{ via: 'native', text: '{"code":"goLogin"}' }]);

    const framed = pageWithBridge({ framed: true });
    framed.doc.body.insertAdjacentHTML('beforeend', '<button data-message="not json">x</button>');
    framed.doc.querySelector('button')?.click();
    // The text is passed on unparsed, even when it is not JSON. The target is the page's own
    // origin and not `*`, so a parent of another origin would not receive the message.
    expect(framed.posted).toEqual([{ via: 'frame', text: 'not json', target: 'http://127.0.0.1:8080' }]);
  });

  test('no script of the site writes received data as HTML', () => {
    // A check of the source text itself: the words are refused anywhere in these two files,
    // comments included.
    for (const file of ['bridge.js', 'bridge-test.js']) {
      expect(readFileSync(path.join(publicDir, 'h5', file), 'utf8')).not.toMatch(
        /innerHTML|outerHTML|insertAdjacentHTML|document\.write/,
      );
    }
  });
});

describe('the web build at the root', () => {
  // The last two paths have no file in the build; they get the index page so that the app can do
  // its own routing.
  test.each(['/', '/purchase', '/me/settings'])('%s is the app', async (pathname) => {
    const page = await get(pathname);
    expect([page.status, page.text]).toEqual([200, expect.stringContaining('<div id="root">')]);
  });

  test('assets under node_modules are served', async () => {
    const page = await get('/assets/node_modules/@expo/vector-icons/Fonts/AntDesign.0123.ttf');
    expect([page.status, page.text]).toEqual([200, 'font']);
  });

  // Paths that look like files or belong to the backend must give 404. With the index page as a
  // fallback, a missing script would arrive as HTML with status 200.
  test.each([
    '/assets/missing.js',
    '/_expo/static/js/web/missing.js',
    '/favicon.ico',
    '/h5/nothing',
    '/static/x.png',
  ])('%s is not answered with the app', async (pathname) => {
    const page = await get(pathname);
    expect(page.status).toBe(404);
    expect(page.text).not.toContain('<div id="root">');
  });

  test('a backend without a web build greets at the root instead', async () => {
    // Neither shared backend is touched, and `finally` closes this one even when an expectation
    // fails.
    const bare = await testBackend();
    try {
      const response = await fetch(`${bare.url}/`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('npm start');
    } finally {
      await bare.close();
    }
  });
});

// Covers the app, an /h5 page and a JSON answer of the API, so the header is not tied to one kind
// of response.
test.each(['/', '/me', '/h5/pages/biz/about-us-page', '/tolvaren/resellerService/viewHomePage/'])(
  "serving the app, %s may be framed by the app's own origin only",
  async (pathname) => {
    const response = await fetch(`${backend.url}${pathname}`);
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  },
);

test('a backend without the app may be framed by the app of another origin', async () => {
  const bare = await testBackend();
  try {
    const response = await fetch(`${bare.url}/h5/pages/biz/about-us-page`);
    // `get` returns null for an absent header, so the policy must be missing altogether, not just
    // empty.
    expect(response.headers.get('content-security-policy')).toBeNull();
  } finally {
    await bare.close();
  }
});
