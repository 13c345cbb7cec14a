import { reactive, watch } from 'vue';
import { mediaUrl } from '@/net/servers';
import { flagIs } from '@/core/flags';
import { MALL_TAB, to } from '@/core/routes';
import { earlyKey, HeldCall } from '@/core/earlyCalls';
import { apiOf, directOf, type AppContext, type ScreenContext } from '@/core/screen';
import { callApi, callDirect, type ApiResult } from '@/net/api';
import { notify, NO_ANSWER_NOTICE } from '@/core/forms';
import type { PackageRow } from '@/net/contract/creator';
import type { DataOf } from '@/net/contract/endpoint';
import { homeIndex, indexMenus, zenvaraversion, type alertRecord, type bannerRecord, type homeMenuItem, type noticeRecord } from '@/net/contract/home';
import type { Infer } from '@/ground/shape';
import { sameAnswer } from '@/state/keptAnswers';
import { writeStored } from '@/state/storageKeys';

type Banner = Infer<typeof bannerRecord>;
type Notice = Infer<typeof noticeRecord>;
type MenuItem = Infer<typeof homeMenuItem>;
type Alert = Infer<typeof alertRecord>;

/** The three calls of the home screen's load, sent in this order, each without waiting for the others. */
function sendHomeCalls(ctx: AppContext) {
  return {
    version: new HeldCall(callDirect(directOf(ctx), zenvaraversion, {})),
    home: new HeldCall(callApi(apiOf(ctx), homeIndex, {})),
    menus: new HeldCall(callApi(apiOf(ctx), indexMenus, {})),
  };
}

type HomeCalls = ReturnType<typeof sendHomeCalls>;

const DOTTED_VERSION = /^\d+(\.\d+)*$/;

/**
 * Whether `published` is a later dotted version than `installed`, part by part as numbers
 * ("1.0.10" after "1.0.9"; "1.1" and "1.1.0" are the same). A text that is no dotted version is
 * never newer: the member is not sent to update on a version nobody can compare.
 */
export function isNewerVersion(published: string, installed: string): boolean {
  const [a, b] = [published.trim(), installed.trim()];
  if (!DOTTED_VERSION.test(a) || !DOTTED_VERSION.test(b)) return false;
  const [pa, pb] = [a.split('.').map(Number), b.split('.').map(Number)];
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}
const HOME_CALLS = earlyKey<HomeCalls>('home');

/**
 * Start-up sends the home screen's calls as soon as the servers are known, while the shell mounts.
 * Settles once the answers the home tab paints with are in.
 */
export function sendHomeCallsEarly(ctx: AppContext): Promise<unknown> {
  const calls = sendHomeCalls(ctx);
  ctx.early.give(HOME_CALLS, calls);
  return Promise.all([calls.home.pending, calls.menus.pending]);
}

