// The me tab: the account, its orders and the links of the shop.
import type { MeLink } from '../../components/MeOrdersCard';
import { checkFeedback, titleOr } from '../decodeParts';
import { decoder, type Decoder } from '../decoding';
import { screenModule } from '../pageModule';
import { iconNames, type Feedback, type IconName, type Link, type PictureUrl } from '../viewData';

/** The link groups in the order the screen shows them. */
export const meLinkGroups = [
  'nav_link_order_hd',
  'nav_link_order',
  'nav_link_primary',
  'nav_link_other',
] as const;
/**
 * Taken from the list above, so a group added there fails to compile until `meGroupFields` has a
 * row for it.
 */
export type MeLinkGroup = (typeof meLinkGroups)[number];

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

const title = '我的';

/**
 * `orderHead` is the one optional part: it is undefined when the answer has no entry of that
 * group, while the link lists are then empty.
 */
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

/** What each group shows of its entries; the other fields of the entry are not read. */
const meGroupFields: Readonly<Record<MeLinkGroup, { icon: boolean; brief: 'text' | 'count' | false }>> = {
  nav_link_order_hd: { icon: false, brief: 'text' },
  nav_link_order: { icon: true, brief: 'count' },
  nav_link_primary: { icon: true, brief: false },
  nav_link_other: { icon: true, brief: 'count' },
};

/**
 * Nothing ties these names to `MeLinkEntry`, so a field added to that type has to be added here by
 * hand.
 */
const meLinkFields = ['group', 'title', 'linkToUrl', 'icon', 'brief'];

/**
 * The cast widens the tuple to plain strings; without it `includes` would accept only the four
 * known names as its argument.
 */
const isMeGroup = (group: string): group is MeLinkGroup =>
  (meLinkGroups as readonly string[]).includes(group);

/**
 * Works in two steps: each entry is decoded by the rules of its group and keeps the group name
 * beside its link, then `group` sorts the links into the parts of the view.
 */
export const decodeMeData: Decoder<MeView> = decoder((root) => {
  checkFeedback(root);
  const links = root.list(
    'actionList',
    (entry) => {
      const group = entry.oneOf('group', meLinkGroups, `one of ${meLinkGroups.join(', ')}`, {
        required: true,
        otherwise: 'entries of other groups are not shown',
      });
      // An undefined result marks an entry that belongs to no part of the screen; `group` below
      // passes over it.
      if (!isMeGroup(group)) {
        entry.known(...meLinkFields);
        return undefined;
      }
      const uses = meGroupFields[group];
      // All branches give the same pair of count and text, so the link below is built in one way.
      // A 'nav_link_primary' entry gets count 0 and an empty text whatever its `brief` holds. The
      // comma expression calls `known` for its effect and yields the value after it.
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
  // Keeps the order of the answer within a group: for entries of order, primary, order,
  // `orderLinks` holds the first and the third.
  const group = (name: MeLinkGroup): MeLink[] =>
    links.flatMap((entry) => (entry !== undefined && entry.group === name ? [entry.link] : []));
  const login = root.flag('login', { rule: 'read as false: the log-in button' });
  // Name and role show only for a login.
  if (!login) root.known('name', 'jobTitle');
  // Only the first 'nav_link_order_hd' entry becomes the head of the order card; further ones are
  // decoded but not shown.
  return {
    title: titleOr(root, title),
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

/**
 * Needs no login because the decoder has a view for `login: false`, with name and role left empty.
 */
export const mePage = screenModule({
  name: 'MePage',
  place: 'tab',
  webPath: '/me',
  restorable: true,
  fromOutside: true,
  title,
  model: 'me',
  pages: {
    MeTabPage: {
      endpoint: 'resellerService/viewMe/',
      answers: 'com.sorvanta.appview.MePage',
      needsLogin: false,
      checked: true,
      decode: decodeMeData,
    },
  },
  views: { 'com.sorvanta.appview.MePage': 'me/save' },
});
