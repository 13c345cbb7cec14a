/*
 * Sets faults on one endpoint of a running server and checks what a client then receives. Some
 * faults break the transport (refused, hanging, status 500, not JSON); others take the real answer
 * and bend its shape. A fault stays until it is replaced or cleared, so faults are cleared before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { homeIndex } from '../src/net/contract/home';
import { startStandin, type Standin } from './server';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.faults.clear());

/**
 * The one-second limit ends the "hang" case, which would otherwise wait for an answer that does
 * not come.
 */
const post = (path: string) =>
  fetch(`${standin.urls.api}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}', signal: AbortSignal.timeout(1000) });
const answerOf = async (path: string) => (await (await post(path)).json()) as Record<string, unknown>;

describe('fault mode', () => {
  it('plays each transport fault on the named endpoint only', async () => {
    standin.faults.set('api', homeIndex.path, 'refuse');
    await expect(post(homeIndex.path)).rejects.toThrow();
    // Another endpoint on the same server still succeeds, so the fault is tied to its path.
    expect((await answerOf('api/index/index_menus')).code).toBe(1);

    standin.faults.set('api', homeIndex.path, 'hang');
    await expect(post(homeIndex.path)).rejects.toThrow(/aborted|timeout/i);

    standin.faults.set('api', homeIndex.path, 'http500');
    const refused = await post(homeIndex.path);
    expect(refused.status).toBe(500);
    expect(await refused.json()).toMatchObject({ code: 0, data: null });

    standin.faults.set('api', homeIndex.path, 'notJson');
    await expect((await post(homeIndex.path)).json()).rejects.toThrow();
  });

  it('bends the real answer into the wrong shape', async () => {
    // Taken while no fault is set; the bent answers below are compared with it.
    const real = await answerOf(homeIndex.path);
    const banners = (real.data as { banner: unknown[] }).banner;
    expect(banners.length).toBeGreaterThan(0);

    standin.faults.set('api', homeIndex.path, 'noCode');
    expect(await answerOf(homeIndex.path)).toEqual({ data: real.data, msg: real.msg });

    standin.faults.set('api', homeIndex.path, 'recordForList');
    const asRecord = (await answerOf(homeIndex.path)).data as { banner: unknown };
    expect(Array.isArray(asRecord.banner)).toBe(false);
    // The list turns into a record with as many keys as it had items, so no entry is lost.
    expect(Object.keys(asRecord.banner as object)).toHaveLength(banners.length);

    // Shows that the real answer contains numbers; without them the next check would pass on its
    // own.
    expect(JSON.stringify(real.data)).toMatch(/:\d/);
    standin.faults.set('api', homeIndex.path, 'numbersAsText');
    expect(JSON.stringify((await answerOf(homeIndex.path)).data)).not.toMatch(/:\d/);

    standin.faults.set('api', homeIndex.path, 'missingFields');
    expect((await answerOf(homeIndex.path)).data).toEqual({});

    // A fault may also be a function from the real answer to the one sent.
    standin.faults.set('api', homeIndex.path, (answer) => ({ ...answer, data: 'hostile' }));
    expect((await answerOf(homeIndex.path)).data).toBe('hostile');

    standin.faults.clear();
    // After clearing, the full answer returns, so the faults left the underlying data unchanged.
    expect(await answerOf(homeIndex.path)).toEqual(real);
  });
});
