// One decoder per view: the answer's fields (named as in viewData.ts) become the props of the
// components that show them. This is the one place where contract names meet prop names.
import type { CategoryEntry } from '../components/CategoryTabBar';
import type { MeLink } from '../components/MeOrdersCard';
import type { MenuGridItemData } from '../components/MenuGridItem';
import { defaultProductTitle, type ProductEntry } from '../components/productFormat';
import type { SaleShortcut } from '../components/SaleOrderBar';
import type { SaleService } from '../components/SaleServices';
import { appConfig } from '../config';
import { backendPages, type PageKey } from '../pageRegistry';
import { decoder, type Decoder, type Fields } from './decoding';
import { iconNames, type MeLinkGroup } from './viewData';

// ---- shared parts ----------------------------------------------------------------------------
// A field is required where the view data gives no default, and defaulted (a note when left
// out) where it says what the screen shows without it.

/** The fields of an action record besides its link, which a pop-up button may carry. */
const actionFields = [
  'uri',
  'params',
  'method',
  'headers',
  'loading',
  'asForm',
  'cache',
  'statInPage',
  'arrayMerge',
  'stateAction',
  'effectAction',
  'navigationOptions',
  'confirm',
  'needLogin',
];

/**
 * The route effect shows the toast and pop-up itself; they are read here so that a wrong kind
 * is reported too. Answers the toast's text.
 */
function checkFeedback(root: Fields): string {
  const text = root.record('toast', (toast) => {
    toast.optionalNumber('duration', { rule: 'shown for 2000 ms' });
    // The overlay shows no icon whatever the record says.
    toast.known('icon');
    return toast.text('text');
  });
  root.record('popup', (popup) => {
    popup.text('title', { rule: 'no heading row' });
    popup.text('text', { rule: 'no body text' });
    popup.text('closeActionText', { fallback: '关闭' });
    popup.list('actionList', (entry) => {
      entry.text('title', { required: true });
      entry.text('linkToUrl', { rule: 'the button only closes the pop-up' });
      entry.known(...actionFields);
    });
  });
  return text;
}

function productOf(entry: Fields): ProductEntry {
  // Carried by the search list; no screen shows it, but a wrong kind is still a deviation.
  entry.optionalNumber('price');
  return {
    title: entry.text('title', { fallback: defaultProductTitle }),
    imgUrl: entry.text('imageUrl', { rule: 'no picture' }),
    retailPrice: entry.number('retailPrice', { rule: 'shown as 0.00' }),
    discountRatio: entry.optionalNumber('discountRatio', { required: true }),
    linkToUrl: entry.text('linkToUrl', { required: true }),
  };
}

const titleOr = (root: Fields, fallback: string): string =>
  root.text('pageTitle', { rule: `shown as ${JSON.stringify(fallback)}` }) || fallback;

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
    title: entry.text('title', { fallback: '菜单名称' }),
    code: entry.text('code', { required: true }),
    iconUrl: entry.text('imageUrl', { rule: 'no picture' }),
    linkToUrl: entry.text('linkToUrl', { rule: 'the entry does nothing' }),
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
    categories: root.list(
      'tabs',
      (tab) => ({
        title: tab.text('title', { required: true }),
        code: tab.text('code', { required: true }),
        selected: tab.flag('selected', { required: true }),
      }),
      { rule: 'no categories' },
    ),
    products: root.list('list', productOf, { rule: 'the grid shows "暂无数据"' }),
  };
});

export interface SearchView {
  products: ProductEntry[];
}

