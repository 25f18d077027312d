/*
 * Holds the answer decoders to the backend contract, which is graded in two steps: a deviation
 * breaks the contract, while a note records something tolerated. Answers built by the development
 * backend's own view functions, or written by hand, go through a decoder, and `lines` flattens its
 * findings into text that the tables compare word for word. Whole answers must read without a
 * finding, malformed ones must still yield a usable view, and `without` takes single fields out to
 * show which grade their absence gets. The last table checks which decoder a link leads to.
 */
import { accountOf, homeData, meData, purchaseData, saleData, searchData } from '../../server/views';
import { appConfig } from '../config';
import { MAX_DEVIATIONS, formatDeviation, formatNote, printable, type Decoder } from './decoding';
import { decodeVerifyCodeData } from './login/login.page';
import { decodeSearchData } from './search/search.page';
import { decodeHomeData } from './tabs/home.page';
import { decodeMeData } from './tabs/me.page';
import { decodePurchaseData } from './tabs/purchase.page';
import { decodeSaleData } from './tabs/sale.page';
import { decoderForLink } from './viewDecoders';

/**
 * This file starts no server: the builders are called as plain functions and the origin is just an
 * argument to them.
 */
const origin = 'http://127.0.0.1:8080';
/**
 * The same account feeds the builders and the expected values, so the expectations follow the
 * fixture instead of repeating its figures.
 */
const shop = accountOf('13800000000');

/**
 * Flattens one decoding into readable lines, deviations first and then notes, the latter marked
 * with "note ". An empty result therefore means that neither grade was reported. The order counts
 * for callers that compare with `toEqual` and don't sort.
 */
const lines = (decode: Decoder<unknown>, data: unknown): string[] => {
  const { deviations, notes } = decode(data);
  return [...deviations.map(formatDeviation), ...notes.map((note) => `note ${formatNote(note)}`)];
};

describe("the development backend's answers read without a deviation or a note", () => {
  // Built in the describe body rather than in a test because the table below needs it while the
  // tests are being collected; the category test then takes its tab codes from it.
  const purchase = purchaseData(' ', origin);
  // The "login" row repeats the input of the "me" row on purpose of the contract: a login is
  // answered with the me data, and the last table expects both links to lead to `decodeMeData`.
  test.each<[string, Decoder<unknown>, unknown]>([
    ['home', decodeHomeData, homeData(origin)],
    ['purchase', decodePurchaseData, purchase],
    ['search', decodeSearchData, searchData('茶', origin)],
    ['sales', decodeSaleData, saleData(shop, origin)],
    ['sales of a new shop', decodeSaleData, saleData(accountOf('13700000000'), origin)],
    ['me', decodeMeData, meData(shop, origin)],
    ['me without login', decodeMeData, meData(undefined, origin)],
    ['login', decodeMeData, meData(shop, origin)],
    ['code request', decodeVerifyCodeData, { toast: { text: '验证码123456，5 分钟内有效', duration: 3000 } }],
  ])('%s', (_name, decode, data) => {
    // Stricter than having no deviations: a note fails it too. A field that the backend sends and
    // the view doesn't read, or one left out and replaced by a default, shows up here.
    expect(lines(decode, data)).toEqual([]);
  });

  test('every category of the purchase zone too', () => {
    // The codes come from the answer itself, so a category added to the development backend is
    // covered without touching this test.
    for (const tab of purchase?.tabs ?? []) {
      expect(lines(decodePurchaseData, purchaseData(tab.code, origin))).toEqual([]);
    }
  });

  test('contract names become prop names', () => {
    const home = homeData(origin);
    const { view } = decodeHomeData(home);
    // `toEqual` compares the whole entry: a further key with a defined value would fail, so a
    // contract name such as `imageUrl` can't linger beside its prop name `iconUrl`. For products
    // the same contract field becomes `imgUrl`.
    expect(view.menu[0]).toEqual({
      title: home.actionList[0]?.title,
      code: home.actionList[0]?.code,
      iconUrl: home.actionList[0]?.imageUrl,
      linkToUrl: home.actionList[0]?.linkToUrl,
    });
    const product = home.newProductList[0];
    expect(view.newProducts[0]).toEqual({
      title: product?.title,
      imgUrl: product?.imageUrl,
      retailPrice: product?.retailPrice,
      discountRatio: product?.discountRatio,
      linkToUrl: product?.linkToUrl,
    });
    // The message link is picked from `actionList` by its code, not by its position, so reordering
    // the backend's entries must not change it.
    expect(view.messageLink).toBe(home.actionList.find((entry) => entry.code === 'nav_msg')?.linkToUrl);

    const me = decodeMeData(meData(shop, origin)).view;
    expect(me).toMatchObject({ login: true, name: shop.name, jobTitle: shop.jobTitle });
    // The exact comparison of the group matters: `nav_link_order_hd` is a group of its own and
    // must not be counted among the order links.
    const entries = meData(shop, origin).actionList.filter((entry) => entry.group === 'nav_link_order');
    // Comparing the mapped lists checks the number and order of the links as well as their counts.
    // An entry without `brief` has to come out as 0, not as undefined.
    expect(me.orderLinks.map((link) => link.count)).toEqual(entries.map((entry) => entry.brief ?? 0));
    // Amounts reach the view as text with two decimals, hence `toFixed(2)`; a malformed-answer row
    // below shows the same with "88.8" becoming "88.80".
    expect(decodeSaleData(saleData(shop, origin)).view.totalTransaction).toBe(
      shop.sales.totalTransaction.toFixed(2),
    );
  });
});

