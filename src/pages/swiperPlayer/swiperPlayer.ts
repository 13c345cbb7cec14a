import type { PageAnswer } from '@/core/pager';
import type { Route } from '@/core/routes';
import { memberGate, type ScreenContext } from '@/core/screen';
import { mediaUrl } from '@/net/servers';
import type { ShareCard, ShareScene } from '@/platform/wechatShare';
import { createFeedScreen } from '@/features/feed/feed';
import type { FeedRow, FeedVariant } from '@/features/feed/types';
import { playerVideos, readPlayerCounts, readPlayerMarks, sendPlayerMark } from '@/features/feed/alternateServer';

/** The card of a share the platform starts from this screen: to friends it opens the user list player. */
export function swiperShareCard(ctx: ScreenContext, scene: ShareScene): ShareCard {
  const card = { title: 'Morvell', imageUrl: mediaUrl(ctx.bases, 'video', '/static/index/logo.png') };
  const path: Route = 'pageVideo/videoshort/videoshort';
  return scene === 'session' ? { ...card, path } : card;
}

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
      const rows = await playerVideos(ctx, 'fresh');
      return rows?.length ? { ok: true, rows } : { ok: false };
    },
    /** Sent; the counts on screen wait for the server's. */
    async sendMark(row, kind, turnOn) {
      await sendPlayerMark(ctx, row, kind, turnOn);
      return false;
    },
    readMarks(row) {
      readPlayerMarks(ctx, row);
      readPlayerCounts(ctx, row);
    },
  };
  const feed = createFeedScreen(ctx, variant);
  // The card is on offer only while the screen shows.
  let withdrawCard = (): void => undefined;
  const withdraw = (): void => {
    withdrawCard();
    withdrawCard = () => undefined;
  };
  return {
    ...feed,
    // A guest back from the login screen the player sent them to meets a way in, not a black screen.
    gate: memberGate(ctx),
    onShow(): void {
      feed.onShow();
      withdraw();
      withdrawCard = ctx.platform.wechatShare.offerCard((scene) => swiperShareCard(ctx, scene));
    },
    onHide(): void {
      withdraw();
      feed.onHide();
    },
    onUnload(): void {
      withdraw();
      feed.onUnload();
    },
  };
}
