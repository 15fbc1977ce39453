// Input rules of the account screens, tested on the text as typed.
export const mobilePhonePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
export const passwordPattern = /(?!^(\d+|[a-zA-Z]+|[~!@$^*?_]+)$)^[\w~!@$^*?_]{6,18}$/;
export const smsCodePattern = /^\d{6}$/;

export const passwordHint = '*请输6到18位密码,并且同时包含字母、数字、特殊字符(?@!~$^*_)其中任意两种!';

/** The first three digits, "****" and the last four. */
export function maskPhoneNo(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}
