/** The one phone pattern of the app and its servers. */
export const PHONE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;
/** A phone number as typed or pasted: the spaces a paste brings ("138 0013 8000") are no part of it. */
export const phoneOf = (typed: string): string => typed.replace(/\s+/g, '');
/** An identity card number: 17 digits, then a digit or X. */
export const ID_NUMBER_PATTERN = /^\d{17}[\dXx]$/;
/** The refusal a server gives a call whose token signs no one in: none was sent, or it has expired. */
export const SIGN_IN_ASKED = '请先登录';
