import { accountOf, homeData, meData, purchaseData, saleData, searchData } from '../../server/views';
import { appConfig } from '../config';
import { MAX_DEVIATIONS, formatDeviation, type Decoder } from './decoding';
import {
  decodeHomeData,
  decodeLoginData,
  decodeMeData,
  decodePurchaseData,
  decodeSaleData,
  decodeSearchData,
  decodeVerifyCodeData,
  decoderForLink,
} from './viewDecoders';

const origin = 'http://127.0.0.1:8080';
const shop = accountOf('13800000000');

const lines = (decode: Decoder<unknown>, data: unknown): string[] =>
  decode(data).deviations.map(formatDeviation);

describe("the development backend's answers read without a deviation", () => {
  const purchase = purchaseData(' ', origin);
  test.each<[string, Decoder<unknown>, unknown]>([
    ['home', decodeHomeData, homeData(origin)],
    ['purchase', decodePurchaseData, purchase],
    ['search', decodeSearchData, searchData('茶', origin)],
    ['sales', decodeSaleData, saleData(shop, origin)],
    ['sales of a new shop', decodeSaleData, saleData(accountOf('13700000000'), origin)],
    ['me', decodeMeData, meData(shop, origin)],
    ['me without login', decodeMeData, meData(undefined, origin)],
    ['login', decodeLoginData, meData(shop, origin)],
    ['code request', decodeVerifyCodeData, { toast: { text: '验证码123456，5 分钟内有效', duration: 3000 } }],
    ['a failure without data', decodeHomeData, {}],
  ])('%s', (_name, decode, data) => {
    expect(lines(decode, data)).toEqual([]);
  });

  test('every category of the purchase zone too', () => {
    for (const tab of purchase?.tabs ?? []) {
      expect(lines(decodePurchaseData, purchaseData(tab.code, origin))).toEqual([]);
    }
  });

  test('contract names become prop names', () => {
    const home = homeData(origin);
    const { view } = decodeHomeData(home);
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
    expect(view.messageLink).toBe(home.actionList.find((entry) => entry.code === 'nav_msg')?.linkToUrl);

    const me = decodeMeData(meData(shop, origin)).view;
    expect(me).toMatchObject({ login: true, name: shop.name, jobTitle: shop.jobTitle });
    const entries = meData(shop, origin).actionList.filter((entry) => entry.group === 'nav_link_order');
    expect(me.orderLinks.map((link) => link.count)).toEqual(entries.map((entry) => entry.brief ?? 0));
    expect(decodeSaleData(saleData(shop, origin)).view.totalTransaction).toBe(
      shop.sales.totalTransaction.toFixed(2),
    );
  });
});

describe('malformed answers: the field’s empty form, and the deviation named', () => {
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
      [
        'login: expected true or false, got text "true"',
        'actionList[0].icon: expected an icon name, got text "no-such-icon"',
        'actionList[1].group: expected one of nav_link_order_hd, nav_link_order, nav_link_primary, nav_link_other, got text "elsewhere"',
      ],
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
    expect(decoded.view).toMatchObject(view);
    // Reading order may differ from the table's: compare as sets.
    expect([...decoded.deviations.map(formatDeviation)].sort()).toEqual([...deviations].sort());
    expect(decoded.deviationCount).toBe(deviations.length);
  });

  test('thousands of bad entries: the count stays exact, the list short', () => {
    const decoded = decodeSearchData({ list: Array.from({ length: 1000 }, () => null) });
    expect(decoded.deviationCount).toBe(1000);
    expect(decoded.deviations).toHaveLength(MAX_DEVIATIONS);
    expect(decoded.view.products).toEqual([]);
  });
});

test.each([
  [appConfig.api.FooterHome, decodeHomeData],
  [`${appConfig.baseURL}${appConfig.api.FooterHome}`, decodeHomeData],
  [`${appConfig.api.PurchaseTabPage} /`, decodePurchaseData],
  ['resellerService/viewProcuringSearchList/%E8%8C%B6/', decodeSearchData],
  [appConfig.api.SaleTabPage, decodeSaleData],
  [appConfig.api.MeTabPage, decodeMeData],
  [`${appConfig.api.LoginVerifyCode}13800000000/`, decodeVerifyCodeData],
  [appConfig.api.Login, decodeLoginData],
  ['resellerService/viewSomethingElse/', undefined],
])('the answers of %s are read by their screen’s decoder', (link, decode) => {
  expect(decoderForLink(link)).toBe(decode);
});
