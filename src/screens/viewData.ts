// The view data each screen reads from its backend answer. The development backend types its
// fixtures with these, so what it sends and what the screens read cannot drift apart. Screens
// still narrow the data they receive: a real backend is outside input.

/** A link: "page://Screen?name=value", an http(s) web address, or a backend URI. */
export type Link = string;

/** Picture address on the backend origin. */
export type PictureUrl = string;

/** The 28 drawings of the app's own icon set; a backend `icon` must be one of these. */
export const iconNames = [
  'shangpin',
  'jiantou-down',
  'sousuo',
  'jiage',
  'dengdaizhong',
  'bianji',
  'xiajia',
  'shezhi',
  'location',
  'xiaoxi1',
  'xiaoxi',
  'back',
  'daishouhuo',
  'daifahuo',
  'gouwuche',
  'daifukuan',
  'dianpu',
  'wancheng',
  'jiantou',
  'shouye',
  'wode',
  'xiaoshou',
  'caigou',
  'baozhengjin',
  'yuangong',
  'jiameng',
  'tongxunlu',
  'shaixuan',
] as const;
export type IconName = (typeof iconNames)[number];

/** A toast the route effect shows from an answer's data. */
export type ToastRecord = { text: string; duration?: number };

/** A pop-up the route effect opens from an answer's data. */
export type PopupRecord = {
  title?: string;
  text?: string;
  actionList?: { title: string; linkToUrl?: Link }[];
  closeActionText?: string;
};

/** Feedback any answer's data may carry besides its screen's fields. */
export type Feedback = { toast?: ToastRecord; popup?: PopupRecord };

/** Data of an answer whose class ends in "Exception". */
export type ExceptionData = Feedback & {
  message?: string;
  localizedMessage?: string;
  messageList?: { body: string }[];
};

// ---- home ---------------------------------------------------------------------------------

export type Slide = { imageUrl: PictureUrl; linkToUrl: Link };

/** Menu codes with a meaning of their own: "nav_procuring" opens the purchase tab, "nav_msg" is the message button's target. */
export type MenuEntry = { title: string; code: string; imageUrl: PictureUrl; linkToUrl: Link };

export type Article = { title: string; linkToUrl: Link };

/** One product, the same in every product list. `discountRatio` 0.85 is 85 % of the retail price. */
export type Product = {
  title: string;
  imageUrl: PictureUrl;
  retailPrice: number;
  discountRatio: number;
  linkToUrl: Link;
  /** The reseller's purchase price; the search list carries it, no screen shows it. */
  price?: number;
};

export type HomeData = Feedback & {
  slideList: Slide[];
  actionList: MenuEntry[];
  articleList: Article[];
  newProductList: Product[];
  hotProductList: Product[];
};

// ---- purchase and search -----------------------------------------------------------------

export type Category = { title: string; code: string; selected: boolean };

export type PurchaseData = Feedback & { pageTitle?: string; tabs: Category[]; list: Product[] };

export type SearchData = Feedback & { list: Product[] };

// ---- sales ---------------------------------------------------------------------------------

/** The first two are the order shortcuts (`brief` a count), the rest quick services (`brief` a remark). */
export type LinkEntry = { title: string; linkToUrl: Link; imageUrl?: PictureUrl; brief?: number | string };

export type SaleData = Feedback & {
  pageTitle?: string;
  totalProduct: number;
  todayTransaction: number;
  todayOrder: number;
  totalTransaction: number;
  actionList: LinkEntry[];
};

// ---- me ------------------------------------------------------------------------------------

export type MeLinkGroup = 'nav_link_order_hd' | 'nav_link_order' | 'nav_link_primary' | 'nav_link_other';

export type MeLinkEntry = {
  group: MeLinkGroup;
  title: string;
  linkToUrl: Link;
  icon?: IconName;
  brief?: number | string;
};

export type MeData = Feedback & {
  pageTitle?: string;
  login: boolean;
  name?: string;
  jobTitle?: string;
  avatar?: PictureUrl;
  actionList: MeLinkEntry[];
};

// ---- login ---------------------------------------------------------------------------------

/** The record the login screen sends as the parameters of its PUT. */
export type LoginForm = {
  loginMethod: 'mobile_vcode';
  mobile: string;
  verifyCode: string;
  extraData: { channel: 'resellerapp'; callbackUrl: string };
};
