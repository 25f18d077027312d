// One decoder per view: the answer's fields (named as in viewData.ts) become the props of the
// components that show them. This is the one place where contract names meet prop names.
import type { CategoryEntry } from '../components/CategoryTabBar';
import type { MeLink } from '../components/MeOrdersCard';
import type { MenuGridItemData } from '../components/MenuGridItem';
import { defaultProductTitle, type ProductEntry } from '../components/productFormat';
import type { SaleShortcut } from '../components/SaleOrderBar';
import type { SaleService } from '../components/SaleServices';
import { api, appConfig } from '../config';
import { decoder, type Decoder, type Fields } from './decoding';
import { iconNames, type MeLinkGroup } from './viewData';

// ---- shared parts ----------------------------------------------------------------------------

/**
 * The route effect shows the toast and pop-up itself; they are read here so that a wrong kind
 * is reported too. Answers the toast's text.
 */
function checkFeedback(root: Fields): string {
  const toast = root.record('toast');
  const text = toast.text('text');
  toast.optionalNumber('duration');
  const popup = root.record('popup');
  popup.text('title');
  popup.text('text');
  popup.text('closeActionText');
  popup.list('actionList', (entry) => {
    entry.text('title', { required: true });
    entry.text('linkToUrl');
  });
  return text;
}

function productOf(entry: Fields): ProductEntry {
  return {
    title: entry.text('title', { fallback: defaultProductTitle, required: true }),
    imgUrl: entry.text('imageUrl', { required: true }),
    retailPrice: entry.number('retailPrice', { required: true }),
    discountRatio: entry.optionalNumber('discountRatio', { required: true }),
    linkToUrl: entry.text('linkToUrl', { required: true }),
  };
}

function readPrice(entry: Fields): ProductEntry {
  // Carried by the search list; no screen shows it, but a wrong kind is still a deviation.
  entry.optionalNumber('price');
  return productOf(entry);
}

const titleOr = (root: Fields, fallback: string): string => root.text('pageTitle') || fallback;

// ---- home ------------------------------------------------------------------------------------

export interface HomeSlide {
  imageUrl: string;
  linkToUrl: string;
}

export interface HomeArticle {
  title: string;
  linkToUrl: string;
}

export interface HomeView {
  slides: HomeSlide[];
  menu: MenuGridItemData[];
  articles: HomeArticle[];
  newProducts: ProductEntry[];
  hotProducts: ProductEntry[];
  /** The message button's target: the first "nav_msg" menu entry's link, else empty. */
  messageLink: string;
}

export const decodeHomeData: Decoder<HomeView> = decoder((root) => {
  checkFeedback(root);
  const menu = root.list('actionList', (entry) => ({
    title: entry.text('title', { fallback: '菜单名称', required: true }),
    code: entry.text('code', { required: true }),
    iconUrl: entry.text('imageUrl', { required: true }),
    linkToUrl: entry.text('linkToUrl', { required: true }),
  }));
  return {
    slides: root.list('slideList', (slide) => ({
      imageUrl: slide.text('imageUrl', { required: true }),
      linkToUrl: slide.text('linkToUrl', { required: true }),
    })),
    menu,
    articles: root.list('articleList', (article) => ({
      title: article.text('title', { required: true }),
      linkToUrl: article.text('linkToUrl', { required: true }),
    })),
    newProducts: root.list('newProductList', productOf),
    hotProducts: root.list('hotProductList', productOf),
    messageLink: menu.find((entry) => entry.code === 'nav_msg')?.linkToUrl ?? '',
  };
});

// ---- purchase and search ---------------------------------------------------------------------

export const DEFAULT_PURCHASE_TITLE = '采购专区';

export interface PurchaseView {
  title: string;
  categories: CategoryEntry[];
  products: ProductEntry[];
}

export const decodePurchaseData: Decoder<PurchaseView> = decoder((root) => {
  checkFeedback(root);
  return {
    title: titleOr(root, DEFAULT_PURCHASE_TITLE),
    categories: root.list('tabs', (tab) => ({
      title: tab.text('title', { required: true }),
      code: tab.text('code', { required: true }),
      selected: tab.flag('selected', { required: true }),
    })),
    products: root.list('list', productOf),
  };
});

export interface SearchView {
  products: ProductEntry[];
}

export const decodeSearchData: Decoder<SearchView> = decoder((root) => {
  checkFeedback(root);
  return { products: root.list('list', readPrice) };
});

// ---- sales -----------------------------------------------------------------------------------

export const DEFAULT_SALE_TITLE = '销售管理';

export interface SaleView {
  title: string;
  totalProduct: string;
  todayTransaction: string;
  todayOrder: string;
  totalTransaction: string;
  shortcuts: SaleShortcut[];
  services: SaleService[];
}

/** Turnovers: exactly two decimals, no digit grouping. */
export const formatTurnover = (value: number): string => value.toFixed(2);

/** Counts as the backend wrote them. */
export const formatCount = (value: number): string => String(value);

