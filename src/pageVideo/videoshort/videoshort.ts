import type { PageAnswer } from '@/app/pager';
import { directOf, type ScreenContext } from '@/app/screen';
import { callDirect } from '@/net/api';
import {
  memberCollectedVideos,
  memberLikedVideos,
  memberWorks,
  playerCollect,
  playerCollectCancel,
  playerLike,
  playerLikeCancel,
  playerVideoList,
  videoMarks,
  type PlayerVideoRecord,
} from '@/net/contract/video';
import { serverUrl } from '@/net/servers';
import { createFeedScreen, feedRow, markTaken, mediaOf, type FeedRow, type FeedVariant } from '@/pageVideo/shortVideo/feed';

/** The list a member's video home opens the player on: works, liked, collected. */
const LIST_OF_SELECT = { '0': memberWorks, '1': memberLikedVideos } as const;
const listOf = (select: string) => (select === '0' || select === '1' ? LIST_OF_SELECT[select] : memberCollectedVideos);

/**
 * The user list player: a member's works, liked or collected videos from the alternate video
 * server, starting at the one tapped in the video home. The member's marks are read per video as it
 * becomes current; that server knows the member by `uid` alone.
 */
export function createVideoshortScreen(ctx: ScreenContext) {
  const member = () => ctx.account.userInfo.id;
  const on = (flag: unknown): boolean => Number(flag) === 1;
  const rowOf = (v: PlayerVideoRecord): FeedRow =>
    feedRow({
      id: String(v.id),
      src: v.src,
      ...mediaOf(ctx, 'video', { src: v.src, avatar: v.avater }),
      uid: v.uid === undefined ? '' : String(v.uid),
      nickname: v.username ?? '',
      title: v.title ?? '',
      is_like: 0,
      like_count: Number(v.likes) || 0,
      is_collect: 0,
      collect_count: Number(v.collet) || 0,
      isplay: on(v.isplay),
      isShowimage: on(v.isShowimage),
      isShowProgressBarTime: on(v.isShowProgressBarTime),
    });
  const notice = () => ctx.platform.feedback.notice({ title: '暂无更多视频', icon: 'none', position: 'bottom', duration: 300 });

  const variant: FeedVariant = {
    tab: false,
    /** The chosen list, less the videos before the tapped one; past its end, a batch of the server's videos unless a list was chosen. */
    async fetch(page, query): Promise<PageAnswer<FeedRow>> {
      const select = query.select ?? '';
      if (page > 1 && select !== '') {
        notice();
        return { ok: true, rows: [] };
      }
      const result =
        page > 1
          ? await callDirect(directOf(ctx), playerVideoList, { info: 'get_video' })
          : select === ''
            ? await callDirect(directOf(ctx), playerVideoList, {})
            : await callDirect(directOf(ctx), listOf(select), { uid: query.userUid ?? '' });
      if (!result.ok) return { ok: false };
      let rows = result.data.map(rowOf);
      if (page > 1) {
        if (rows.length === 0) notice();
        return { ok: true, rows };
      }
      if (select !== '') rows = rows.slice(Number(query.idx) || 0);
      // Nothing left to play changes nothing.
      return rows.length ? { ok: true, rows } : { ok: false };
    },
    async sendMark(row, kind, turnOn) {
      const uid = member();
      if (uid === undefined) return false;
      const ep = kind === 'like' ? (turnOn ? playerLike : playerLikeCancel) : turnOn ? playerCollect : playerCollectCancel;
      return markTaken(ctx, ep.path, await callDirect(directOf(ctx), ep, { uid, vid: row.id }));
    },
    readMarks(row) {
      const uid = member();
      if (uid === undefined) return;
      void callDirect(directOf(ctx), videoMarks, { uid, vid: row.id }).then((result) => {
        if (!result.ok) return;
        row.is_like = on(result.data.like?.is_like) ? 1 : 0;
        row.is_collect = on(result.data.collet?.is_collet) ? 1 : 0;
      });
    },
    share: {
      server: 'video',
      summary: 'Morvell',
      imageUrl: (scene) => (scene === 'session' ? serverUrl(ctx.bases, 'api', 'logo.png') : ''),
      // Nothing is reported to a server for this player's shares.
      done: (row, outcome) => (outcome === 'shared' || outcome === 'copied' ? ctx.platform.log.info('share', outcome, row.id) : ctx.platform.log.error('error:', 'share', outcome)),
    },
  };
  return createFeedScreen(ctx, variant);
}
