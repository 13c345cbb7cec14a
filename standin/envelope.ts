/** The answer every endpoint gives: `code` 1 is success, anything else a refusal with its `msg`. */
export interface Envelope {
  code: number;
  data: unknown;
  msg: string;
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: 1, data, msg });
export const fail = (msg: string, code = 0): Envelope => ({ code, data: null, msg });
