import type { PerLanguage } from './i18n';

// Texts that views draw themselves beside the catalogue: accessible names of icon buttons and the
// listing's load-more footer. Views pick them by the current locale, like the screens' own texts.
export const VIEW_TEXTS = {
  back: { zh: '返回', en: 'Back', nm: 'Буцах' },
  remove: { zh: '删除', en: 'Delete', nm: 'Устгах' },
  news: { zh: '新闻', en: 'News', nm: 'Мэдээ' },
  loadMore: { zh: '加载更多', en: 'Load more', nm: 'Цааш үзэх' },
  selectAll: { zh: '全选', en: 'Select all', nm: 'Бүгдийг сонгох' },
} as const satisfies Record<string, PerLanguage<string>>;
