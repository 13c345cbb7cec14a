/*
 * Drives the home screen through a fake device whose servers, clock, storage and navigation the
 * tests control. A typical test sets the replies, opens the screen, advances the clock so the
 * answers arrive, then reads the screen's state and the recorded calls. Replies and device details
 * have to be set before the step that uses them, because the screen sends its load calls as it
 * opens. Later groups also send those calls before the screen exists, or start again from answers
 * kept by an earlier start, to check that neither path doubles a call, a notice or a menu.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, createHarness, fail, type Harness, noAnswer, ok, nextStartOf } from '../../../test/harness';
import { createIndexScreen, isNewerVersion, sendHomeCallsEarly } from './index';
import { HOME_LOAD, homeIndex, indexMenus, zenvaraversion } from '@/net/contract/home';
import { orderedBody } from '@/net/contract/endpoint';
import { cgoodsList } from '@/net/contract/creator';

/**
 * Both platforms publish 1.0.2 while withOs installs 1.0.1 by default, so this answer opens the
 * prompt as it stands. Cases that need another outcome spread it and override a single field.
 */
const VERSION = {
  ios_ver: '1.0.2',
  ios_url: 'https://apps.test/ios',
  android_ver: '1.0.2',
  android_url: 'https://apps.test/app.apk',
  content: '发现新版本',
  list: ['修复问题', '新增功能'],
};

let h: Harness;
beforeEach(() => {
  // The clock is faked before the harness is made, so a timer set from then on runs on the fake
  // clock and not in real time.
  vi.useFakeTimers();
  h = createHarness();
});
// Puts the real clock back even after a failed test, so the fake one does not leak into the next.
afterEach(() => vi.useRealTimers());

/**
 * Replaces what the device reports about the installed app. Call it before the clock advances:
 * checkVersion reads the app when the version answer is used, not when the screen is made. Only
 * version and osName affect the outcome.
 */
const withOs = (osName: string, version = '1.0.1') => (h.platform.system.app = () => ({ version, versionCode: 101, osName }));

