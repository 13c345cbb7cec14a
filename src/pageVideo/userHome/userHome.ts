import { reactive } from 'vue';
import { apiOf, memberGate, type LoadState, type ScreenContext } from '@/core/screen';
import { to, type Query } from '@/core/routes';
import { callApi } from '@/net/api';
import { videoCenter, videoCenterOther, type VideoCenter } from '@/net/contract/video';
import { mediaUrl } from '@/net/servers';
import { webUrl } from '@/ground/webUrl';

/** The grids, in tab order: works, liked, collected; a tab's index is the list kind the player takes. */
const GRIDS = ['video_list', 'like_list', 'collect_list'] as const;

export interface GridEntry {
  image: string;
}

/** A member's video home: the member shown by `uid`, or the signed-in member without one. */
export function createUserHomeScreen(ctx: ScreenContext) {
  const state = reactive({
    list: ['作品', '点赞', '收藏'],
    current: 0,
    videoCenter: {} as VideoCenter,
    videoList: [] as GridEntry[],
    uid: undefined as string | undefined,
    loadState: 'loading' as LoadState,
    /** The avatar the opening row showed, drawn until the member record arrives. */
    handedAvatar: '',
  });
  const gate = memberGate(ctx);

  const gridOf = (index: number): GridEntry[] => (state.videoCenter[GRIDS[index]] ?? []).map((entry) => ({ image: webUrl(entry.image) }));

  async function load(): Promise<void> {
    state.loadState = 'loading';
    const result = state.uid === undefined ? await callApi(apiOf(ctx), videoCenter, {}, { quiet: true }) : await callApi(apiOf(ctx), videoCenterOther, { view_uid: state.uid }, { quiet: true });
    // No notice for a failure: a refusal is logged, as a failed call already is, and the grid offers to ask again.
    gate.saw(result);
    if (!result.ok) {
      state.loadState = 'failed';
      return void (result.envelope && ctx.platform.log.error('error:', 'video home refused', result.envelope.msg));
    }
    state.videoCenter = result.data;
    state.videoList = gridOf(state.current);
    state.loadState = 'loaded';
  }

  return {
    state,
    gate,
    avatarUrl: (): string => mediaUrl(ctx.bases, 'api', state.videoCenter.avatar) || state.handedAvatar,
    /** A counter's value; a missing one reads 0. */
    count: (field: 'like_count2' | 'like_count' | 'collect_count'): number => Number(state.videoCenter[field] ?? 0),
    onLoad(query: Query): Promise<void> {
      state.uid = query.uid || undefined;
      // The row that opened this home hands its name and avatar, drawn in the first frame. Only an
      // avatar of the API server is taken: the query of a location edited by hand points anywhere.
      if (state.uid !== undefined) {
        if (query.username) state.videoCenter = { nickname: query.username };
        if (query.avater?.startsWith(mediaUrl(ctx.bases, 'api', '/'))) state.handedAvatar = query.avater;
      }
      return load();
    },
    retry: load,
    chooseTab(index: number): void {
      state.current = index;
      state.videoList = gridOf(index);
    },
    /** Plays the tab's list in the user list player from the tapped picture. */
    openEntry(index: number): void {
      const userUid = state.uid ?? ctx.account.userInfo.id;
      ctx.nav.push(to('pageVideo/videoshort/videoshort', { select: String(state.current), idx: String(index), userUid: userUid === undefined ? '' : String(userUid) }));
    },
  };
}
