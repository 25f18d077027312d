// The backend's data, typed by the app's view-data contract: a fixture that no longer fits what
// the screens read fails the type check here. JSON imports type every text as plain `string`,
// so the few fields that must be one of a fixed set (link groups, icon names) are checked once
// at load instead.
import type { Article, MenuEntry, Slide } from '../src/screens/tabs/home.page';
import { meLinkGroups, type MeLinkEntry } from '../src/screens/tabs/me.page';
import type { Category } from '../src/screens/tabs/purchase.page';
import type { LinkEntry, SaleData } from '../src/screens/tabs/sale.page';
import { iconNames, type IconName, type Product } from '../src/screens/viewData';
import accountsJson from './fixtures/accounts.json';
import catalogJson from './fixtures/catalog.json';
import featuresJson from './fixtures/features.json';
import homeJson from './fixtures/home.json';
import meJson from './fixtures/me.json';
import saleJson from './fixtures/sale.json';

export type ProductShape = 'tin' | 'box' | 'cake' | 'pouch' | 'jar';

export type CatalogProduct = Product & {
  id: string;
  category: string;
  packSize: string;
  origin: string;
  description: string;
  /** How its picture is drawn: the package and its colour. */
  art: { shape: string; colour: string };
};

type Catalog = { categories: Omit<Category, 'selected'>[]; products: CatalogProduct[] };

export type HomeArticle = Article & { id: string; date: string; paragraphs: string[] };

type Home = {
  slideList: Slide[];
  actionList: MenuEntry[];
  articleList: HomeArticle[];
  newProductIds: string[];
  hotProductIds: string[];
};

/** Names of an account's counters that link entries show as their `brief`. */
export type CounterName = 'pending' | 'toShip' | 'unpaid' | 'toReceive' | 'unread';
type Figures = Pick<SaleData, 'totalProduct' | 'todayTransaction' | 'todayOrder' | 'totalTransaction'>;

/** The shop's orders by state; the counters are their lengths, so a badge matches its list. */
export type OrderLists = {
  pending: string[];
  unpaid: string[];
  toShip: string[];
  toReceive: string[];
  done: string[];
};

export type Account = {
  mobile: string;
  name: string;
  jobTitle: string;
  avatar: string;
  /** Names the shop in the links to its order and message pages (never the number). */
  shop: string;
  sales: Figures;
  orders: OrderLists;
  /** Unread messages, newest first. */
  messages: string[];
};

type Accounts = {
  guestAvatar: string;
  accounts: Account[];
  newcomer: Omit<Account, 'mobile' | 'name'>;
};

type Sale = {
  pageTitle: string;
  orderShortcuts: (Omit<LinkEntry, 'brief'> & { counter: string })[];
  services: LinkEntry[];
};

type MeFixtureEntry = Omit<MeLinkEntry, 'group' | 'icon'> & {
  group: string;
  icon?: string;
  counter?: string;
};

type Me = { pageTitle: string; actionList: MeFixtureEntry[] };

export type Feature = { title: string; intro: string; items: string[] };

export const catalog = catalogJson satisfies Catalog;
export const home = homeJson satisfies Home;
export const accounts = accountsJson satisfies Accounts;
export const features: Record<string, Feature> = featuresJson satisfies Record<string, Feature>;
const sale = saleJson satisfies Sale;
const me = meJson satisfies Me;

// ---- checked fields -----------------------------------------------------------------------

const counterNames: readonly CounterName[] = ['pending', 'toShip', 'unpaid', 'toReceive', 'unread'];
const shapes: readonly ProductShape[] = ['tin', 'box', 'cake', 'pouch', 'jar'];

function oneOf<T extends string>(allowed: readonly T[], value: string, what: string): T {
  const found = allowed.find((v) => v === value);
  if (found === undefined)
    throw new Error(`fixtures: ${what} "${value}" is not one of ${allowed.join(', ')}`);
  return found;
}

export type MeEntry = MeLinkEntry & { counter?: CounterName };
export type SaleShortcut = Omit<LinkEntry, 'brief'> & { counter: CounterName };

export const meFixture: { pageTitle: string; actionList: MeEntry[] } = {
  pageTitle: me.pageTitle,
  actionList: me.actionList.map((entry: MeFixtureEntry): MeEntry => {
    const { group, icon, counter, ...rest } = entry;
    return {
      ...rest,
      group: oneOf(meLinkGroups, group, 'link group'),
      ...(icon === undefined ? {} : { icon: oneOf<IconName>(iconNames, icon, 'icon') }),
      ...(counter === undefined ? {} : { counter: oneOf(counterNames, counter, 'counter') }),
    };
  }),
};

export const saleFixture: { pageTitle: string; orderShortcuts: SaleShortcut[]; services: LinkEntry[] } = {
  pageTitle: sale.pageTitle,
  orderShortcuts: sale.orderShortcuts.map((s) => ({
    ...s,
    counter: oneOf(counterNames, s.counter, 'counter'),
  })),
  services: sale.services,
};

export function productShape(product: CatalogProduct): ProductShape {
  return oneOf(shapes, product.art.shape, 'product shape');
}

// Every product's shape is checked at load too, so a bad fixture fails at once.
catalog.products.forEach(productShape);
