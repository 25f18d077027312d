/** What the tab screens say of their own. */
export const tabTexts = {
  newProducts: '新茶上市',
  hotProducts: '热销推荐',
  banner: (index: number): string => `第${index + 1}张横幅`,
  search: '搜索',
  logOut: '退出登录',
} as const;