describe('version check', () => {
  // The second row fails under a text comparison, where "1.0.10" sorts before "1.0.9"; by parts,
  // 10 - 9 is positive. In the iOS row the Android field equals the installed version, so reading
  // the wrong field would leave the prompt hidden. The two spellings of Android show that the
  // name's case does not matter.
  it.each([
    ['android, published newer', 'Android', '1.0.1', { android_ver: '1.0.9' }, 'https://apps.test/app.apk'],
    ['android, a later minor by number', 'android', '1.0.9', { android_ver: '1.0.10' }, 'https://apps.test/app.apk'],
    ['iOS by its own field', 'iOS', '1.0.1', { ios_ver: '1.0.2', android_ver: '1.0.1' }, 'https://apps.test/ios'],
  ])('%s: the prompt shows with that platform\'s address', async (_case, os, installed, published, url) => {
    withOs(os, installed);
    h.servers.on(zenvaraversion, ok({ ...VERSION, ...published }));
    const screen = h.open(createIndexScreen);
    await h.advance(1);
    expect(screen.state).toMatchObject({ update_type: 0, update_url: url, update_title: '发现新版本', update_des: ['修复问题', '新增功能'], is_update_app: true, is_forced_update: false });
    // Looks for the call anywhere in the list, as the claim is only that the prompt covers the tab
    // bar.
    expect(h.nav.calls).toContainEqual({ kind: 'hideTabBar' });
  });

  // The version rows stop at the comparison: for 0.9.10 over 1.0.1 the first parts already give 0
  // - 1 = -1. The missing version stops at the undefined check before it, and the last three rows
  // are about the answer itself and not its version.
  it.each([
    ['the same version', ok({ ...VERSION, android_ver: '1.0.1' })],
    ['an older published version', ok({ ...VERSION, android_ver: '1.0.0' })],
    ['an older published version that is longer as text', ok({ ...VERSION, android_ver: '0.9.10' })],
    ['no version for this platform', ok({ ...VERSION, android_ver: undefined })],
    ['a refusal', fail('维护中')],
    ['a code given as "2"', answerOf({ code: '2', data: VERSION, msg: '' })],
    ['no answer', noAnswer()],
  ])('%s leaves the prompt hidden, silently', async (_case, reply) => {
    withOs('android');
    h.servers.on(zenvaraversion, reply);
    const screen = h.open(createIndexScreen);
    await h.advance(1);
    expect(screen.state.is_update_app).toBe(false);
    // The field starts at 1 and turns 0 only when the prompt is filled in, so 1 shows that
    // checkVersion returned before its first write.
    expect(screen.state.update_type).toBe(1);
    expect(h.platform.feedback.notices).toEqual([]);
    // Also shows that making the screen does not call showTabBar: the tab bar watcher reacts to a
    // change, not to its starting value.
    expect(h.nav.calls).toEqual([]);
  });

  it.each([
    ['1.0.2', '1.0.1', true],
    ['1.1', '1.0.9', true],
    ['2.0.0', '10.0.0', false],
    ['1.0.1', '1.0.1', false],
    ['1.0.1.0', '1.0.1', false],
    ['1.0.1.1', '1.0.1', true],
    [' 1.0.2 ', '1.0.1', true],
    ['1.0', '1.0.1', false],
    ['v1.0.2', '1.0.1', false],
    ['', '1.0.1', false],
    ['1..2', '1.0.1', false],
  ])('published %j over installed %j: newer is %s', (published, installed, newer) => {
    expect(isNewerVersion(published, installed)).toBe(newer);
  });

  it('goes past the shared client: no overlay for it, an empty body, the text code "1" passes', async () => {
    withOs('android');
    h.servers.on(zenvaraversion, answerOf({ code: '1', data: VERSION, msg: '' }));
    // Opened without being shown, so onShow does not run and the package call stays out of the
    // list of paths.
    const screen = h.open(createIndexScreen, {}, false);
    await h.advance(1);
    expect(h.servers.calls.map((c) => c.path)).toEqual(['api/index/zenvaraversion', 'api/index/index', 'api/index/index_menus']);
    expect(h.servers.calls[0].body).toEqual({});
    // Three calls went out but only two raised the overlay: home and menus go through callApi, the
    // version check through callDirect.
    expect(h.platform.feedback.loadingShows).toBe(2);
    expect(screen.state.is_update_app).toBe(true);
  });
});

describe('home content', () => {
  it('loads banners, notices and the ad with the base address, in order, with empty bodies', async () => {
    // The ids come once as a number and once as text, and the banner has an extra field, to show
    // that both forms pass and that the extra survives the copy that rewrites the image address.
    h.servers.on(homeIndex, ok({
      banner: [{ images: '/static/b1.jpg', url: '/pages/store/store', extra: 1 }],
      notice: [{ id: 5, title: '公告一' }, { id: '6', title: '公告二' }],
      ads: { images: '/static/ad.jpg', url: '/pageMy/creator/creator' },
    }));
    const screen = h.open(createIndexScreen);
    await h.advance(1);
    expect(h.servers.sent(homeIndex)[0].body).toEqual({});
    expect(screen.state.banners).toEqual([{ images: 'https://api.test/static/b1.jpg', url: '/pages/store/store', extra: 1 }]);
    expect(screen.state.noticeTitles).toEqual(['公告一', '公告二']);
    expect(screen.adImage()).toBe('https://api.test/static/ad.jpg');

    screen.openBanner(0);
    // The argument is a position in the list, not an id: position 1 holds the notice with id '6',
    // which gives ids=6 in the address. The id=1 after it is a constant of the route.
    screen.openNotice(1);
    screen.openNoticeList();
    screen.openAd();
    expect(h.nav.calls).toEqual([
      { kind: 'push', url: '/pages/store/store' },
      { kind: 'push', url: '/pageIndex/articleDetails/articleDetails?ids=6&id=1' },
      { kind: 'push', url: '/pageIndex/articleList/articleList?id=1' },
      { kind: 'push', url: '/pageMy/creator/creator' },
    ]);
  });

  // The third column lists the notices that one failed call leaves. The same reply is given to
  // both calls below, so the final check expects that list twice: two notices for a refusal, none
  // for a wrong shape.
  it.each([
    ['a refusal', fail('系统繁忙'), [{ title: '系统繁忙', icon: 'none', duration: 2000 }]],
    ['a wrong shape', answerOf(ok({ banner: 'x' })), []],
  ])('%s keeps the screen empty', async (_case, reply, notices) => {
    h.servers.on(homeIndex, reply);
    h.servers.on(indexMenus, reply);
    const screen = h.open(createIndexScreen);
    await h.advance(1);
    expect(screen.state.banners).toEqual([]);
    expect(screen.state.menus).toEqual([]);
    expect(h.platform.feedback.notices).toEqual([...notices, ...notices]);
  });
});

