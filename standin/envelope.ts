import { SIGN_IN_ASKED } from '../src/net/contract/rules';

/** The answer every endpoint gives: `code` 1 is success, anything else a refusal with its `msg`. */
export interface Envelope<D = unknown> {
  code: number;
  data: D;
  msg: string;
}

/** A refusal carries no data. */
export type Refusal = Envelope<null>;

/**
 * A success. `D` comes from where the answer goes (a handler's endpoint), never from `data`
 * itself, so a misnamed, missing or undeclared member is a type error.
 */
export const ok = <D>(data: NoInfer<D>, msg = '操作成功'): Envelope<D> => ({ code: 1, data, msg });
export const fail = (msg: string, code = 0): Refusal => ({ code, data: null, msg });
export const notSignedIn = (): Refusal => fail(SIGN_IN_ASKED, -1);