export const decodeSaleData: Decoder<SaleView> = decoder((root) => {
  checkFeedback(root);
  const title = titleOr(root, DEFAULT_SALE_TITLE);
  const totalProduct = formatCount(root.number('totalProduct'));
  const todayTransaction = formatTurnover(root.number('todayTransaction'));
  const todayOrder = formatCount(root.number('todayOrder'));
  const totalTransaction = formatTurnover(root.number('totalTransaction'));
  const entries = root.list('actionList', (entry, index) => {
    const brief = entry.countOrText('brief');
    return {
      title: entry.text('title', { required: true }),
      linkToUrl: entry.text('linkToUrl', { required: true }),
      // Only the quick-service tiles show a picture.
      imageUrl: index >= 2 ? entry.text('imageUrl') : '',
      brief,
    };
  });
  // The order bar always shows two halves: one entry leaves the second empty.
  if (entries.length === 1) root.deviate('actionList', 'no entries or at least two', ['one']);
  return {
    title,
    totalProduct,
    todayTransaction,
    todayOrder,
    totalTransaction,
    shortcuts: entries.slice(0, 2).map((entry) => ({
      title: entry.title,
      count: entry.brief.count,
      countText: entry.brief.text,
      linkToUrl: entry.linkToUrl,
    })),
    services: entries.slice(2).map((entry) => ({
      title: entry.title,
      brief: entry.brief.text,
      imageUrl: entry.imageUrl,
      linkToUrl: entry.linkToUrl,
    })),
  };
});

// ---- me --------------------------------------------------------------------------------------

export const DEFAULT_ME_TITLE = '我的';

export interface MeView {
  title: string;
  login: boolean;
  name: string;
  jobTitle: string;
  avatar: string;
  orderHead?: MeLink;
  orderLinks: MeLink[];
  primaryLinks: MeLink[];
  otherLinks: MeLink[];
}

const meGroups: readonly MeLinkGroup[] = [
  'nav_link_order_hd',
  'nav_link_order',
  'nav_link_primary',
  'nav_link_other',
];

export const decodeMeData: Decoder<MeView> = decoder((root) => {
  checkFeedback(root);
  const links = root.list('actionList', (entry) => {
    const brief = entry.countOrText('brief');
    return {
      group: entry.oneOf('group', meGroups, `one of ${meGroups.join(', ')}`, { required: true }),
      link: {
        title: entry.text('title', { required: true }),
        // A name outside the icon set leaves the icon place empty; the row still works.
        icon: entry.oneOf('icon', iconNames, 'an icon name'),
        count: brief.count,
        brief: brief.text,
        linkToUrl: entry.text('linkToUrl', { required: true }),
      },
    };
  });
  const group = (name: MeLinkGroup): MeLink[] =>
    links.filter((entry) => entry.group === name).map((entry) => entry.link);
  return {
    title: titleOr(root, DEFAULT_ME_TITLE),
    login: root.flag('login'),
    name: root.text('name'),
    jobTitle: root.text('jobTitle'),
    avatar: root.text('avatar'),
    orderHead: group('nav_link_order_hd')[0],
    orderLinks: group('nav_link_order'),
    primaryLinks: group('nav_link_primary'),
    otherLinks: group('nav_link_other'),
  };
});

// ---- login -----------------------------------------------------------------------------------

export interface VerifyCodeView {
  /** The six digits after "验证码" in the toast (development backends send the code so). */
  code?: string;
}

export const decodeVerifyCodeData: Decoder<VerifyCodeView> = decoder((root) => {
  const text = checkFeedback(root);
  return { code: /验证码([0-9]{6})/.exec(text)?.[1] };
});

/** A login answers the me page of the account that just logged in. */
export const decodeLoginData: Decoder<MeView> = decodeMeData;

// ---- by endpoint -----------------------------------------------------------------------------

const templateHead = (template: string): string => template.split(':')[0] ?? template;

// Longest heads first, so no endpoint is taken for another that starts the same way.
const byEndpoint: readonly (readonly [string, Decoder<unknown>, 'exact' | 'prefix'])[] = [
  [api.FooterHome, decodeHomeData, 'exact'],
  [api.PurchaseTabPage, decodePurchaseData, 'prefix'],
  [templateHead(api.SearchPage), decodeSearchData, 'prefix'],
  [api.SaleTabPage, decodeSaleData, 'exact'],
  [api.MeTabPage, decodeMeData, 'exact'],
  [api.Login, decodeLoginData, 'exact'],
  [api.Logout, decodeMeData, 'exact'],
  [templateHead(api.LoginVerifyCode), decodeVerifyCodeData, 'prefix'],
];

/** The decoder of the screen that reads answers of this backend link, if one does. */
export function decoderForLink(link: string): Decoder<unknown> | undefined {
  const path = link.startsWith(appConfig.baseURL) ? link.slice(appConfig.baseURL.length) : link;
  const bare = path.split(/[?#]/)[0] ?? '';
  for (const [head, decode, match] of byEndpoint) {
    if (match === 'exact' ? bare === head : bare.startsWith(head)) return decode;
  }
  return undefined;
}
