/** What the search screen says. */
export const searchTexts = {
  historyHead: '最近搜索：',
  clearHistory: '清空历史记录',
  failed: '网络不给力，搜索没有完成',
  noResult: '暂无搜索记录',
  back: '返回',
  placeholder: '请输入要采购的商品',
  search: '搜索',
  searching: '搜索中',
} as const;
