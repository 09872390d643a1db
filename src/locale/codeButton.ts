import type { PerLanguage } from './i18n';

/**
 * The labels of the password reset's code button. Its picker switches the language, and the button speaks the
 * language just picked at once, while that language's file may still be on its way or never come; so these
 * labels stay at hand from launch in all three languages, apart from the language files. `ready` reads as each
 * file's `getCode`.
 */
export const CODE_BUTTON: PerLanguage<{ ready: string; suffix: string; again: string }> = {
  zh: { ready: '获取验证码', suffix: '秒', again: '再次获取' },
  en: { ready: 'get verification code', suffix: 'second', again: 'Get again' },
  nm: { ready: 'баталгаажуулах код авах', suffix: 'хоёр дахь', again: 'Дахин авах' },
};
