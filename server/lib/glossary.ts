// The service's own messages and the seeded product names in English and Mongolian, for the
// translation relay when no upstream translation API is configured.
const GLOSSARY: Record<string, { en: string; mn: string }> = {
  验证码已发送: { en: 'Verification code sent', mn: 'Баталгаажуулах код илгээгдлээ' },
  注册成功: { en: 'Registration successful', mn: 'Бүртгэл амжилттай' },
  密码重置成功: { en: 'Password reset successfully', mn: 'Нууц үг амжилттай шинэчлэгдлээ' },
  登录成功: { en: 'Signed in', mn: 'Амжилттай нэвтэрлээ' },
  账号或密码错误: { en: 'Wrong account or password', mn: 'Данс эсвэл нууц үг буруу' },
  验证码错误: { en: 'Wrong verification code', mn: 'Баталгаажуулах код буруу' },
  '验证码已过期，请重新获取': {
    en: 'The verification code has expired, please request a new one',
    mn: 'Кодын хугацаа дууссан, дахин авна уу',
  },
  '验证码错误次数过多，请重新获取': {
    en: 'Too many wrong codes, please request a new one',
    mn: 'Хэт олон удаа буруу оруулсан, дахин код авна уу',
  },
  '请勿频繁获取验证码，请60秒后再试': {
    en: 'Please wait 60 seconds before requesting another code',
    mn: '60 секундын дараа дахин код авна уу',
  },
  该手机号已注册: { en: 'This mobile number is already registered', mn: 'Энэ дугаар бүртгэлтэй байна' },
  该手机号未注册: { en: 'This mobile number is not registered', mn: 'Энэ дугаар бүртгэлгүй байна' },
  手机号码格式不正确: { en: 'Invalid mobile number', mn: 'Утасны дугаар буруу байна' },
  请输入手机号: { en: 'Please enter a mobile number', mn: 'Утасны дугаараа оруулна уу' },
  请输入验证码: { en: 'Please enter the verification code', mn: 'Баталгаажуулах кодоо оруулна уу' },
  请输入昵称: { en: 'Please enter a nickname', mn: 'Хоч нэрээ оруулна уу' },
  密码长度须为6到16位: { en: 'The password must have 6 to 16 characters', mn: 'Нууц үг 6-16 тэмдэгт байх ёстой' },
  邀请码不存在: { en: 'The invitation code does not exist', mn: 'Урилгын код олдсонгүй' },
  验证码类型不正确: { en: 'Invalid code type', mn: 'Кодын төрөл буруу' },
  支付成功: { en: 'Payment successful', mn: 'Төлбөр амжилттай' },
  '订单已过期，请重新下单': { en: 'The order has expired, please order again', mn: 'Захиалгын хугацаа дууссан, дахин захиална уу' },
  购物车商品不存在: { en: 'The cart item does not exist', mn: 'Сагсны бараа олдсонгүй' },
  一次只能上传一张图片: { en: 'Only one picture at a time', mn: 'Нэг удаад нэг зураг' },
  红酒礼盒: { en: 'Red wine gift box', mn: 'Улаан дарсны бэлгийн хайрцаг' },
  有机五常大米: { en: 'Organic Wuchang rice', mn: 'Органик Вучан будаа' },
  野生蜂蜜: { en: 'Wild honey', mn: 'Зэрлэг зөгийн бал' },
  高山绿茶: { en: 'Mountain green tea', mn: 'Уулын ногоон цай' },
  会员套餐A: { en: 'Member package A', mn: 'Гишүүний багц A' },
  会员套餐B: { en: 'Member package B', mn: 'Гишүүний багц B' },
  会员套餐C: { en: 'Member package C', mn: 'Гишүүний багц C' },
  重消套餐A: { en: 'Re-consumption package A', mn: 'Дахин хэрэглээний багц A' },
  重消套餐B: { en: 'Re-consumption package B', mn: 'Дахин хэрэглээний багц B' },
  尊享礼盒套餐: { en: 'Premium gift package', mn: 'Тансаг бэлгийн багц' },
  尊享家庭套餐: { en: 'Premium family package', mn: 'Тансаг гэр бүлийн багц' },
  养生礼包: { en: 'Wellness gift pack', mn: 'Эрүүл мэндийн бэлгийн багц' },
  家庭营养套装: { en: 'Family nutrition set', mn: 'Гэр бүлийн тэжээлийн багц' },
};

/**
 * Looks the whole text up as one key, so only an exact message or product name is translated; a
 * longer sentence that merely contains one comes back as it was. A message with a variable part
 * added, such as 请输入昵称（不能超过20个字符）, therefore finds no entry. A miss gives back the caller's text
 * instead of an error, so the result alone does not say whether a translation was found.
 */
export function glossaryTranslation(text: string, to: string): string {
  // The entries are keyed by their Chinese text, so a request for Chinese needs no lookup and
  // returns the text exactly as given, outer blanks included.
  if (to === 'zh-CHS') return text;
  // Only the lookup is trimmed: " 注册成功 " with 'en' gives "Registration successful" without the
  // blanks, while a text that has no entry keeps them. Punctuation must match too, since the
  // full-width comma is part of a key.
  const entry = GLOSSARY[text.trim()];
  if (!entry) return text;
  // The language code is compared exactly, so 'EN' or 'ja' falls through to the untranslated text
  // even when an entry exists. A further language needs a field in the entries and a branch here.
  return to === 'en' ? entry.en : to === 'mn' ? entry.mn : text;
}
