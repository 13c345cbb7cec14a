import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, createHarness, fail, type Harness, ok } from '../../test/harness';
import { apiOf, directOf } from '@/core/screen';
import { callApi, callDirect } from './api';
import { endpoint } from './contract/endpoint';
import { envelopeOf, isSuccess } from './envelope';
import { numeric, record, text, unknownValue } from '../ground/shape';

const probe = endpoint({ server: 'shop', path: 'api/Probe/run', body: { token: text, name: text }, data: record({ answer: text }) });
/**
 * The token is declared between two other fields, so a token merely put first or last would show
 * up in the order check.
 */
const signedInProbe = endpoint({ server: 'api', path: 'api/Probe/mine', auth: 'token', body: { name: text, token: text, size: numeric }, data: unknownValue });
const guestProbe = endpoint({ server: 'shop', path: 'api/Probe/any', auth: 'guest', body: { token: text, name: text }, data: unknownValue });
const videoProbe = endpoint({ server: 'video', path: 'api/Probe/video', body: { uid: text }, data: unknownValue });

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
    // The code may come as a number or as text, even padded with spaces, but `true` does not pass
    // for 1.
    expect(isSuccess({ code, data: null, msg: '' })).toBe(success);
  });

  it.each([
    ['no body at all', { errMsg: 'request:fail' }],
    ['a gateway\'s HTML page', { statusCode: 502, data: '<html>Bad gateway</html>' }],
    ['a record without its code', { statusCode: 200, data: { data: [], msg: '获取成功' } }],
    ['a code that is no number or text', { statusCode: 200, data: { code: null, data: [], msg: '获取成功' } }],
    ['a list', { statusCode: 200, data: [1] }],
  ])('%s is no envelope', (_, response) => {
    // Without an envelope there is no code to judge and no message to show, so these cases must
    // stay distinct from a refusal by the server.
    expect(envelopeOf(response)).toBeUndefined();
  });

  it('an envelope without msg reads with an empty text', () => {
    expect(envelopeOf({ statusCode: 200, data: { code: '0', data: null } })).toEqual({ code: '0', data: null, msg: '' });
  });
});

describe('callApi', () => {
  let h: Harness;
  beforeEach(() => {
    // A fresh harness with fake timers for each test keeps recorded calls, notices and log lines
    // from carrying over.
    vi.useFakeTimers();
    h = createHarness();
  });
  afterEach(() => vi.useRealTimers());

  it('sends the body in declared order to the declared server and reads the data', async () => {
    h.servers.on(probe, ok({ answer: 'yes', more: 1 }, '好'));
    // Passed as name, token but declared as token, name: the key order checked below must come
    // from the declaration. The undeclared `more` survives because records keep extra members.
    const result = await callApi(apiOf(h.ctx), probe, { name: 'n', token: 't' });
    expect(result).toEqual({ ok: true, data: { answer: 'yes', more: 1 }, msg: '好' });
    expect(h.servers.calls[0].server).toBe('shop');
    expect(Object.keys(h.servers.calls[0].body)).toEqual(['token', 'name']);
  });

  it('a refusal shows msg (icon none, 2000 ms) whatever the HTTP status', async () => {
    // Status 500 with a readable message is still treated as a refusal, so the member sees the
    // server's own words.
    h.servers.on(probe, answerOf(fail('库存不足'), 500));
    const result = await callApi(apiOf(h.ctx), probe, { token: '', name: '' });
    expect(result.ok).toBe(false);
    expect(h.platform.feedback.notices).toEqual([{ title: '库存不足', icon: 'none', duration: 2000 }]);
  });

  it('an answer of the wrong shape fails quietly instead of throwing later', async () => {
    // The envelope reports success, but 42 is not text, so the record parses to `undefined`. That
    // branch logs the endpoint's path and returns without a notice.
    h.servers.on(probe, answerOf(ok({ answer: 42 })));
    const result = await callApi(apiOf(h.ctx), probe, { token: '', name: '' });
    expect(result.ok).toBe(false);
    expect(h.platform.feedback.notices).toEqual([]);
    expect(h.platform.log.lines).toEqual(['error: unexpected answer from api/Probe/run']);
  });

  // In all three cases no readable refusal is left, so the result carries `envelope: undefined`
  // and the log line gives the HTTP status. The last row does have a code, but its empty `msg`
  // would make a blank notice.
  it.each([
    ['a gateway\'s HTML page', answerOf('<html><body><h1>502 Bad Gateway</h1></body></html>', 502), 'error: status 502, no answer to read'],
    ['a record without its code', answerOf({ data: { answer: 'yes' }, msg: '好' }), 'error: status 200, no answer to read'],
    ['a refusal that says nothing', answerOf({ code: 0, data: null, msg: '' }), 'error: status 200, no answer to read'],
  ])('%s shows no (empty) notice: it is logged and fails without an envelope', async (_, answer, line) => {
    h.servers.on(probe, answer);
    const result = await callApi(apiOf(h.ctx), probe, { token: '', name: '' });
    expect(result).toEqual({ ok: false, envelope: undefined });
    expect(h.platform.feedback.notices).toEqual([]);
    expect(h.platform.log.lines).toEqual([line]);
  });

  it('a quiet call leaves the failure to the screen', async () => {
    h.servers.on(probe, fail('no'));
    // `quiet` holds back the report only when there is a readable refusal, as here; a failure
    // without one is still logged.
    await callApi(apiOf(h.ctx), probe, { token: '', name: '' }, { quiet: true });
    expect(h.platform.feedback.notices).toEqual([]);
  });
});

