// The parts of the view data that every screen's answer may carry; each screen's own data is
// typed in its module. The development backend types its fixtures with these, so what it sends
// and what the screens read cannot drift apart. Screens still narrow the data they receive: a
// real backend is outside input.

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
