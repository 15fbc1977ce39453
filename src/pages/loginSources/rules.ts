// Input rules of the account screens, tested on the text as typed.
export { mobilePhonePattern, passwordPattern, smsCodePattern } from '../../native/contract/rules';

export const passwordHint = '*请输6到18位密码,并且同时包含字母、数字、特殊字符(?@!~$^*_)其中任意两种!';

export { maskPhoneNo } from '../../native/contract/rules';
