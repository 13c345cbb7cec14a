/** Where a WeChat share goes: a chat with friends, or Moments. */
export type ShareScene = 'session' | 'timeline';

export interface ShareRequest {
  /** A web page link, or a video to play. */
  kind: 'link' | 'video';
  scene: ShareScene;
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

/** How a share ended: the screens only log it. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** What a share the platform starts itself (its own share menu) shows: to friends it opens the app at `path`. */
export interface ShareCard {
  title: string;
  imageUrl: string;
  /** The route the card opens; a card for Moments has none. */
  path?: string;
}

/** The platform's WeChat share. A native shell hands the request to WeChat itself. */
export interface WeChatShare {
  share(request: ShareRequest): Promise<ShareOutcome>;
  /**
   * The screen on top offers its card while it shows; the platform asks it for the scene a share
   * goes to. The answer withdraws it.
   */
  offerCard(card: (scene: ShareScene) => ShareCard): () => void;
}
