import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cgoodsList } from '../../../src/net/contract/creator';
import type { Endpoint } from '../../../src/net/contract/endpoint';
import { startStandin, type Standin } from '../../server';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

const post = async (path: string, body: unknown = {}) => {
  const res = await fetch(`${standin.urls.api}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; data: unknown; msg: string };
};

/** The answer read through the same declaration the app reads it by. */
const dataOf = async <E extends Endpoint>(ep: E, body: unknown = {}) => {
  const answer = await post(ep.path, body);
  expect(answer.code).toBe(1);
  const data = ep.data.parse(answer.data);
  expect(data).toBeDefined();
  return data as NonNullable<ReturnType<E['data']['parse']>>;
};

describe('creator packages', () => {
  it.each([
    ['without page (the home tab)', {}, 2],
    ['page 1', { page: 1 }, 2],
    ['page 2', { page: 2 }, 0],
  ])('lists creator packages %s', async (_what, body, rows) => {
    expect(await dataOf(cgoodsList, body)).toHaveLength(rows);
  });

  it('refuses a page that is not a number', async () => {
    expect(await post(cgoodsList.path, { page: 'x' })).toEqual({ code: 0, data: null, msg: '缺少参数或格式有误：page' });
  });
});
