// The sales tab: the shop's figures, its order shortcuts and quick services.
import type { SaleShortcut } from '../../components/SaleOrderBar';
import type { SaleService } from '../../components/SaleServices';
import { checkFeedback, titleOr } from '../decodeParts';
import { decoder, type Decoder } from '../decoding';
import { screenModule } from '../pageModule';
import type { Feedback, Link, PictureUrl } from '../viewData';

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

const title = '销售管理';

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
const formatTurnover = (value: number): string => value.toFixed(2);

/** Counts as the backend wrote them. */
const formatCount = (value: number): string => String(value);

export const decodeSaleData: Decoder<SaleView> = decoder((root) => {
  checkFeedback(root);
  const pageTitle = titleOr(root, title);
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
    title: pageTitle,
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

export const salePage = screenModule({
  name: 'SalePage',
  place: 'tab',
  webPath: '/sale',
  restorable: true,
  fromOutside: true,
  title,
  model: 'sale',
  pages: {
    SaleTabPage: {
      endpoint: 'resellerService/viewSalesLanding/',
      answers: 'com.kestrowan.tolvaren.resellerclientpageview.SalesLandingPage',
      needsLogin: true,
      checked: true,
      decode: decodeSaleData,
    },
  },
  views: { 'com.kestrowan.tolvaren.resellerclientpageview.SalesLandingPage': 'sale/save' },
});