export function createIndexScreen(ctx: ScreenContext) {
  const state = reactive({
    searchKey: '',
    banners: [] as Banner[],
    notices: [] as Notice[],
    noticeTitles: [] as string[],
    ads: {} as { images?: string; url?: string },
    menus: [] as MenuItem[],
    alert: {} as Alert,
    isshow: false,
    showImage: false,
    cover_image: '',
    update_title: '',
    update_des: [] as string[],
    update_type: 1,
    update_url: '',
    is_update_app: false,
    is_forced_update: false,
    shopList: [] as PackageRow[],
  });
  const api = apiOf(ctx);

  // The text popup and the update prompt cover the tab bar: it comes back only once neither is open.
  watch(
    () => state.isshow || state.is_update_app,
    (covered) => (covered ? ctx.nav.hideTabBar() : ctx.nav.showTabBar()),
    { flush: 'sync' },
  );

  type Answer<K extends keyof HomeCalls> = HomeCalls[K] extends HeldCall<infer T> ? T : never;

  /** Silent: no overlay, no notice; anything but a newer published version leaves the prompt hidden. */
  function checkVersion(result: Answer<'version'>): void {
    const { platform } = ctx;
    if (!result.ok) return;
    const app = platform.system.app();
    const ios = app.osName.toLowerCase() === 'ios';
    const published = ios ? result.data.ios_ver : result.data.android_ver;
    if (published === undefined || !isNewerVersion(String(published), app.version)) return;
    state.update_type = 0;
    state.update_url = (ios ? result.data.ios_url : result.data.android_url) ?? '';
    state.update_title = result.data.content ?? '';
    state.update_des = result.data.list ?? [];
    state.is_update_app = true;
  }

  function showHome(data: DataOf<typeof homeIndex>): void {
    state.ads = data.ads ?? {};
    state.notices = data.notice;
    state.noticeTitles = data.notice.map((n) => n.title);
    state.banners = data.banner.map((b) => ({ ...b, images: mediaUrl(ctx.bases, 'api', b.images) }));
  }

  function showMenus(data: DataOf<typeof indexMenus>): void {
    state.menus = data.menu.map((m) => ({ ...m, image: mediaUrl(ctx.bases, 'api', m.image) }));
  }

  /** The popups come from the server's answer only: a kept one would open again after the member closed it. */
  function showAlert(data: DataOf<typeof indexMenus>): void {
    const alert = data.alert;
    if (!alert || !flagIs(alert.is_show, 1)) return;
    if (flagIs(alert.type, 0)) {
      state.alert = alert;
      state.isshow = true;
    } else if (flagIs(alert.type, 1)) {
      state.cover_image = data.cover_image ?? '';
      state.showImage = true;
    }
  }

  /**
   * The home's answers as the last start kept them draw at once; the calls' answers replace them,
   * and leave what is drawn alone when they say the same. Offline, the kept home stays with a notice.
   */
  function drawKeptThenAnswers(calls: HomeCalls): void {
    const keptHome = ctx.kept.read('keptHomeIndex');
    const keptMenus = ctx.kept.read('keptHomeMenus');
    if (keptHome) showHome(keptHome);
    if (keptMenus) showMenus(keptMenus);
    let unanswered = 0;
    const noAnswer = (result: ApiResult<unknown>): void => {
      if (result.ok || result.envelope || !(keptHome ?? keptMenus)) return;
      // One notice for the start, however many of its calls went unanswered.
      if (unanswered++ === 0) notify(ctx, NO_ANSWER_NOTICE);
    };
    calls.home.use((result) => {
      if (!result.ok) return noAnswer(result);
      if (!sameAnswer(keptHome, result.data)) showHome(result.data);
      ctx.kept.keep('keptHomeIndex', result.data);
    });
    calls.menus.use((result) => {
      if (!result.ok) return noAnswer(result);
      if (!sameAnswer(keptMenus?.menu, result.data.menu)) showMenus(result.data);
      showAlert(result.data);
      ctx.kept.keep('keptHomeMenus', result.data);
    });
  }

  /** The creator contract is not needed to draw the home: it loads with this call, after the first paint. */
  async function loadPackages(): Promise<void> {
    const { cgoodsList } = await import('@/net/contract/creator');
    const result = await callApi(api, cgoodsList, {});
    if (result.ok) state.shopList = result.data;
  }

  return {
    state,
    noticeIcon: mediaUrl(ctx.bases, 'api', '/gonggao/gonggao.png'),
    onLoad() {
      const calls = ctx.early.take(HOME_CALLS) ?? sendHomeCalls(ctx);
      calls.version.use(checkVersion);
      drawKeptThenAnswers(calls);
    },
    onShow() {
      // Nothing on the first screen shows the packages: at start their call waits for its paint.
      void ctx.firstPaint.then(loadPackages);
    },
    /** Keyboard confirm: the keyword goes to the mall tab, also when empty. */
    search() {
      writeStored(ctx.platform.storage, 'searchKey', state.searchKey);
      ctx.nav.switchTab(MALL_TAB);
    },
    openBanner: (index: number) => ctx.nav.push(state.banners[index]?.url ?? ''),
    openNotice(index: number) {
      const notice = state.notices[index];
      if (notice) ctx.nav.push(to('pageIndex/articleDetails/articleDetails', { ids: notice.id, id: 1 }));
    },
    openNoticeList: () => ctx.nav.push(to('pageIndex/articleList/articleList', { id: 1 })),
    /** The menu's rules are not needed to draw the home: their code loads with the next screens, after its paint. */
    async openMenu(index: number): Promise<void> {
      const item = state.menus[index];
      if (!item) return;
      const { openHomeMenuItem } = await import('@/features/menus/menuRules');
      openHomeMenuItem(ctx, item);
    },
    openAd: () => ctx.nav.push(state.ads.url ?? ''),
    closeAlert() {
      state.isshow = false;
    },
    closeImage() {
      state.showImage = false;
    },
    updateClose() {
      state.is_update_app = false;
    },
    adImage: () => mediaUrl(ctx.bases, 'api', state.ads.images),
    coverImage: () => mediaUrl(ctx.bases, 'api', state.cover_image),
  };
}

export type IndexScreen = ReturnType<typeof createIndexScreen>;
