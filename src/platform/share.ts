/** WeChat friends (the chat scene) or WeChat Moments (the timeline scene). */
export type ShareScene = 'session' | 'timeline';

/** One share to WeChat: a web page link or a video, with its card's title, summary and image. */
export interface ShareRequest {
  scene: ShareScene;
  kind: 'link' | 'video';
  /** The shared page's or video's address. */
  href: string;
  title: string;
  summary: string;
  imageUrl?: string;
}

export type ShareResult = { ok: true } | { ok: false; reason: string };

/** WeChat share; a native shell hands the request to WeChat itself. */
export interface WechatShare {
  share(request: ShareRequest): Promise<ShareResult>;
}
