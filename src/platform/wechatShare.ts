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

/** The platform's WeChat share. A native shell hands the request to WeChat itself. */
export interface WeChatShare {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