describe('malformed answers: the field’s empty form, and the deviation named', () => {
  // Each row gives the input, part of the expected view and the full list of deviations. A value
  // can be usable and still deviate: retailPrice "36.8" is read as 36.8 and reported, while
  // discountRatio "n/a" is reported and left undefined. In the me row the unknown group and icon
  // are missing from the last column because they are notes, which this table doesn't compare.
  test.each<[string, Decoder<unknown>, unknown, object, string[]]>([
    [
      'a list of the wrong kind',
      decodeHomeData,
      { newProductList: 'soon', slideList: { imageUrl: 'x' } },
      { newProducts: [], slides: [] },
      ['newProductList: expected list, got text "soon"', 'slideList: expected list, got record'],
    ],
    [
      'null and stray entries dropped',
      decodeHomeData,
      { articleList: [null, 'x', { title: 'A', linkToUrl: 'l' }] },
      { articles: [{ title: 'A', linkToUrl: 'l' }] },
      ['articleList[0]: expected record, got null', 'articleList[1]: expected record, got text "x"'],
    ],
    [
      'numbers as numbers or numeric text',
      decodePurchaseData,
      {
        list: [{ title: 'T', imageUrl: 'i', retailPrice: '36.8', discountRatio: 'n/a', linkToUrl: 'l' }],
      },
      {
        products: [{ title: 'T', imgUrl: 'i', retailPrice: 36.8, discountRatio: undefined, linkToUrl: 'l' }],
      },
      [
        'list[0].retailPrice: expected number, got text "36.8"',
        'list[0].discountRatio: expected number, got text "n/a"',
      ],
    ],
    [
      'a product with every field of the wrong kind',
      decodeSearchData,
      { list: [{ title: ['x'], imageUrl: 7, retailPrice: true, linkToUrl: null, price: '9' }] },
      {
        products: [
          {
            title: '商品名称一杯上茶香香',
            imgUrl: '7',
            retailPrice: 0,
            discountRatio: undefined,
            linkToUrl: '',
          },
        ],
      },
      [
        'list[0].price: expected number, got text "9"',
        'list[0].title: expected text, got list of 1',
        'list[0].imageUrl: expected text, got number 7',
        'list[0].retailPrice: expected number, got boolean true',
        'list[0].discountRatio: expected number, got nothing',
        'list[0].linkToUrl: expected text, got null',
      ],
    ],
    [
      'a title of the wrong kind; a flag that is text',
      decodePurchaseData,
      { pageTitle: ['x'], tabs: [{ title: '绿茶', code: 'g', selected: 'yes' }] },
      { title: '采购专区', categories: [{ title: '绿茶', code: 'g', selected: false }] },
      ['pageTitle: expected text, got list of 1', 'tabs[0].selected: expected true or false, got text "yes"'],
    ],
    [
      'figures of the wrong kind, and a single order shortcut',
      decodeSaleData,
      { todayTransaction: '88.8', totalProduct: {}, actionList: [{ title: 'A', linkToUrl: 'l', brief: 3 }] },
      { todayTransaction: '88.80', totalProduct: '0', services: [] },
      [
        'totalProduct: expected number, got record',
        'todayTransaction: expected number, got text "88.8"',
        'actionList: expected no entries or at least two, got list of 1',
      ],
    ],
    [
      'a login flag that is text, an unknown group and icon',
      decodeMeData,
      {
        login: 'true',
        actionList: [
          { group: 'nav_link_primary', title: 'A', linkToUrl: 'l', icon: 'no-such-icon' },
          { group: 'elsewhere', title: 'B', linkToUrl: 'l' },
        ],
      },
      {
        login: false,
        primaryLinks: [{ title: 'A', icon: 'no-such-icon', count: 0, brief: '', linkToUrl: 'l' }],
      },
      ['login: expected true or false, got text "true"'],
    ],
    [
      'a toast that is text',
      decodeVerifyCodeData,
      { toast: '验证码123456' },
      { code: undefined },
      ['toast: expected record, got text "验证码123456"'],
    ],
    [
      'a body that is no record',
      decodeHomeData,
      [1, 2],
      { slides: [], menu: [] },
      ['(body): expected record, got list of 2'],
    ],
  ])('%s', (_name, decode, data, view, deviations) => {
    const decoded = decode(data);
    // `toMatchObject` ignores view fields that the row doesn't name, but lists inside it must
    // match in length, so `newProducts: []` does demand an empty list.
    expect(decoded.view).toMatchObject(view);
    // Reading order may differ from the table's: compare as sets.
    expect([...decoded.deviations.map(formatDeviation)].sort()).toEqual([...deviations].sort());
    // The count is a field of its own, not the length of the list, because the list is capped. In
    // these short rows the two must agree.
    expect(decoded.deviationCount).toBe(deviations.length);
  });

  test('thousands of bad entries: the count stays exact, the list short', () => {
    // 1000 has to stay above `MAX_DEVIATIONS`, or the cap would never come into play. Each null
    // entry is one deviation and is dropped, which leaves no products.
    const decoded = decodeSearchData({ list: Array.from({ length: 1000 }, () => null) });
    expect(decoded.deviationCount).toBe(1000);
    expect(decoded.deviations).toHaveLength(MAX_DEVIATIONS);
    expect(decoded.view.products).toEqual([]);
  });
});

