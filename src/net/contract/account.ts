import { numeric, optional, record, scalar, text, unknownValue } from '../../ground/shape';
import { endpoint } from './endpoint';

/** The user's record as servers send it; every field optional, extra fields kept. */
export const userRecord = record({
  id: optional(scalar),
  avatar: optional(text),
  nickname: optional(text),
  level: optional(scalar),
  kdvb: optional(scalar),
  wxb: optional(scalar),
  is_sign: optional(numeric),
  is_verify: optional(unknownValue),
  is_shop: optional(numeric),
  /** Kept with the record (a journey checks the stored record is the member just signed up). */
  mobile: optional(text),
});

export const doLogins = endpoint({
  server: 'api',
  path: 'api/login/doLogins',
  body: { mobile: text, password: text },
  data: record({ token: text, userinfo: userRecord }),
});