describe('menus and popups', () => {
  // Builds a menus answer with one item. The extra fields land beside the menu list, at the level
  // where the screen reads alert and cover_image.
  const menus = (extra: Record<string, unknown>) => ok({ menu: [{ title: '数字资产', image: '/static/m.png', url: '/pageIndex/numberProperty/numberProperty' }], ...extra });

  it('fills the grid with full image addresses and a tap applies the rule', async () => {
    h.servers.on(indexMenus, menus({}));
    const screen = h.open(createIndexScreen);
    await h.advance(1);
    expect(screen.state.menus).toEqual([{ title: '数字资产', image: 'https://api.test/static/m.png', url: '/pageIndex/numberProperty/numberProperty' }]);
    // Both flags are booleans, so the combined value is false only when neither popup is open.
    expect(screen.state.isshow || screen.state.showImage).toBe(false);
    // Has to be awaited: the menu rules are imported on the tap, so the navigation happens after
    // the method has already returned its promise.
    await screen.openMenu(0);
    // This test stores no token, and the tap ends at the login page instead of the item's own url.
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageMy/login/login' }]);
  });

  it('a text alert shows the popup and hides the tab bar; closing shows it again', async () => {
    const alert = { is_show: 1, type: 0, title: '公告', content: '<p>你好</p>' };
    h.servers.on(indexMenus, menus({ alert }));
    const screen = h.open(createIndexScreen);
    await h.advance(1);
    expect(screen.state).toMatchObject({ isshow: true, showImage: false, alert });
    // Exactly one call: opening the popup turns the watched condition true once, and the watcher
    // runs synchronously with that change.
    expect(h.nav.calls).toEqual([{ kind: 'hideTabBar' }]);
    screen.closeAlert();
    expect(screen.state.isshow).toBe(false);
    expect(h.nav.calls).toEqual([{ kind: 'hideTabBar' }, { kind: 'showTabBar' }]);
  });

  it('an image alert shows the top-level cover image and leaves the tab bar', async () => {
    // The flags are texts here and numbers in the test above, and both forms must match. The cover
    // image sits beside the alert, not inside it.
    h.servers.on(indexMenus, menus({ alert: { is_show: '1', type: '1', title: '', content: '' }, cover_image: '/static/cover.jpg' }));
    const screen = h.open(createIndexScreen);
    await h.advance(1);
    expect(screen.state).toMatchObject({ showImage: true, isshow: false });
    expect(screen.coverImage()).toBe('https://api.test/static/cover.jpg');
    screen.closeImage();
    expect(screen.state.showImage).toBe(false);
    // The watcher looks at isshow and is_update_app only, so neither opening nor closing the image
    // popup touches the tab bar.
    expect(h.nav.calls).toEqual([]);
  });

  it.each([
    ['is_show 0', { is_show: 0, type: 0 }],
    ['an unknown type', { is_show: 1, type: 2 }],
    ['no alert', undefined],
  ])('%s: no popup', async (_case, alert) => {
    // Leaves the alert key out altogether for the undefined case, instead of sending it with an
    // undefined value.
    h.servers.on(indexMenus, menus(alert ? { alert } : {}));
    const screen = h.open(createIndexScreen);
    await h.advance(1);
    // An alert that opens nothing must not cost the grid: the menus are drawn before the alert is
    // looked at.
    expect(screen.state.menus).toHaveLength(1);
    expect(screen.state.isshow || screen.state.showImage).toBe(false);
  });

  // The const assertion keeps the method names as literal types, which lets them index the screen
  // below.
  it.each([
    ['the update prompt', 'updateClose', 'closeAlert'],
    ['the text popup', 'closeAlert', 'updateClose'],
  ] as const)('with the update prompt and the text popup both open, closing %s first keeps the tab bar hidden until the other closes', async (_case, closeOne, closeOther) => {
    withOs('android');
    h.servers.on(zenvaraversion, ok(VERSION));
    h.servers.on(indexMenus, menus({ alert: { is_show: 1, type: 0, title: 't', content: 'c' } }));
    const screen = h.open(createIndexScreen);
    await h.advance(1);
    expect(screen.state).toMatchObject({ is_update_app: true, isshow: true });
    // Two popups opened but the bar was hidden once: the watched value is already true when the
    // second one opens, so the watcher does not run again.
    expect(h.nav.calls).toEqual([{ kind: 'hideTabBar' }]);
    screen[closeOne]();
    // The other popup is still open, so the condition stays true and nothing is sent to the tab
    // bar yet.
    expect(h.nav.calls).toEqual([{ kind: 'hideTabBar' }]);
    screen[closeOther]();
    expect(h.nav.calls).toEqual([{ kind: 'hideTabBar' }, { kind: 'showTabBar' }]);
  });
});

