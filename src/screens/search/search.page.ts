// The search screen: the goods whose title holds the keyword.
import type { ProductEntry } from '../../components/productFormat';
import { checkFeedback, productOf } from '../decodeParts';
import { decoder, type Decoder } from '../decoding';
import { screenModule } from '../pageModule';
import type { Feedback, Product } from '../viewData';

export type SearchData = Feedback & { list: Product[] };

export interface SearchView {
  products: ProductEntry[];
}

export const decodeSearchData: Decoder<SearchView> = decoder((root) => {
  checkFeedback(root);
  return { products: root.list('list', productOf, { rule: 'the empty state' }) };
});

export const searchPage = screenModule({
  name: 'SearchPage',
  place: 'stack',
  webPath: '/search',
  restorable: true,
  fromOutside: true,
  title: '搜索',
  pages: {
    // Its class leads to no screen on purpose: the search screen keeps its answer itself, and
    // a mapped class would also fill the purchase model and remember the search as its route.
    SearchPage: {
      endpoint: 'resellerService/viewProcuringSearchList/:keyword/',
      answers: 'com.kestrowan.tolvaren.resellerclientpageview.ProcuringSearchListPage',
      needsLogin: false,
      checked: true,
      decode: decodeSearchData,
    },
  },
});
