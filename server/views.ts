// Each screen's view data, built from the fixtures for one request. Fixture pictures and web
// pages are paths on this backend ("/static/…", "/h5/…"); the answers carry them as absolute
// addresses on the origin the client used, since a phone cannot resolve a bare path.
import type { SearchData } from '../src/screens/search/search.page';
import type { HomeData } from '../src/screens/tabs/home.page';
import type { MeData, MeLinkEntry } from '../src/screens/tabs/me.page';
import type { Category, PurchaseData } from '../src/screens/tabs/purchase.page';
import type { LinkEntry, SaleData } from '../src/screens/tabs/sale.page';
import type { Product } from '../src/screens/viewData';
import {
  accounts,
  catalog,
  home,
  meFixture,
  saleFixture,
  type Account,
  type CatalogProduct,
  type CounterName,
} from './fixtures';

/** A fixture path made absolute on `origin`; links of other kinds (page://, backend URIs) as they are. */
export function onOrigin(link: string, origin: string): string {
  return link.startsWith('/') && !link.startsWith('//') ? origin + link : link;
}

function product(p: CatalogProduct, origin: string): Product {
  return {
    title: p.title,
    imageUrl: onOrigin(p.imageUrl, origin),
    retailPrice: p.retailPrice,
    discountRatio: p.discountRatio,
    linkToUrl: onOrigin(p.linkToUrl, origin),
    price: Math.round(p.retailPrice * p.discountRatio * 100) / 100,
  };
}

function productsByIds(ids: readonly string[], origin: string): Product[] {
  return ids.flatMap((id) => {
    const found = catalog.products.find((p) => p.id === id);
    return found ? [product(found, origin)] : [];
  });
}

export function findProduct(id: string): CatalogProduct | undefined {
  return catalog.products.find((p) => p.id === id);
}

/** The menu entry of the bridge test page: a developers' page, in English, with a token prefix. */
export const DEV_MENU_CODE = 'nav_bridge';

/** The home page; the developers' menu entry only with `devTools`. */
export function homeData(origin: string, devTools = false): HomeData {
  return {
    slideList: home.slideList.map((s) => ({
      imageUrl: onOrigin(s.imageUrl, origin),
      linkToUrl: onOrigin(s.linkToUrl, origin),
    })),
    actionList: home.actionList
      .filter((m) => devTools || m.code !== DEV_MENU_CODE)
      .map((m) => ({
        title: m.title,
        code: m.code,
        imageUrl: onOrigin(m.imageUrl, origin),
        linkToUrl: onOrigin(m.linkToUrl, origin),
      })),
    articleList: home.articleList.map((a) => ({ title: a.title, linkToUrl: onOrigin(a.linkToUrl, origin) })),
    newProductList: productsByIds(home.newProductIds, origin),
    hotProductList: productsByIds(home.hotProductIds, origin),
  };
}

/** The category's page; a blank code asks for the first category; undefined for an unknown code. */
export function purchaseData(code: string, origin: string): PurchaseData | undefined {
  const wanted = code.trim() === '' ? catalog.categories[0]?.code : code.trim();
  if (!catalog.categories.some((c) => c.code === wanted)) return undefined;
  const tabs: Category[] = catalog.categories.map((c) => ({
    title: c.title,
    code: c.code,
    selected: c.code === wanted,
  }));
  return {
    pageTitle: '采购专区',
    tabs,
    list: catalog.products.filter((p) => p.category === wanted).map((p) => product(p, origin)),
  };
}

/** Products whose title holds every word of the keyword, ignoring case; none for a blank keyword. */
export function searchData(keyword: string, origin: string): SearchData {
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return { list: [] };
  const list = catalog.products
    .filter((p) => {
      const title = p.title.toLowerCase();
      return words.every((w) => title.includes(w));
    })
    .map((p) => product(p, origin));
  return { list };
}

/** The dev account of a mobile number; numbers without a fixture get a newcomer's shop. */
export function accountOf(mobile: string): Account {
  const known = accounts.accounts.find((a) => a.mobile === mobile);
  if (known) return known;
  return { mobile, name: `茶友${mobile.slice(-4)}`, ...accounts.newcomer };
}

