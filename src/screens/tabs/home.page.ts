// The home tab: the brand's slides, menu, notices and product lists.
import type { MenuGridItemData } from '../../components/MenuGridItem';
import type { ProductEntry } from '../../components/productFormat';
import { checkFeedback, productOf } from '../decodeParts';
import { decoder, type Decoder } from '../decoding';
import { screenModule } from '../pageModule';
import type { Feedback, Link, PictureUrl, Product } from '../viewData';

// ---- the answer's data ------------------------------------------------------------------------

export type Slide = { imageUrl: PictureUrl; linkToUrl: Link };

/** Menu codes with a meaning of their own: "nav_procuring" opens the purchase tab, "nav_msg" is the message button's target. */
export type MenuEntry = { title: string; code: string; imageUrl: PictureUrl; linkToUrl: Link };

/**
 * No picture here, unlike `Slide` and `MenuEntry`; the decoder asks for both fields as required.
 */
export type Article = { title: string; linkToUrl: Link };

export type HomeData = Feedback & {
  slideList: Slide[];
  actionList: MenuEntry[];
  articleList: Article[];
  newProductList: Product[];
  hotProductList: Product[];
};

// ---- what the screen shows --------------------------------------------------------------------

export interface HomeSlide {
  imageUrl: string;
  linkToUrl: string;
}

export interface HomeArticle {
  title: string;
  linkToUrl: string;
}

/**
 * Every field is filled even when the answer lacks it: `messageLink` falls back to an empty
 * string, so the screen tests for empty and not for undefined.
 */
export interface HomeView {
  slides: HomeSlide[];
  menu: MenuGridItemData[];
  articles: HomeArticle[];
  newProducts: ProductEntry[];
  hotProducts: ProductEntry[];
  /** The message button's target: the first "nav_msg" menu entry's link, else empty. */
  messageLink: string;
}

/**
 * Renames the answer's lists to the names the screen uses, such as `slideList` to `slides`. Both
 * product lists go through `productOf`, so new and hot goods reach the screen in the same form and
 * a change there touches both.
 */
export const decodeHomeData: Decoder<HomeView> = decoder((root) => {
  checkFeedback(root);
  // Decoded ahead of the returned object because two fields need it: `menu` itself and
  // `messageLink`. With the codes "nav_procuring" and "nav_msg", the search passes the first entry
  // and takes the link of the second. That second entry also stays in `menu`, since nothing
  // filters it out here.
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

/**
 * homeRequest.ts uses the same two spellings: it reads `FooterHome` from `appConfig.api` and looks
 * up the kept page under 'home'. The class name in `answers` is also the key in `views`, so the
 * two change together.
 */
export const homePage = screenModule({
  name: 'HomePage',
  place: 'tab',
  webPath: '/',
  restorable: true,
  fromOutside: true,
  title: '首页',
  model: 'home',
  pages: {
    FooterHome: {
      endpoint: 'resellerService/viewHomePage/',
      answers: 'com.sorvanta.appview.HomePage',
      needsLogin: false,
      checked: true,
      decode: decodeHomeData,
    },
  },
  views: { 'com.sorvanta.appview.HomePage': 'home/save' },
});
