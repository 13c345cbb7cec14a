import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../test/harness';
import { apiOf } from '@/app/screen';
import { callApi } from './api';
import { endpoint } from './contract/endpoint';
import { envelopeOf, isSuccess } from './envelope';
import { record, text } from './shape';

const probe = endpoint({ server: 'shop', path: 'api/Probe/run', body: { token: text, name: text }, data: record({ answer: text }) });

describe('success test', () => {
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    [-1, false],
    ['', false],
    [undefined, false],
    [null, false],
    [true, false],
  ])('code %j → %s', (code, success) => {
    expect(isSuccess({ code, data: null, msg: '' })).toBe(success);
  });

  it('a body that is no envelope is a failure with an empty text', () => {
    const env = envelopeOf({ statusCode: 502, data: '<html>Bad gateway</html>' });
    expect(env).toEqual({ code: undefined, data: undefined, msg: '' });
    expect(env && isSuccess(env)).toBe(false);
  });

  it('no body at all is no envelope', () => {
    expect(envelopeOf({ errMsg: 'request:fail' })).toBeUndefined();
  });
});

describe('callApi', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness();
  });
  afterEach(() => vi.useRealTimers());

  it('sends the body in declared order to the declared server and reads the data', async () => {
    h.servers.on('api/Probe/run', ok({ answer: 'yes', more: 1 }, '好'));
    const result = await callApi(apiOf(h.ctx), probe, { name: 'n', token: 't' });
    expect(result).toEqual({ ok: true, data: { answer: 'yes', more: 1 }, msg: '好' });
    expect(h.servers.calls[0].server).toBe('shop');
    expect(Object.keys(h.servers.calls[0].body)).toEqual(['token', 'name']);
  });

  it('a refusal shows msg (icon none, 2000 ms) whatever the HTTP status', async () => {
    h.servers.on('api/Probe/run', { statusCode: 500, data: fail('库存不足') });
    const result = await callApi(apiOf(h.ctx), probe, { token: '', name: '' });
    expect(result.ok).toBe(false);
    expect(h.platform.feedback.notices).toEqual([{ title: '库存不足', icon: 'none', duration: 2000 }]);
  });

  it('an answer of the wrong shape fails quietly instead of throwing later', async () => {
    h.servers.on('api/Probe/run', ok({ answer: 42 }));
    const result = await callApi(apiOf(h.ctx), probe, { token: '', name: '' });
    expect(result.ok).toBe(false);
    expect(h.platform.feedback.notices).toEqual([]);
    expect(h.platform.log.lines).toEqual(['error: unexpected answer from api/Probe/run']);
  });

  it('a quiet call leaves the failure to the screen', async () => {
    h.servers.on('api/Probe/run', fail('no'));
    await callApi(apiOf(h.ctx), probe, { token: '', name: '' }, { quiet: true });
    expect(h.platform.feedback.notices).toEqual([]);
  });
});
