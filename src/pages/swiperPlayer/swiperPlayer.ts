import type { PageAnswer } from '@/app/pager';
import { directOf, type ScreenContext } from '@/app/screen';
import { callDirect } from '@/net/api';
import { playerVideoList, videoMarkCounts } from '@/net/contract/video';
import { createFeedScreen } from '@/features/feed/feed';
import type { FeedRow, FeedVariant } from '@/features/feed/types';
import { playerRowOf, readPlayerMarks, sendPlayerMark } from '@/features/feed/alternateServer';

/**
 * The swiper player: batches of the alternate video server's videos in a vertical swiper; the
 * member's marks and the counts are read from the server per video, and only from there.
 */
export function createSwiperPlayerScreen(ctx: ScreenContext) {
  const variant: FeedVariant = {
    // Fills the window and moves as a swiper; no progress bar, autoplay, pull-down, haptics or share entries.
    capabilities: {
      tabRoot: false,
      signIn: true,
      iosBottomReserve: false,
      motion: 'swiper',
      progressBar: false,
      autoplay: false,
      pullDown: 'none',
      haptics: false,
      collectedColour: false,
      authorTap: 'homeWithName',
      server: 'video',
    },
    /** Every batch alike: a new one takes the rows' place. */
    async fetch(): Promise<PageAnswer<FeedRow>> {
      const result = await callDirect(directOf(ctx), playerVideoList, { info: 'get_video' });
      if (!result.ok || result.data.length === 0) return { ok: false };
      return { ok: true, rows: result.data.map((v) => playerRowOf(ctx, v)) };
    },
    /** Sent; the counts on screen wait for the server's. */
    async sendMark(row, kind, turnOn) {
      await sendPlayerMark(ctx, row, kind, turnOn);
      return false;
    },
    readMarks(row) {
      readPlayerMarks(ctx, row);
      const uid = ctx.account.userInfo.id;
      if (uid === undefined) return;
      void callDirect(directOf(ctx), videoMarkCounts, { uid, vid: row.id }).then((result) => {
        if (!result.ok) return;
        row.like_count = Number(result.data.like);
        row.collect_count = Number(result.data.collet);
      });
    },
  };
  return createFeedScreen(ctx, variant);
}
