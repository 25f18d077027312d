/** What the navigators say of their own. */
export const navigationTexts = {
  back: '返回',
} as const;