/** A copy of `data` without the field at `path` ("list.0.retailPrice"). */
function without(data: unknown, path: string): unknown {
  // The answers in `views` are shared by many rows, so the field is deleted from a deep copy;
  // deleting in place would leave later rows with an incomplete answer. The JSON round trip is
  // enough for plain data like this.
  const copy: unknown = JSON.parse(JSON.stringify(data));
  // For "list.0.retailPrice" the walk goes through "list" and "0", and `last` is "retailPrice".
  // For a single name such as "slideList" no keys remain, the loop doesn't run and the field is
  // deleted from the copy itself.
  const keys = path.split('.');
  const last = keys.pop() ?? '';
  let at: unknown = copy;
  // An index works as text because "0" is an ordinary property key of an array. A path that leads
  // through something absent throws here or at the delete, so a row with an outdated path fails.
  for (const key of keys) at = (at as Record<string, unknown>)[key];
  // Paths have to end in a field name: deleting an index would leave a hole in the list, not
  // shorten it. Deleting a field that isn't there changes nothing, and the row then fails for lack
  // of its expected line.
  delete (at as Record<string, unknown>)[last];
  return copy;
}

describe('each field of each view is required or has a default', () => {
  // Every field of the pop-up is filled in, so that each can be taken away in turn. It is laid
  // over the home answer because a pop-up is feedback that may come with any screen's data.
  const popup = {
    popup: {
      title: '提示',
      text: '内容',
      closeActionText: '好',
      actionList: [{ title: '去看看', linkToUrl: 'page://SearchPage' }],
    },
  };
  // These answers must be complete to begin with, since a row expects its one removal to be the
  // only finding. The grade can depend on the place in a list: `brief` is defaulted in the sales
  // entry 1 but required in entry 2.
  const views: Record<string, [Decoder<unknown>, unknown]> = {
    home: [decodeHomeData, homeData(origin)],
    purchase: [decodePurchaseData, purchaseData(' ', origin)],
    search: [decodeSearchData, searchData('茶', origin)],
    sales: [decodeSaleData, saleData(shop, origin)],
    me: [decodeMeData, meData(shop, origin)],
    code: [decodeVerifyCodeData, { toast: { text: '验证码123456', duration: 3000 } }],
    popup: [decodeHomeData, { ...homeData(origin), ...popup }],
  };
  // Taken from a complete answer, one at a time: a required field is a deviation, a defaulted
  // one a note that says what the screen shows instead.
  test.each<[string, string, 'required' | 'defaulted', string]>([
    ['home', 'slideList', 'defaulted', 'read as an empty list'],
    ['home', 'actionList', 'defaulted', 'read as an empty list'],
    ['home', 'articleList', 'defaulted', 'read as an empty list'],
    ['home', 'newProductList', 'defaulted', 'read as an empty list'],
    ['home', 'hotProductList', 'defaulted', 'read as an empty list'],
    ['home', 'slideList.0.imageUrl', 'required', 'text'],
    ['home', 'slideList.0.linkToUrl', 'required', 'text'],
    ['home', 'actionList.0.title', 'defaulted', 'read as "菜单名称"'],
    ['home', 'actionList.0.code', 'required', 'text'],
    ['home', 'actionList.0.imageUrl', 'defaulted', 'no picture'],
    ['home', 'actionList.0.linkToUrl', 'defaulted', 'the entry does nothing'],
    ['home', 'articleList.0.title', 'required', 'text'],
    ['home', 'articleList.0.linkToUrl', 'required', 'text'],
    ['home', 'newProductList.0.title', 'defaulted', 'read as "商品名称一杯上茶香香"'],
    ['home', 'newProductList.0.imageUrl', 'defaulted', 'no picture'],
    ['home', 'newProductList.0.retailPrice', 'defaulted', 'shown as 0.00'],
    ['home', 'newProductList.0.discountRatio', 'required', 'number'],
    ['home', 'newProductList.0.linkToUrl', 'required', 'text'],
    ['home', 'hotProductList.0.price', 'defaulted', 'not shown'],
    ['purchase', 'pageTitle', 'defaulted', 'shown as "采购专区"'],
    ['purchase', 'tabs', 'defaulted', 'no categories'],
    ['purchase', 'list', 'defaulted', 'the grid shows "暂无数据"'],
    ['purchase', 'tabs.0.title', 'required', 'text'],
    ['purchase', 'tabs.0.code', 'required', 'text'],
    ['purchase', 'tabs.1.selected', 'required', 'true or false'],
    ['purchase', 'list.0.retailPrice', 'defaulted', 'shown as 0.00'],
    ['search', 'list', 'defaulted', 'the empty state'],
    ['search', 'list.0.discountRatio', 'required', 'number'],
    ['sales', 'pageTitle', 'defaulted', 'shown as "销售管理"'],
    ['sales', 'totalProduct', 'defaulted', 'read as 0'],
    ['sales', 'todayTransaction', 'defaulted', 'shown as 0.00'],
    ['sales', 'todayOrder', 'defaulted', 'read as 0'],
    ['sales', 'totalTransaction', 'defaulted', 'shown as 0.00'],
    ['sales', 'actionList', 'defaulted', 'no order bar, no tiles'],
    ['sales', 'actionList.0.title', 'required', 'text'],
    ['sales', 'actionList.0.linkToUrl', 'required', 'text'],
    ['sales', 'actionList.1.brief', 'defaulted', 'no badge'],
    ['sales', 'actionList.2.title', 'required', 'text'],
    ['sales', 'actionList.2.brief', 'required', 'number or text'],
    ['sales', 'actionList.2.imageUrl', 'required', 'text'],
    ['me', 'pageTitle', 'defaulted', 'shown as "我的"'],
    ['me', 'login', 'defaulted', 'read as false: the log-in button'],
    ['me', 'name', 'defaulted', 'read as the empty text'],
    ['me', 'jobTitle', 'defaulted', 'read as the empty text'],
    ['me', 'avatar', 'defaulted', 'no picture'],
    ['me', 'actionList', 'defaulted', 'empty cards'],
    [
      'me',
      'actionList.0.group',
      'required',
      'one of nav_link_order_hd, nav_link_order, nav_link_primary, nav_link_other',
    ],
    ['me', 'actionList.0.title', 'required', 'text'],
    ['me', 'actionList.0.brief', 'required', 'number or text'],
    ['me', 'actionList.1.linkToUrl', 'required', 'text'],
    ['me', 'actionList.1.icon', 'defaulted', 'the icon place stays empty'],
    ['me', 'actionList.1.brief', 'defaulted', 'no count shown'],
    ['me', 'actionList.5.icon', 'defaulted', 'the icon place stays empty'],
    ['me', 'actionList.9.brief', 'defaulted', 'no count shown'],
    ['code', 'toast.text', 'defaulted', 'read as the empty text'],
    ['code', 'toast.duration', 'defaulted', 'shown for 2000 ms'],
    ['popup', 'popup.title', 'defaulted', 'no heading row'],
    ['popup', 'popup.text', 'defaulted', 'no body text'],
    ['popup', 'popup.closeActionText', 'defaulted', 'read as "关闭"'],
    ['popup', 'popup.actionList', 'defaulted', 'read as an empty list'],
    ['popup', 'popup.actionList.0.title', 'required', 'text'],
    ['popup', 'popup.actionList.0.linkToUrl', 'defaulted', 'the button only closes the pop-up'],
  ])('%s without %s: %s', (view, path, kind, what) => {
    const [decode, data] = views[view] ?? [decodeHomeData, {}];
    // Turns the path into the notation of the reports: "list.0.retailPrice" becomes
    // "list[0].retailPrice". The lookahead leaves the following dot in place as the separator and
    // lets only segments made wholly of digits match.
    const shown = path.replace(/\.(\d+)(?=\.|$)/g, '[$1]');
    // Exactly one line is allowed, so a missing list must not also be reported for the entries it
    // would have held. `what` is read by grade: the expected kind for a required field
    // ("tabs[0].title: expected text, got nothing"), the replacement for a defaulted one.
    expect(lines(decode, without(data, path))).toEqual([
      kind === 'required' ? `${shown}: expected ${what}, got nothing` : `note ${shown}: got nothing; ${what}`,
    ]);
  });

  test('the fields a screen does not show are not asked for: name and role without a login', () => {
    // With a login, a missing `name` or `jobTitle` leaves a note, as the rows above show; the
    // logged-out answer must not produce one.
    expect(lines(decodeMeData, meData(undefined, origin))).toEqual([]);
    // The order head shows no icon, the first link card no count.
    const me = meData(shop, origin);
    // These two lines secure the premise. The full me answer reads without a note although these
    // entries lack a field, whereas `actionList.1.icon` gives a note once removed. If the fixture
    // gained the fields, that clean reading would no longer prove anything.
    expect(me.actionList[0]).not.toHaveProperty('icon');
    expect(me.actionList[5]).not.toHaveProperty('brief');
  });
});