describe('where a call goes and what it carries', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    // The token is stored before the context is used, so these tests start signed in.
    h = createHarness((p) => p.storage.set('token', 'tok'));
  });
  afterEach(() => vi.useRealTimers());

  it('a signed-in endpoint gets the member\'s token in its declared place', async () => {
    h.servers.on(signedInProbe, ok(null));
    // The caller passes no token: `callApi` supplies it, and the body goes out as name, token,
    // size although size was passed first.
    await callApi(apiOf(h.ctx), signedInProbe, { size: 2, name: 'n' });
    expect(h.servers.calls.map((c) => [c.server, c.path, Object.entries(c.body)])).toEqual([
      ['api', 'api/Probe/mine', [['name', 'n'], ['token', 'tok'], ['size', 2]]],
    ]);
  });

  it('the token is read at the moment of the call: signed out, a guest endpoint sends it empty', async () => {
    h.servers.on(guestProbe, ok(null));
    // Signing out after the context was made must still count, since the token is asked for inside
    // each call and not held from the start.
    h.ctx.account.setToken({ token: '' });
    await callApi(apiOf(h.ctx), guestProbe, { name: 'n' });
    expect(h.servers.sent(guestProbe).map((c) => c.body)).toEqual([{ token: '', name: 'n' }]);
  });

  it('a direct call reaches the declared server\'s base, never another', async () => {
    h.servers.on(videoProbe, ok({ fine: true }));
    const result = await callDirect(directOf(h.ctx), videoProbe, { uid: '7' });
    expect(result).toEqual({ ok: true, data: { fine: true }, msg: '' });
    expect(h.platform.http.requests.map((r) => r.url)).toEqual(['https://video.test/api/Probe/video']);
    // A direct call goes past the shared client, so no loading overlay may appear.
    expect(h.platform.feedback.loadingShows).toBe(0);
  });

  it('a direct call gives up after the configured time-out, as the shared client does', async () => {
    // Changed after the harness was built, so the direct call has to take its time-out from the
    // client's present value.
    h.ctx.http.timeoutMs = 2500;
    h.servers.on(videoProbe, ok(null));
    await callDirect(directOf(h.ctx), videoProbe, { uid: '7' });
    expect(h.platform.http.requests.map((r) => r.timeout)).toEqual([2500]);
  });

  it('the shared client takes no video endpoint, not even through a cast', async () => {
    // The server is ready to answer, so a call that slipped through would succeed; the failed
    // result and the empty request list together show it was stopped before sending.
    h.servers.on(videoProbe, ok(null));
    // @ts-expect-error the alternate video server is only called directly
    const result = await callApi(apiOf(h.ctx), videoProbe, { uid: '7' });
    expect(result.ok).toBe(false);
    expect(h.platform.http.requests).toEqual([]);
  });
});
