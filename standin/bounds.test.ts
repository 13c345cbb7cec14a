/*
 * Sends oversized text and malformed page numbers to the endpoints that the areas serve, and
 * expects an ordinary refusal instead of a server error. The cases are derived from AREAS and the
 * declared body fields, so a route added to an area is covered without a change here. One server
 * is shared by all the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Endpoint } from '../src/net/contract/endpoint';
import { uploadPhoto } from '../src/net/contract/user';
import { AREAS } from './areas';
import { MAX_TEXT_LENGTH } from './bounds';
import { startStandin, type Standin } from './server';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

const served: Endpoint[] = AREAS.flatMap((area) => area.routes.map((r) => r.endpoint));
const paged = served.filter((ep) => 'page' in ep.body.fields);
/**
 * Ten times MAX_TEXT_LENGTH.
 */
const LONG = 'x'.repeat(50_000);
/** Every field that takes text, but a picture's data. */
const textFields = served.flatMap((ep) =>
  Object.entries(ep.body.fields)
    .filter(([name, shape]) => shape.parse(LONG) !== undefined && !(ep === uploadPhoto && name === 'img'))
    .map(([name]) => [ep, name] as const),
);

/** A body with every declared field present and plain, so only the field under test is out of bounds. */
const plainBody = (ep: Endpoint, change: Record<string, unknown>) => ({ ...Object.fromEntries(Object.keys(ep.body.fields).map((k) => [k, k === 'page' ? 1 : ''])), ...change });

const post = async (ep: Endpoint, body: unknown) => {
  const res = await fetch(`${standin.urls[ep.server]}/${ep.path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, ...((await res.json()) as { code: number; msg: string }) };
};

describe('bounds on every served endpoint', () => {
  // Guards the derived lists: if they came out empty, the tables below would run no cases and
  // still pass.
  it('finds the paged routes and the text fields it bounds', () => {
    expect(paged.map((ep) => ep.path)).toEqual(expect.arrayContaining(['api/goods/cgoodsList', 'api/Goods/goodsList', 'api/Goods/goodsComment']));
    expect(textFields.length).toBeGreaterThan(20);
  });

  // Strings such as "1e0", "0x1" and " 1" convert to numbers, yet are refused as pages; 2 ** 53 is
  // past the integers that stay exact. 0 is not tried, since a list may start there.
  it.each(paged.flatMap((ep) => ['1e308', 1e308, 2 ** 53, -1, 1.5, '-3', '0x1', ' 1', '1e0', '1.0'].map((page) => [ep.path, ep, page] as const)))('%s refuses page %j', async (_p, ep, page) => {
    // The token is empty here, yet the page is what gets refused, because the bounds run before
    // the handler.
    expect(await post(ep, plainBody(ep, { page }))).toEqual({ status: 200, code: 0, data: null, msg: '页码有误' });
  });

  it.each(textFields.map(([ep, name]) => [`${ep.path} ${name}`, ep, name] as const))('%s refuses 50,000 characters', async (_p, ep, name) => {
    expect(await post(ep, plainBody(ep, { [name]: LONG }))).toEqual({ status: 200, code: 0, data: null, msg: `内容过长：${name}` });
  });

  it('takes text up to the bound, and a picture past it', async () => {
    const goodsList = paged.find((ep) => ep.path === 'api/Goods/goodsList') as Endpoint;
    // The check is "longer than", so exactly 5000 characters pass.
    expect(await post(goodsList, { token: '', page: 1, cate_id: 1, search: 'x'.repeat(MAX_TEXT_LENGTH) })).toMatchObject({ status: 200, code: 1 });
    // Only the length refusal is ruled out; the upload may still be refused for other reasons.
    expect((await post(uploadPhoto, { token: '', img: LONG })).msg).not.toMatch(/内容过长/);
  });
});
