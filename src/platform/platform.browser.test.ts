// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfirmOptions, Notice } from './feedback';
import type { OnDemandServices } from './onDemand.browser';
import { createBrowserPlatform } from './platform.browser';
import type { UploadTask } from './upload';

/** The on-demand services' code as a test controls it: reachable or not, and what it was asked. */
function onDemandCode() {
  // `asked` mixes code fetches and preview calls in one list, so a test can check their order as
  // well as their number; `started` holds the URL of each upload that really began.
  const asked: string[] = [];
  const started: string[] = [];
  const services = {
    picker: { chooseImages: () => Promise.resolve([{ path: 'blob:1', size: 3 }]), readBase64: () => Promise.resolve('data:') },
    videoPicker: { chooseVideo: () => Promise.resolve(undefined) },
    upload: { upload: (req: { url: string }): UploadTask => (started.push(req.url), { done: Promise.resolve({ statusCode: 200, data: '{}' }), abort: () => undefined }) },
    payment: { providers: () => Promise.resolve(['wxpay' as const]), pay: () => Promise.resolve({ ok: true as const }) },
    clipboard: { copy: () => Promise.resolve(true) },
    wechatShare: { share: () => Promise.resolve('shared' as const) },
    preview: { show: () => void asked.push('preview') },
  } satisfies OnDemandServices;
  const code = {
    reachable: true,
    asked,
    started,
    // `reachable` is read at each call, so a test can switch the network on halfway. The attempt
    // is logged before its outcome is known, so failed fetches count too.
    fetch: () => {
      asked.push('fetch');
      return code.reachable ? Promise.resolve({ createOnDemandServices: () => services }) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    },
  };
  return code;
}

/** The notices' code as a test controls it: reachable or not; what the kit was asked to show, and whether the dialog's code was fetched ahead. */
function noticesCode() {
  const shown: string[] = [];
  const code = {
    reachable: true,
    shown,
    dialogFetched: false,
    // Confirms only the content "yes", so a true answer shows that the options reached this code
    // and its answer came back.
    fetch: () =>
      code.reachable
        ? Promise.resolve({
            notices: { notice: (n: Notice) => void shown.push(n.title), confirm: (o: ConfirmOptions) => Promise.resolve(o.content === 'yes') },
            preloadDialog: () => ((code.dialogFetched = true), Promise.resolve()),
          })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  };
  return code;
}

const UPLOAD = { url: 'https://up.test', filePath: 'blob:1', name: 'file', formData: {} };

