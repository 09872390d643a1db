import type { PerLanguage } from './i18n';

// Texts that views draw themselves beside the catalogue: accessible names of icon buttons and the
// listing's load-more footer, the loading hint and the empty lists. Views pick them by the current locale, like the screens' own texts.
export const VIEW_TEXTS = {
  back: { zh: '返回', en: 'Back', nm: 'Буцах' },
  remove: { zh: '删除', en: 'Delete', nm: 'Устгах' },
  news: { zh: '新闻', en: 'News', nm: 'Мэдээ' },
  loadMore: { zh: '加载更多', en: 'Load more', nm: 'Цааш үзэх' },
  selectAll: { zh: '全选', en: 'Select all', nm: 'Бүгдийг сонгох' },
  loading: { zh: '加载中…', en: 'Loading…', nm: 'Ачаалж байна…' },
  noOrders: { zh: '暂无订单', en: 'No orders here yet', nm: 'Одоогоор захиалга байхгүй' },
  noAddresses: { zh: '还没有收货地址', en: 'No delivery address yet', nm: 'Хүргэлтийн хаяг хараахан байхгүй' },
  // What a screen says when the service has nothing to show for its address.
  productGone: { zh: '这件商品不存在或已下架', en: 'This product is not available', nm: 'Энэ бараа байхгүй эсвэл худалдаанаас гарсан' },
  saleGone: { zh: '这个秒杀商品已下架', en: 'This flash sale has ended', nm: 'Энэ хямдрал дууссан' },
  noTracking: { zh: '暂无这笔订单的物流信息', en: 'No delivery tracking for this order yet', nm: 'Энэ захиалгын хүргэлтийн мэдээлэл алга байна' },
  goBack: { zh: '返回上一页', en: 'Go back', nm: 'Буцах' },
  // Accessible names of controls drawn without a text of their own.
  decrease: { zh: '减少', en: 'Decrease', nm: 'Хасах' },
  increase: { zh: '增加', en: 'Increase', nm: 'Нэмэх' },
  close: { zh: '关闭', en: 'Close', nm: 'Хаах' },
  agree: { zh: '同意', en: 'I agree to', nm: 'Зөвшөөрч байна:' },
  regions: { zh: '选择省市区', en: 'Choose province, city and district', nm: 'Аймаг, хот, дүүрэг сонгох' },
  language: { zh: '语言', en: 'Language', nm: 'Хэл' },
  done: { zh: '完成', en: 'Done', nm: 'Дуусгах' },
} as const satisfies Record<string, PerLanguage<string>>;