export const decodeSearchData: Decoder<SearchView> = decoder((root) => {
  checkFeedback(root);
  return { products: root.list('list', productOf, { rule: 'the empty state' }) };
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
  const todayTransaction = formatTurnover(root.number('todayTransaction', { rule: 'shown as 0.00' }));
  const todayOrder = formatCount(root.number('todayOrder'));
  const totalTransaction = formatTurnover(root.number('totalTransaction', { rule: 'shown as 0.00' }));
  const entries = root.list(
    'actionList',
    (entry, index) => {
      const tile = index >= 2;
      // An order shortcut's count shows only above 0; a tile's remark has no stand-in.
      const brief = entry.countOrText('brief', tile ? { required: true } : { rule: 'no badge' });
      // Only the quick-service tiles show a picture.
      if (!tile) entry.known('imageUrl');
      return {
        title: entry.text('title', { required: true }),
        linkToUrl: entry.text('linkToUrl', { required: true }),
        imageUrl: tile ? entry.text('imageUrl', { required: true }) : '',
        brief,
      };
    },
    { rule: 'no order bar, no tiles' },
  );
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

/** What each group shows of its entries; the other fields of the entry are not read. */
const meGroupFields: Readonly<Record<MeLinkGroup, { icon: boolean; brief: 'text' | 'count' | false }>> = {
  nav_link_order_hd: { icon: false, brief: 'text' },
  nav_link_order: { icon: true, brief: 'count' },
  nav_link_primary: { icon: true, brief: false },
  nav_link_other: { icon: true, brief: 'count' },
};

const meLinkFields = ['group', 'title', 'linkToUrl', 'icon', 'brief'];

const isMeGroup = (group: string): group is MeLinkGroup => (meGroups as readonly string[]).includes(group);

export const decodeMeData: Decoder<MeView> = decoder((root) => {
  checkFeedback(root);
  const links = root.list(
    'actionList',
    (entry) => {
      const group = entry.oneOf('group', meGroups, `one of ${meGroups.join(', ')}`, {
        required: true,
        otherwise: 'entries of other groups are not shown',
      });
      if (!isMeGroup(group)) {
        entry.known(...meLinkFields);
        return undefined;
      }
      const uses = meGroupFields[group];
      const brief =
        uses.brief === false
          ? (entry.known('brief'), { count: 0, text: '' })
          : entry.countOrText(
              'brief',
              uses.brief === 'count' ? { rule: 'no count shown' } : { required: true },
            );
      const icon = uses.icon
        ? // A name outside the icon set leaves the icon place empty; the row still works.
          entry.oneOf('icon', iconNames, 'an icon name', { otherwise: 'the icon place stays empty' })
        : (entry.known('icon'), '');
      return {
        group,
        link: {
          title: entry.text('title', { required: true }),
          icon,
          count: brief.count,
          brief: brief.text,
          linkToUrl: entry.text('linkToUrl', { required: true }),
        },
      };
    },
    { rule: 'empty cards' },
  );
  const group = (name: MeLinkGroup): MeLink[] =>
    links.flatMap((entry) => (entry !== undefined && entry.group === name ? [entry.link] : []));
  const login = root.flag('login', { rule: 'read as false: the log-in button' });
  // Name and role show only for a login.
  if (!login) root.known('name', 'jobTitle');
  return {
    title: titleOr(root, DEFAULT_ME_TITLE),
    login,
    name: login ? root.text('name') : '',
    jobTitle: login ? root.text('jobTitle') : '',
    avatar: root.text('avatar', { rule: 'no picture' }),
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

// ---- by backend page ------------------------------------------------------------------------

/** Each backend page's decoder, by its key in the page registry. */
export const pageDecoders: { readonly [Key in PageKey]: Decoder<unknown> } = {
  FooterHome: decodeHomeData,
  PurchaseTabPage: decodePurchaseData,
  SearchPage: decodeSearchData,
  SaleTabPage: decodeSaleData,
  MeTabPage: decodeMeData,
  Login: decodeLoginData,
  Logout: decodeMeData,
  LoginVerifyCode: decodeVerifyCodeData,
};

const templateHead = (template: string): string => template.split(':')[0] ?? template;

// A link is told by its whole path, or by its start where the screen appends a segment or fills
// a placeholder. No endpoint starts with another's head.
const byEndpoint = backendPages.map((page) => {
  const head = templateHead(page.endpoint);
  const match = page.appends === undefined && head === page.endpoint ? 'exact' : 'prefix';
  return [head, pageDecoders[page.key], match] as const;
});

/** The decoder of the screen that reads answers of this backend link, if one does. */
export function decoderForLink(link: string): Decoder<unknown> | undefined {
  const path = link.startsWith(appConfig.baseURL) ? link.slice(appConfig.baseURL.length) : link;
  const bare = path.split(/[?#]/)[0] ?? '';
  for (const [head, decode, match] of byEndpoint) {
    if (match === 'exact' ? bare === head : bare.startsWith(head)) return decode;
  }
  return undefined;
}
