import { reactive } from 'vue';
import { sendScreenEvent } from '@/core/screenEvents';
import { afterNotice, firstFailure, isBlank, NO_ANSWER_NOTICE, notify, submitOnce } from '@/core/forms';
import { directOf, memberGate, type ScreenContext } from '@/core/screen';
import { bucketFileUrl, SOUTH_CHINA, TransferFailed, type QiniuResult } from '@/commen/qiniuyunUploader';
import { callDirect } from '@/net/api';
import { addVideo, getToken } from '@/net/contract/video';

export const UPLOAD_FAILED = '上传失败';
export const PLACEHOLDER_THUMB = 'pageVideo/static/addVideo.png';
/** The storage's frame grab: the JPEG frame at second 1. */
export const FRAME_QUERY = '?vframe/jpg/offset/1';

export function submitFailure(f: { main: string; videoUrl: string }): string | undefined {
  return firstFailure([() => isBlank(f.main) && '请输入视频描述', () => f.videoUrl === '' && '请上传视频']);
}

/** Publishing a video: the file goes to the cloud storage first, then its key and the description to the API server. */
export function createAddVideoScreen(ctx: ScreenContext) {
  const { platform, config } = ctx;
  const state = reactive({
    main: '',
    thumbTempFilePath: PLACEHOLDER_THUMB,
    /** The uploaded video's storage key; empty until an upload succeeded. */
    videoUrl: '',
    /** The percentage the storage service last reported for the upload under way; none when no upload is. */
    uploadPercent: undefined as number | undefined,
  });

  /** The overlay goes with a notice, and the reason is logged; the previous upload stays. No answer at all says so. */
  const uploadFailed = (answered: boolean, ...why: unknown[]): void => {
    state.uploadPercent = undefined;
    platform.feedback.hideLoading();
    platform.log.error('error:', ...why);
    notify(ctx, answered ? UPLOAD_FAILED : NO_ANSWER_NOTICE);
  };

  function uploaded(result: QiniuResult): void {
    // An answer without a key is the storage refusing the file.
    if (typeof result.key !== 'string' || result.key === '') return uploadFailed(true, 'upload refused:', result.error ?? 'no key');
    state.uploadPercent = undefined;
    platform.feedback.hideLoading();
    platform.feedback.notice({ title: '上传成功', icon: 'none', position: 'bottom', duration: 300 });
    state.thumbTempFilePath = `${bucketFileUrl(config.qiniuBucketUrl, result.key)}${FRAME_QUERY}`;
    state.videoUrl = result.key;
  }

  const gate = memberGate(ctx);
  return {
    state,
    gate,
    /** Picks one video and uploads it; the last upload to finish is the one kept. */
    async pickVideo() {
      const picked = await platform.videoPicker.chooseVideo({ sourceType: ['camera', 'album'] });
      if (!picked || picked.tempFilePath === '') return;
      platform.feedback.showLoading('上传中', { mask: false });
      const answer = await callDirect(directOf(ctx), getToken, {});
      if (!answer.ok || answer.data === '')
        return uploadFailed(answer.ok || answer.envelope !== undefined, `${getToken.path} gave no upload token:`, answer.ok ? 'empty' : (answer.envelope?.msg ?? 'no answer'));
      const started = await (await ctx.uploader()).upload(
        picked.tempFilePath,
        uploaded,
        (error) => uploadFailed(!(error instanceof TransferFailed), 'upload failed:', error.message),
        { region: SOUTH_CHINA, uptoken: answer.data, key: Date.now(), domain: config.qiniuBucketUrl },
        (report) => (state.uploadPercent = report.progress),
      );
      if (!started) uploadFailed(true, 'the uploader did not start');
    },
    /**
     * One publish per intended tap (no overlay covers the screen during a direct call, so taps
     * still reach the button); the answer's `msg` shows whatever its `code`, and the screen leaves.
     */
    submit: submitOnce(ctx, async () => {
      const failure = submitFailure(state);
      if (failure) {
        notify(ctx, failure);
        return false;
      }
      const result = await callDirect(directOf(ctx), addVideo, { content: state.main, src: state.videoUrl });
      const msg = result.ok ? result.msg : result.envelope?.msg;
      if (msg === undefined) return result;
      if (result.ok) sendScreenEvent(platform.events, 'published', {});
      platform.feedback.notice({ title: msg, icon: 'none', position: 'bottom', duration: 2000 });
      afterNotice(ctx);
      return true;
    }),
  };
}
