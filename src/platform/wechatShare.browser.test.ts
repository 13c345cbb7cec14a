// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeClipboard, createFakeFeedback } from '../../test/fakePlatform';
import { createBrowserClipboard } from './clipboard.browser';
import { createBrowserShareCard, createBrowserWeChatShare } from './wechatShare.browser';
import type { ShareRequest } from './wechatShare';

/**
 * The browser's share data takes the title, summary and `href`; `kind`, `scene` and `imageUrl` are
 * set because the type requires them.
 */
const REQUEST: ShareRequest = {
  kind: 'link',
  scene: 'timeline',
  href: 'https://api.test/register/register.html?active_code=ZV8888',
  title: 'Zenvara',
  summary: 'Zenvara',
  imageUrl: 'https://api.test/logo.png',
};

afterEach(() => vi.unstubAllGlobals());

/**
 * Spreading copies own enumerable properties, and a browser's navigator keeps its members on the
 * prototype, so the stub offers little beyond `members`. Call this before sharing, which looks
 * `navigator` up at that moment.
 */
function withNavigator(members: Partial<Navigator>): void {
  vi.stubGlobal('navigator', { ...navigator, ...members });
}

describe('WeChat share in a browser', () => {
  it('hands title, summary and link to the system share sheet', async () => {
    const share = vi.fn(() => Promise.resolve());
    withNavigator({ share, canShare: () => true });
    const clipboard = createFakeClipboard();
    expect(await createBrowserWeChatShare(clipboard).share(REQUEST)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Zenvara', text: 'Zenvara', url: REQUEST.href });
    // An untouched clipboard shows that the copy is an alternative to the sheet, not an addition
    // to it.
    expect(clipboard.text).toBeUndefined();
  });

  // Both failures are DOMExceptions, so the name decides: `AbortError` means the member closed the
  // sheet, and another name counts as failed. Neither falls back to copying the link.
  it.each([
    ['cancelled', new DOMException('closed', 'AbortError')],
    ['failed', new DOMException('denied', 'NotAllowedError')],
  ])('a share sheet that ends in %s says so', async (outcome, failure) => {
    withNavigator({ share: () => Promise.reject(failure), canShare: () => true });
    expect(await createBrowserWeChatShare(createFakeClipboard()).share(REQUEST)).toBe(outcome);
  });

  it.each([
    ['no share sheet', {}],
    ['a sheet that cannot take the link', { share: () => Promise.resolve(), canShare: () => false }],
  ])('with %s the link is copied', async (_name, members) => {
    // `share: undefined` comes first so that the second case can put its function back; there,
    // `canShare` answering false is what leads to the copy.
    withNavigator({ share: undefined, ...members } as Partial<Navigator>);
    const clipboard = createFakeClipboard();
    expect(await createBrowserWeChatShare(clipboard).share(REQUEST)).toBe('copied');
    expect(clipboard.text).toBe(REQUEST.href);
  });
});

describe('the share card in a browser', () => {
  // Lists the tags in document order, so the comparisons also check the order in which they were
  // appended.
  const tags = () => [...document.head.querySelectorAll('meta[property^="og:"]')].map((m) => [m.getAttribute('property'), m.getAttribute('content')]);

  it('puts the friends card into the page head while it is offered, the path as the app\'s address of that screen', () => {
    // The path is given for `session` alone, so the `og:url` tag depends on the friends card being
    // the one asked for.
    const card = vi.fn((scene: 'session' | 'timeline') => ({ title: 'Morvell', imageUrl: 'https://video.test/static/index/logo.png', ...(scene === 'session' ? { path: 'pageVideo/videoshort/videoshort' } : {}) }));
    const withdraw = createBrowserShareCard().offerCard(card);
    expect(card).toHaveBeenCalledWith('session');
    expect(tags()).toEqual([
      ['og:title', 'Morvell'],
      ['og:image', 'https://video.test/static/index/logo.png'],
      ['og:url', new URL('#/pageVideo/videoshort/videoshort', location.href).href],
    ]);
    // Withdrawing removes the very elements this offer appended, which also leaves the head empty
    // again.
    withdraw();
    expect(tags()).toEqual([]);
  });
});

describe('clipboard in a browser', () => {
  it('copies and shows the platform notice itself', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    withNavigator({ clipboard: { writeText } as unknown as Navigator['clipboard'] });
    const feedback = createFakeFeedback();
    expect(await createBrowserClipboard(feedback).copy('ZV8888')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('ZV8888');
    expect(feedback.notices).toEqual([{ title: '内容已复制', icon: 'none', duration: 1500 }]);
  });

  it('falls back to the copy command, and shows nothing when that fails too', async () => {
    withNavigator({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } as unknown as Navigator['clipboard'] });
    // jsdom has no `execCommand` to spy on, so one is assigned; its false answer stands for a
    // refused copy.
    const execCommand = vi.fn(() => false);
    document.execCommand = execCommand;
    const feedback = createFakeFeedback();
    expect(await createBrowserClipboard(feedback).copy('ZV8888')).toBe(false);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(feedback.notices).toEqual([]);
    // No textarea may stay behind in the page, even when the copy failed.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