/** What a counter counts: the entries of the list its page shows. */
export function countOf(account: Account, counter: CounterName): number {
  return counter === 'unread' ? account.messages.length : account.orders[counter].length;
}

// The pages that list a shop's own orders or messages, and the list each shows.
const shopLists: Readonly<Record<string, (account: Pick<Account, 'orders' | 'messages'>) => string[]>> = {
  'orders-all': ({ orders }) => [
    ...orders.pending,
    ...orders.unpaid,
    ...orders.toShip,
    ...orders.toReceive,
    ...orders.done,
  ],
  'orders-pending': ({ orders }) => orders.pending,
  'orders-unpaid': ({ orders }) => orders.unpaid,
  'orders-to-ship': ({ orders }) => orders.toShip,
  'orders-to-receive': ({ orders }) => orders.toReceive,
  'orders-done': ({ orders }) => orders.done,
  messages: ({ messages }) => messages,
};

/** The list a feature page shows for the shop, when the page is one of the shop's lists. */
export function shopListOf(feature: string, shop: string): string[] | undefined {
  const list = Object.hasOwn(shopLists, feature) ? shopLists[feature] : undefined;
  if (list === undefined) return undefined;
  const account = [...accounts.accounts, accounts.newcomer].find((a) => a.shop === shop);
  return account ? list(account) : [];
}

/** A link to one of the shop's lists names the shop, so that the page shows what the badge counts. */
function forShop(link: string, account: Account | undefined): string {
  const feature = /[?&]name=([\w-]+)/.exec(link)?.[1];
  if (account === undefined || feature === undefined || !Object.hasOwn(shopLists, feature)) return link;
  return `${link}&shop=${encodeURIComponent(account.shop)}`;
}

export function saleData(account: Account, origin: string): SaleData {
  const shortcuts: LinkEntry[] = saleFixture.orderShortcuts.map((s) => ({
    title: s.title,
    linkToUrl: onOrigin(forShop(s.linkToUrl, account), origin),
    brief: countOf(account, s.counter),
  }));
  const services: LinkEntry[] = saleFixture.services.map((s) => ({
    ...s,
    linkToUrl: onOrigin(s.linkToUrl, origin),
    ...(s.imageUrl === undefined ? {} : { imageUrl: onOrigin(s.imageUrl, origin) }),
  }));
  return { pageTitle: saleFixture.pageTitle, ...account.sales, actionList: [...shortcuts, ...services] };
}

/** The me page; without an account it is the logged-out page (no counters, a guest avatar). */
export function meData(account: Account | undefined, origin: string): MeData {
  // The groups that show a count get one on every entry, 0 where nothing is pending.
  const counted = (entry: MeLinkEntry): boolean =>
    entry.group === 'nav_link_order' || entry.group === 'nav_link_other';
  const actionList: MeLinkEntry[] = meFixture.actionList.map(({ counter, ...entry }) => ({
    ...entry,
    linkToUrl: onOrigin(forShop(entry.linkToUrl, account), origin),
    ...(counter !== undefined
      ? { brief: account ? countOf(account, counter) : 0 }
      : counted(entry)
        ? { brief: 0 }
        : {}),
  }));
  if (!account) {
    return {
      pageTitle: meFixture.pageTitle,
      login: false,
      avatar: onOrigin(accounts.guestAvatar, origin),
      actionList,
    };
  }
  return {
    pageTitle: meFixture.pageTitle,
    login: true,
    name: account.name,
    jobTitle: account.jobTitle,
    avatar: onOrigin(account.avatar, origin),
    actionList,
  };
}

/** Every picture path the fixtures name, for the artwork script and its test. */
export function fixturePictures(): string[] {
  const paths = new Set<string>([
    ...catalog.products.map((p) => p.imageUrl),
    ...home.slideList.map((s) => s.imageUrl),
    ...home.actionList.map((m) => m.imageUrl),
    ...saleFixture.services.flatMap((s) => (s.imageUrl === undefined ? [] : [s.imageUrl])),
    accounts.guestAvatar,
    accounts.newcomer.avatar,
    ...accounts.accounts.map((a) => a.avatar),
  ]);
  return [...paths];
}