describe('what the view data tolerates is a note, not a deviation', () => {
  // Where a row starts from a full answer, the spread comes first so that the list after it
  // replaces the fixture's. The product keeps `price`, whose absence would add a note of its own.
  // The entry of an unknown group yields a single note, for the group: its odd title, icon and
  // brief are not examined.
  test.each<[string, Decoder<unknown>, unknown, string[]]>([
    [
      'a product without retailPrice (shown as 0.00)',
      decodePurchaseData,
      {
        ...purchaseData(' ', origin),
        list: [{ title: 'T', imageUrl: 'i', discountRatio: 0.8, linkToUrl: 'l', price: 1 }],
      },
      ['note list[0].retailPrice: got nothing; shown as 0.00'],
    ],
    [
      'an entry of a group the me screen does not show, with fields of any kind',
      decodeMeData,
      {
        ...meData(shop, origin),
        actionList: [{ group: 'nav_link_elsewhere', title: 7, icon: 'none', brief: [] }],
      },
      ['note actionList[0].group: got text "nav_link_elsewhere"; entries of other groups are not shown'],
    ],
    [
      'an icon outside the set',
      decodeMeData,
      {
        ...meData(shop, origin),
        actionList: [{ group: 'nav_link_primary', title: 'A', linkToUrl: 'l', icon: 'no-such-icon' }],
      },
      ['note actionList[0].icon: got text "no-such-icon"; the icon place stays empty'],
    ],
    [
      'fields the view does not read, at the top and in entries',
      decodeSearchData,
      {
        list: [
          {
            title: 'T',
            imageUrl: 'i',
            retailPrice: 1,
            discountRatio: 1,
            linkToUrl: 'l',
            price: 1,
            sku: 'A1',
          },
        ],
        total: 1,
      },
      [
        'note list[0].sku: got text "A1"; a field this view does not read',
        'note total: got number 1; a field this view does not read',
      ],
    ],
  ])('%s', (_name, decode, data, expected) => {
    // Both sides are sorted because the order of the notes isn't part of the contract; `expected`
    // is copied first since `sort` works in place and would alter the table's row.
    expect(lines(decode, data).sort()).toEqual([...expected].sort());
    // `lines` doesn't carry the count, so it is checked separately: notes must not add to it.
    expect(decode(data).deviationCount).toBe(0);
  });

  test('backend text is written with its control characters escaped, keys too', () => {
    // The right-to-left override makes the text after it display backwards, so "x" followed by it
    // and "gpj.exe" would look like "xexe.jpg" in a log. Building it from its code keeps an
    // invisible character out of this source.
    const rlo = String.fromCharCode(0x202e);
    // The character is placed in a value and in a key, since the two are reported by different
    // routes: the wrong `list` becomes a deviation quoting its value, the unread key a note naming
    // its path.
    const decoded = decodeSearchData({ list: 'x' + rlo + 'gpj.exe', [`a${rlo}b\n`]: 1 });
    const all = [...decoded.deviations.map(formatDeviation), ...decoded.notes.map(formatNote)].join('\n');
    expect(all).not.toContain(rlo);
    expect(all).toContain('list: expected list, got text "x\\u{202E}gpj.exe"');
    expect(all).toContain('a\\u{202E}b\\u{A}: got number 1');
    expect(printable('a\u0007\u0085\u2066b\u2028')).toBe('a\\u{7}\\u{85}\\u{2066}b\\u{2028}');
    // The counterpart: Chinese text and ordinary spaces must pass unchanged, or reports about this
    // backend's data would be unreadable.
    expect(printable('绿茶 Tea')).toBe('绿茶 Tea');
  });
});

// Links arrive in several shapes: relative, with the base URL in front, or with parameters
// appended to the path, percent-encoded or not. The lookup has to see through these, and it
// answers undefined for a link it doesn't know.
test.each([
  [appConfig.api.FooterHome, decodeHomeData],
  [`${appConfig.baseURL}${appConfig.api.FooterHome}`, decodeHomeData],
  [`${appConfig.api.PurchaseTabPage} /`, decodePurchaseData],
  ['resellerService/viewProcuringSearchList/%E8%8C%B6/', decodeSearchData],
  [appConfig.api.SaleTabPage, decodeSaleData],
  [appConfig.api.MeTabPage, decodeMeData],
  [`${appConfig.api.LoginVerifyCode}13800000000/`, decodeVerifyCodeData],
  [appConfig.api.Login, decodeMeData],
  ['resellerService/viewSomethingElse/', undefined],
])('the answers of %s are read by their screen’s decoder', (link, decode) => {
  // `toBe` compares the function itself, so a wrapper that decodes the same way would not pass.
  expect(decoderForLink(link)).toBe(decode);
});