describe('services whose code loads on demand', () => {
  beforeEach(() => {
    vi.stubGlobal('navigator', { userAgent: 'test' });
    vi.stubGlobal('window', { localStorage: {} });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('fetch their code once, on the first call or the preload, and every call then goes through', async () => {
    const code = onDemandCode();
    const { platform, preload } = createBrowserPlatform(1000, { fetchOnDemand: code.fetch, fetchNotices: noticesCode().fetch });
    // Creating the platform fetches nothing by itself; the pick below is what triggers the first
    // fetch.
    expect(code.asked).toEqual([]);
    expect(await platform.picker.chooseImages({ count: 1, sourceType: ['album'], sizeType: ['original'] })).toEqual([{ path: 'blob:1', size: 3 }]);
    await preload();
    expect(await platform.payment.pay('wxpay', '{}')).toEqual({ ok: true });
    // `show` gives nothing to wait for: awaiting the upload after it leaves the preview time to be
    // logged before the check.
    platform.preview.show(['a.png'], 0);
    await platform.upload.upload(UPLOAD).done;
    // One fetch serves the pick, the preload, the payment, the preview and the upload.
    expect(code.asked).toEqual(['fetch', 'preview']);
    expect(code.started).toEqual(['https://up.test']);
  });

  it('out of reach, each call answers as its service fails, and the next call asks for the code again', async () => {
    const code = onDemandCode();
    code.reachable = false;
    const { platform } = createBrowserPlatform(1000, { fetchOnDemand: code.fetch });
    expect(await platform.picker.chooseImages({ count: 1, sourceType: ['album'], sizeType: ['original'] })).toEqual([]);
    // Reading a picture has no value that means failure, so it rejects with the fetch's own error,
    // while the other calls here resolve to their service's failure answer.
    await expect(platform.picker.readBase64('blob:1')).rejects.toThrow('Failed to fetch');
    expect(await platform.videoPicker.chooseVideo({ sourceType: ['album'] })).toBeUndefined();
    expect(await platform.payment.pay('alipay', '{}')).toEqual({ ok: false, reason: 'the payment code could not be fetched' });
    expect(await platform.clipboard.copy('x')).toBe(false);
    expect(await platform.wechatShare.share({ kind: 'link', scene: 'session', href: 'https://a.test', title: 't', summary: 's', imageUrl: '' })).toBe('failed');
    expect(await platform.upload.upload(UPLOAD).done).toEqual({ errMsg: 'uploadFile:fail code unavailable' });
    code.reachable = true;
    expect(await platform.clipboard.copy('x')).toBe(true);
    // Seven calls failed above and one copy succeeded, each with a fetch of its own: 7 + 1 = 8. A
    // failed fetch that was kept for later calls would leave the count at 1 and the last copy
    // false.
    expect(code.asked.filter((a) => a === 'fetch')).toHaveLength(8);
  });

  it('an upload given up before its code is in never starts', async () => {
    const code = onDemandCode();
    const { platform } = createBrowserPlatform(1000, { fetchOnDemand: code.fetch });
    const task = platform.upload.upload(UPLOAD);
    // Runs in the same turn as the upload call, before the fetch's promise can deliver the code,
    // although that code is reachable.
    task.abort();
    expect(await task.done).toEqual({ errMsg: 'uploadFile:fail abort' });
    // The abort message alone could come from an upload that began and was then dropped; the empty
    // list rules that out.
    expect(code.started).toEqual([]);
  });
});

describe('notices and dialogs, whose code loads on demand', () => {
  const OFFLINE = { title: '网络异常，请稍后重试', icon: 'none', duration: 2000 } as const;
  const shownPlainly = () => [...document.querySelectorAll('.app-notice')].map((el) => [el.textContent, el.getAttribute('role')]);
  // Fake timers let a test step through a notice's display time at once. The body is emptied
  // afterwards because a plain notice still on the page would be found by the next test's query.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('show in the order asked once the code is in, and the idle preload fetches the dialog’s code with them', async () => {
    const notices = noticesCode();
    const { platform, preload } = createBrowserPlatform(1000, { fetchOnDemand: onDemandCode().fetch, fetchNotices: notices.fetch });
    platform.feedback.notice({ ...OFFLINE, title: 'first' });
    platform.feedback.notice({ ...OFFLINE, title: 'second' });
    // Neither notice is awaited, so all three calls are made while the code is still on its way;
    // once the dialog has answered, both notices have been passed on in order.
    expect(await platform.feedback.confirm({ content: 'yes' })).toBe(true);
    await preload();
    expect(notices).toMatchObject({ shown: ['first', 'second'], dialogFetched: true });
    // The kit's code took both notices, so the plain fallback drew nothing.
    expect(shownPlainly()).toEqual([]);
  });

  it('out of reach (offline before the code came), a notice is drawn plainly for its time, the next one in its place; a dialog confirms nothing', async () => {
    const notices = noticesCode();
    notices.reachable = false;
    const { platform } = createBrowserPlatform(1000, { fetchOnDemand: onDemandCode().fetch, fetchNotices: notices.fetch });
    platform.feedback.notice({ ...OFFLINE, title: '请先登录' });
    platform.feedback.notice(OFFLINE);
    // Advancing by 0 ms lets the rejected fetch be handled and the fallback drawn without using up
    // any of the notice's 2000 ms.
    await vi.advanceTimersByTimeAsync(0);
    // Two notices were asked for but one element is left: the second removed the first as it was
    // drawn.
    expect(shownPlainly()).toEqual([['网络异常，请稍后重试', 'status']]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shownPlainly()).toEqual([]);
    // The same content is confirmed when the code is there, so this false comes from the failed
    // fetch alone.
    expect(await platform.feedback.confirm({ content: 'yes' })).toBe(false);
    notices.reachable = true;
    platform.feedback.notice(OFFLINE);
    await vi.advanceTimersByTimeAsync(0);
    // Only the notice asked for after the code came in range is listed: the two drawn plainly are
    // not shown again by the kit.
    expect(notices.shown).toEqual(['网络异常，请稍后重试']);
  });
});