describe('search and creator packages', () => {
  // The empty text is a case of its own: it has to be written as '' and not skipped, or an earlier
  // keyword would remain stored.
  it.each(['手机', ''])('search %j writes searchKey and switches to the mall tab', (text) => {
    const screen = h.open(createIndexScreen);
    screen.state.searchKey = text;
    screen.search();
    expect(h.platform.storage.get('searchKey')).toBe(text);
    expect(h.platform.storage.raw.has('cate')).toBe(false);
    expect(h.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/store/store' }]);
  });

  it('fetches the packages on every show, without the token, and keeps them on a failure', async () => {
    const rows = [{ id: 1, goods_thumb: '/static/p.jpg', goods_name: '礼包', price: '399.00' }];
    h.servers.on(cgoodsList, ok(rows));
    const screen = h.open(createIndexScreen);
    await h.advance(1);
    expect(screen.state.shopList).toEqual(rows);
    // Changes the reply for the second show only; the first has already filled the list.
    h.servers.on(cgoodsList, fail('稍后再试'));
    screen.onShow();
    await h.advance(1);
    const sent = h.servers.sent(cgoodsList);
    expect(sent.map((c) => c.body)).toEqual([{}, {}]);
    // A failed answer is not assigned, so the list from the first show stays instead of being
    // emptied.
    expect(screen.state.shopList).toEqual(rows);
    // Loaded once per screen: a show does not reload the banners or the menus.
    expect(h.servers.sent(homeIndex)).toHaveLength(1);
  });
});

describe('calls sent at start-up, before the screen exists', () => {
  const HOME = { banner: [{ images: '/static/b1.jpg', url: '/pages/store/store' }], notice: [{ id: 5, title: '公告一' }], ads: {} };
  const MENUS = { menu: [{ title: '商城优选', image: '/static/m.png', url: '/pages/store/store' }], alert: { is_show: 1, type: 0, title: '通知', content: '<p>hi</p>' } };
  // Joins server, path and body into one text, so a single comparison covers the order, the number
  // and the content of the calls.
  const paths = () => h.servers.calls.map((c) => `${c.server} ${c.path} ${JSON.stringify(c.body)}`);

  // Runs after the outer beforeEach, so these replies go onto the fresh harness of each test.
  beforeEach(() => {
    withOs('android');
    h.servers.on(zenvaraversion, ok(VERSION));
    h.servers.on(homeIndex, ok(HOME));
    h.servers.on(indexMenus, ok(MENUS));
    h.servers.on(cgoodsList, ok([]));
  });

  it('go out once each, in the load order, and the home screen shows their answers', async () => {
    // Held before the calls are sent, so the home answer is still out when the screen takes the
    // calls over.
    const held = h.servers.hold(homeIndex);
    sendHomeCallsEarly(h.ctx);
    expect(paths()).toEqual(['api api/index/zenvaraversion {}', 'api api/index/index {}', 'api api/index/index_menus {}']);
    // The shell mounts while the answers are out; one of them is still held when the screen loads.
    await h.advance(1);
    const screen = h.open(createIndexScreen);
    held.release();
    await h.advance(1);
    // Only the package call is new: onLoad took the early calls instead of sending its own.
    expect(paths()).toEqual(['api api/index/zenvaraversion {}', 'api api/index/index {}', 'api api/index/index_menus {}', 'api api/goods/cgoodsList {}']);
    expect(screen.state.banners).toEqual([{ images: 'https://api.test/static/b1.jpg', url: '/pages/store/store' }]);
    expect(screen.state.noticeTitles).toEqual(['公告一']);
    expect(screen.state.menus.map((m) => m.image)).toEqual(['https://api.test/static/m.png']);
    expect(screen.state).toMatchObject({ isshow: true, is_update_app: true, update_url: 'https://apps.test/app.apk' });
    // Home, menus and packages raise the overlay once each. A total of 5 would mean that home and
    // menus had been sent a second time.
    expect(h.platform.feedback.loadingShows).toBe(3);
  });

  it('answers already in when the screen is made are in its state at once: the first pass draws them', async () => {
    sendHomeCallsEarly(h.ctx);
    await h.advance(1);
    const screen = h.open(createIndexScreen);
    // Read with no clock step after opening: an answer that has already arrived must be applied
    // during onLoad itself.
    expect(screen.state.noticeTitles).toEqual(['公告一']);
    expect(screen.state.menus).toHaveLength(1);
    expect(screen.state.is_update_app).toBe(true);
    // The packages are not on the first screen: their call waits for the first paint (here already past).
    expect(h.servers.sent(cgoodsList)).toHaveLength(0);
    await h.advance(0);
    expect(h.servers.sent(cgoodsList)).toHaveLength(1);
  });

  it('a failed early call takes the common failure rule once and the screen keeps its empty start', async () => {
    h.servers.on(homeIndex, fail('服务器维护'));
    sendHomeCallsEarly(h.ctx);
    const screen = h.open(createIndexScreen);
    await h.advance(1);
    // The early call reports the refusal. The screen gets the same failed result later and must
    // not add a second notice.
    expect(h.platform.feedback.notices.map((n) => n.title)).toEqual(['服务器维护']);
    expect(screen.state.banners).toEqual([]);
    expect(screen.state.menus).toHaveLength(1);
  });

  it('the page itself may send ahead only the load\'s own calls, in its order and with its bodies', () => {
    h.open(createIndexScreen, {}, false);
    // Ties the contract's HOME_LOAD to what the screen sends. A call added, removed or reordered
    // in one has to change in the other too.
    expect(h.servers.calls.map((c) => [c.path, c.body])).toEqual(HOME_LOAD.map((ep) => [ep.path, orderedBody(ep, {})]));
  });

  it('a relaunch creates the screen anew, and it calls again', async () => {
    sendHomeCallsEarly(h.ctx);
    h.open(createIndexScreen);
    await h.advance(1);
    // The first screen used up the early calls, so this one finds none and sends its own: one
    // early and one fresh make the two counted below.
    const again = h.open(createIndexScreen);
    await h.advance(1);
    expect(h.servers.sent(homeIndex)).toHaveLength(2);
    expect(h.servers.sent(indexMenus)).toHaveLength(2);
    expect(h.servers.sent(zenvaraversion)).toHaveLength(2);
    expect(again.state.noticeTitles).toEqual(['公告一']);
  });
});

describe('a start from the answers the last start kept', () => {
  const HOME = { banner: [{ images: '/static/b1.jpg', url: '/pages/store/store' }], notice: [{ id: 5, title: '公告一' }], ads: {} };
  const MENUS = { menu: [{ title: '商城优选', image: '/static/m.png', url: '/pages/store/store' }], alert: { is_show: 1, type: 0, title: '通知', content: '<p>hi</p>' } };

  /** A first start that keeps its answers, then the next start's harness on the same device. */
  async function nextStart(signedIn = true): Promise<Harness> {
    // The token is stored only when signed in, which decides whether this start's answers are kept
    // for the next.
    const first = createHarness((p) => signedIn && p.storage.set('token', 'tok'));
    first.servers.on(homeIndex, ok(HOME));
    first.servers.on(indexMenus, ok(MENUS));
    first.open(createIndexScreen);
    // Answers are kept as they arrive, so the clock has to advance before the next start is made.
    await first.advance(1);
    return nextStartOf(first);
  }

  it('draws the kept home before its calls answer; the calls go out as before; a popup waits for the answer', async () => {
    h = await nextStart();
    h.servers.on(homeIndex, ok(HOME));
    h.servers.on(indexMenus, ok(MENUS));
    // Holding both answers separates what comes from the kept copy from what comes from the
    // servers.
    const heldHome = h.servers.hold(homeIndex);
    const heldMenus = h.servers.hold(indexMenus);
    const screen = h.open(createIndexScreen);
    expect(screen.state.noticeTitles).toEqual(['公告一']);
    expect(screen.state.banners.map((b) => b.images)).toEqual(['https://api.test/static/b1.jpg']);
    expect(screen.state.menus.map((m) => m.title)).toEqual(['商城优选']);
    expect(screen.state.isshow).toBe(false);
    // Kept answers do not save a call: the full load still goes out, in its usual order.
    expect(h.servers.calls.map((c) => [c.path, c.body])).toEqual(HOME_LOAD.map((ep) => [ep.path, orderedBody(ep, {})]));
    heldHome.release();
    heldMenus.release();
    await h.advance(1);
    expect(screen.state.isshow).toBe(true);
  });

  it('an answer that says the same leaves what is drawn as it is; one that differs replaces it, menus not doubled', async () => {
    h = await nextStart();
    h.servers.on(homeIndex, ok(HOME));
    // The kept menu has one item and this answer two. Replacing gives two titles, while appending
    // would give three.
    h.servers.on(indexMenus, ok({ ...MENUS, menu: [...MENUS.menu, { title: '我的订单', image: '/static/o.png' }] }));
    const screen = h.open(createIndexScreen);
    const drawn = { banners: screen.state.banners, notices: screen.state.notices };
    await h.advance(1);
    // Checks identity, not content: redrawing from an equal answer would build new arrays and fail
    // here.
    expect(screen.state.banners).toBe(drawn.banners);
    expect(screen.state.notices).toBe(drawn.notices);
    expect(screen.state.menus.map((m) => m.title)).toEqual(['商城优选', '我的订单']);
  });

  it('offline, the kept home stays with one notice for the start', async () => {
    h = await nextStart();
    // No reply is set on this new harness, so its calls go unanswered.
    const screen = h.open(createIndexScreen);
    await h.advance(1);
    expect(screen.state.noticeTitles).toEqual(['公告一']);
    // Home and menus both fail, yet the counter they share lets only the first one notify.
    expect(h.platform.feedback.notices).toEqual([{ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 }]);
  });

  it('signed out, nothing was kept: the home starts empty and a failed start shows no notice', async () => {
    h = await nextStart(false);
    const screen = h.open(createIndexScreen);
    expect(screen.state.noticeTitles).toEqual([]);
    expect(screen.state.menus).toEqual([]);
    await h.advance(1);
    // The notice depends on having a kept answer to show. With neither kept, the failure passes
    // silently.
    expect(h.platform.feedback.notices).toEqual([]);
  });
});
