import { numeric, optional, record, text, unknownValue } from '../../ground/shape';
import { userRecord } from './account';
import { endpoint, signedInVariant } from './endpoint';

/** Answers whose `data` the app does not read. */
const unread = optional(unknownValue);

/** Sign-up: the member is signed in at once. */
export const regUser = endpoint({
  server: 'api',
  path: 'api/login/regUser',
  body: { active_code: text, mobile: text, password: text, code: text, repassword: text },
  data: record({ token: text, userinfo: userRecord }),
});

/** Asks for an SMS code. `type`: 1 a new number (sign-up, phone change), 2 the login password, 3 the security password (signed in). */
export const sendMsg = endpoint({
  server: 'api',
  path: 'api/login/sendMsg',
  body: { token: optional(text), mobile: text, type: numeric },
  data: unread,
});

/** The security-password code (`type` 3) is asked for signed in: the same path, the token sent. */
export const sendMsgSignedIn = signedInVariant(sendMsg);

/** Sets a new login password, signed in or not (the token empty when signed out). */
export const findPassword = endpoint({
  server: 'api',
  path: 'api/login/findPassword',
  auth: 'guest',
  body: { token: text, mobile: text, password: text, code: text, repassword: text },
  data: unread,
});

/** Sets the security password that transfers and withdrawals ask for. */
export const setSafePwd = endpoint({
  server: 'api',
  path: 'api/login/setSafePwd',
  auth: 'token',
  body: { token: text, mobile: text, password: text, code: text, repassword: text },
  data: unread,
});

/** Moves the signed-in member to a new phone number. */
export const editPhone = endpoint({
  server: 'api',
  path: 'api/video/editPhone',
  auth: 'token',
  body: { token: text, mobile: text, code: text },
  data: unread,
});

/** The privacy agreement as HTML, tags possibly escaped as entities. */
export const yinsixieyi = endpoint({
  server: 'api',
  path: 'api/shop/yinsixieyi',
  body: {},
  data: text,
});

/** The registration terms page on the API server, shown in a web view. */
export const REG_INFO_PAGE = 'api/login/regInfo';
