// What the point screens tell a member when a request that moves money gets no reply at all
// (time-out, no network). The movement may still have reached the service, so the member is asked
// to look at the balance, which the screen has just reloaded, before trying again.
import type { PerLanguage } from './i18n';

export const REQUEST_FAILED: PerLanguage<string> = {
  zh: '请求失败，请检查网络并核对余额后重试',
  en: 'The request failed. Check your connection and your balance, then try again.',
  nm: 'Хүсэлт амжилтгүй боллоо. Сүлжээ болон үлдэгдлээ шалгаад дахин оролдоно уу.',
};

/** The same for a request that moves nothing (a bank card binding). */
export const SEND_FAILED: PerLanguage<string> = {
  zh: '请求失败，请检查网络后重试',
  en: 'The request failed. Check your connection and try again.',
  nm: 'Хүсэлт амжилтгүй боллоо. Сүлжээгээ шалгаад дахин оролдоно уу.',
};
