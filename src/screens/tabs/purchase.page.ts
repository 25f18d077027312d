// The purchase tab: the goods a reseller buys, by category.
import type { CategoryEntry } from '../../components/CategoryTabBar';
import type { ProductEntry } from '../../components/productFormat';
import { checkFeedback, productOf, titleOr } from '../decodeParts';
import { decoder, type Decoder } from '../decoding';
import { screenModule } from '../pageModule';
import type { Feedback, Product } from '../viewData';

export type Category = { title: string; code: string; selected: boolean };

/**
 * `tabs` and `list` arrive in one answer, so the categories and the goods of the chosen one are
 * replaced together.
 */
export type PurchaseData = Feedback & { pageTitle?: string; tabs: Category[]; list: Product[] };

/**
 * Used both when the answer has no title and as the screen module's own title.
 */
const title = '采购专区';

export interface PurchaseView {
  title: string;
  categories: CategoryEntry[];
  products: ProductEntry[];
}

/**
 * The `selected` flags pass through as they were sent. The decoder does not count them, so the
 * view may hold none or several. The goods go through `productOf`, as on the home tab, and so have
 * the same form there and here.
 */
export const decodePurchaseData: Decoder<PurchaseView> = decoder((root) => {
  checkFeedback(root);
  return {
    title: titleOr(root, title),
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

/**
 * Unlike the home and me tabs, this page needs a login. The class name in `answers` is repeated as
 * the key in `views`; change both together.
 */
export const purchasePage = screenModule({
  name: 'PurchasePage',
  place: 'tab',
  webPath: '/purchase',
  restorable: true,
  fromOutside: true,
  title,
  model: 'purchase',
  pages: {
    PurchaseTabPage: {
      endpoint: 'resellerService/viewProcuringProductList/',
      appends: 'code',
      answers: 'com.kestrowan.tolvaren.resellerclientpageview.ProcuringProductListPage',
      needsLogin: true,
      checked: true,
      decode: decodePurchaseData,
    },
  },
  views: { 'com.kestrowan.tolvaren.resellerclientpageview.ProcuringProductListPage': 'purchase/save' },
});
