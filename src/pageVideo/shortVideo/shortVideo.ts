import { computed } from 'vue';
import type { PageAnswer } from '@/core/pager';
import { LOGIN } from '@/core/routes';
import { directOf, type ScreenContext } from '@/core/screen';
import { callDirect } from '@/net/api';
import { collectVideo, likeVideo, shareVideo, videoList, videoNextPage, type VideoRecord } from '@/net/contract/video';
import { createFeedScreen, feedRow, markTaken, mediaOf } from '@/features/feed/feed';
import type { FeedRow, FeedVariant } from '@/features/feed/types';

/** The video tab: the API server's feed, its rows carrying the member's marks. */
export function createShortVideoScreen(ctx: ScreenContext) {
  const rowOf = (v: VideoRecord): FeedRow =>
    feedRow({
      id: String(v.id),
      src: v.src,
      ...mediaOf(ctx, 'api', v),
      uid: v.uid === undefined ? '' : String(v.uid),
      nickname: v.nickname ?? '',
      title: v.title ?? '',
      is_like: Number(v.is_like) === 1 ? 1 : 0,
      like_count: Number(v.like_count),
      is_collect: Number(v.is_collect) === 1 ? 1 : 0,
      collect_count: Number(v.collect_count),
      ...(v.comment_count === undefined ? {} : { comment_count: Number(v.comment_count) }),
    });

  const variant: FeedVariant = {
    capabilities: {
      tabRoot: true,
      signIn: true,
      iosBottomReserve: true,
      motion: 'list',
      progressBar: true,
      autoplay: true,
      pullDown: 'reload',
      haptics: true,
      collectedColour: true,
      authorTap: 'home',
      server: 'api',
      share: {
        summary: 'Zenvara',
        imageUrl: () => '',
        done(row, outcome) {
          // A browser without a share sheet copies the address: the video was handed on all the same.
          if (outcome !== 'shared' && outcome !== 'copied') return void ctx.platform.log.error('error:', 'share', outcome);
          void callDirect(directOf(ctx), shareVideo, { video_id: row.id });
        },
      },
    },
    /**
     * The server counts pages from 0. A first page without rows changes nothing; an empty next
     * page says so and is asked again later.
     */
    async fetch(page, query): Promise<PageAnswer<FeedRow>> {
      const first = page === 1;
      const ep = first ? videoList : videoNextPage;
      const result = await callDirect(directOf(ctx), ep, { page: page - 1 });
      if (!result.ok) {
        if (first && !result.envelope) ctx.platform.log.error('error:', `${ep.path} failed`);
        return { ok: false };
      }
      let rows = result.data.map(rowOf);
      if (first && query.select !== undefined) rows = rows.slice(Number(query.idx) || 0);
      if (first && rows.length === 0) return { ok: false };
      if (rows.length === 0) ctx.platform.feedback.notice({ title: '暂无更多视频', icon: 'none', position: 'bottom', duration: 300 });
      return { ok: true, rows };
    },
    async sendMark(row, kind) {
      const ep = kind === 'like' ? likeVideo : collectVideo;
      return markTaken(ctx, ep.path, await callDirect(directOf(ctx), ep, { video_id: row.id }));
    },
  };
  const feed = createFeedScreen(ctx, variant);
  return {
    ...feed,
    /** A guest back from the login screen the feed sent them to meets a way in, not a black screen. */
    guest: computed(() => ctx.account.view.token === '' && feed.state.paging.rows.length === 0),
    openLogin: () => ctx.nav.push(LOGIN),
  };
}
