export { Theme } from './Theme';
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
