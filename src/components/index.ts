export { Theme } from '../theme/Theme';
export { units } from './units';
export { IconFont } from './icons/IconFont';
export type { IconFontProps } from './icons/IconFont';
export { Icon } from './icons/Icon';
export type { IconProps } from './icons/Icon';
export { GlyphIcon } from './icons/GlyphIcon';
export type { GlyphIconProps } from './icons/GlyphIcon';
export { parseIconName, getIconColor } from './icons/iconName';
export type { IconColor, IconNameParts } from './icons/iconName';
export { iconFontNames } from './icons/drawings';
export {
  formatTime,
  formatMoney,
  transToDate,
  enrichListOfEntity,
  removeOrPush,
  showMessage,
} from './format';
export { PageHeader } from './PageHeader';
export type { PageHeaderProps } from './PageHeader';
export { ProductCard, productCardWidth } from './ProductCard';
export type { ProductCardProps, ProductCardData } from './ProductCard';
export { ProductList, ProductListEmpty, ProductRow, productRowsOf } from './ProductList';
export type { ProductListProps, ProductPair } from './ProductList';
export { MenuGridItem } from './MenuGridItem';
export type { MenuGridItemProps, MenuGridItemData } from './MenuGridItem';
export { CategoryTabBar } from './CategoryTabBar';
export type { CategoryTabBarProps, CategoryEntry } from './CategoryTabBar';
export { Carousel } from './Carousel';
export type { CarouselProps } from './Carousel';
export { VerticalTicker } from './VerticalTicker';
export type { VerticalTickerProps } from './VerticalTicker';
export { formatPrice, formatDiscount, defaultProductTitle } from './productFormat';
export type { ProductEntry } from './productFormat';
export { PullToRefresh } from './PullToRefresh';
