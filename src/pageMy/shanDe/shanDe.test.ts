import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, noAnswer, pageOf, unreadablePage, type Harness } from '../../../test/harness';
import { createShanDeScreen, PAYMENT_PAGE } from './shanDe';

const APP_ORIGIN = 'https://app.test';

describe('bank-card payment page', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness((p) => p.storage.set('html', 'cred-1'));
    h.servers.onPage('api', PAYMENT_PAGE, pageOf());
  });
  afterEach(() => vi.useRealTimers());

  const open = async () => {
    const screen = h.open(createShanDeScreen);
    await h.advance();
    return screen;
  };

  it.each([
    ['a page it can read', pageOf()],
    ['a page without CORS headers, which it cannot read', unreadablePage()],
  ])('hands the credential to %s by the page’s exact origin once, and keeps it no longer', async (_, answer) => {
    h.servers.onPage('api', PAYMENT_PAGE, answer);
    const screen = await open();
    expect(screen.state).toMatchObject({ url: 'https://api.test/new_file3.html', page: 'shows' });
    expect(await screen.pageLoaded(APP_ORIGIN)).toEqual({ message: { credential: 'cred-1' }, origin: 'https://api.test' });
    expect(h.platform.storage.get('html')).toBeUndefined();
    expect(await screen.pageLoaded(APP_ORIGIN)).toBeUndefined();
  });

  it('a frame that loads before the check is done gets the credential once the check has passed', async () => {
    const check = h.servers.hold({ server: 'api', path: PAYMENT_PAGE });
    const screen = h.open(createShanDeScreen);
    expect(screen.state.page).toBe('shows');
    let handOff: unknown = 'waiting';
    void screen.pageLoaded(APP_ORIGIN).then((value) => (handOff = value));
    await h.advance();
    expect(handOff).toBe('waiting');
    check.release();
    await h.advance();
    expect(handOff).toEqual({ message: { credential: 'cred-1' }, origin: 'https://api.test' });
  });

  it('opened twice loads the same fixed address, whatever is stored', async () => {
    const first = await open();
    h.platform.storage.set('html', 'another');
    const second = await open();
    expect(second.state.url).toBe(first.state.url);
  });

  it('a stored value that is no text is not sent', async () => {
    h.platform.storage.set('html', { credential: 'x' });
    expect(await (await open()).pageLoaded(APP_ORIGIN)).toBeUndefined();
  });

  it('the credential leaves the device with the screen, also when the page never loaded', async () => {
    const screen = await open();
    // pageLoaded was not called here, so the removal can only come from onUnload.
    screen.onUnload?.();
    expect(h.platform.storage.get('html')).toBeUndefined();
  });

  it('a page on the app’s own origin cannot take the credential: the member hears the payment failed, the reason is logged', async () => {
    const screen = await open();
    expect(await screen.pageLoaded('https://api.test')).toBeUndefined();
    expect(h.platform.storage.get('html')).toBeUndefined();
    expect(h.platform.feedback.notices).toEqual([{ title: '支付失败', icon: 'error', duration: 2000 }]);
    expect(h.platform.log.lines.join('\n')).toContain('own origin');
  });

  it.each([
    ['a body that is no page', pageOf('{"code":0}', 'application/json')],
    ['an error status', pageOf('<h1>502</h1>', 'text/html', 502)],
    ['no answer', noAnswer()],
  ])('%s shows the failure state with the credential off the device, and a tap that shows the page hands it over', async (_, answer) => {
    h.servers.onPage('api', PAYMENT_PAGE, answer);
    const screen = h.open(createShanDeScreen);
    const loaded = screen.pageLoaded(APP_ORIGIN);
    await h.advance();
    expect(screen.state.page).toBe('failed');
    expect(h.platform.storage.get('html')).toBeUndefined();
    expect(await loaded).toBeUndefined();
    expect(h.platform.log.lines.some((l) => l.startsWith('error:'))).toBe(true);
    h.servers.onPage('api', PAYMENT_PAGE, pageOf());
    screen.retry();
    await h.advance();
    expect(screen.state).toMatchObject({ page: 'shows', attempt: 1 });
    expect(await screen.pageLoaded(APP_ORIGIN)).toEqual({ message: { credential: 'cred-1' }, origin: 'https://api.test' });
  });
});
