// Apart from the navigator, so that the start can say it before the views have come.
export const PAGE_NOT_LOADED = '页面加载失败，请检查网络后重试'
