import type { PickedVideo, VideoPicker } from './videoPicker';

/**
 * A hidden file input taking one video. Phone browsers offer the camera beside the album for it;
 * the picked file stays reachable by its object URL for the upload.
 */
export function createBrowserVideoPicker(): VideoPicker {
  // The upload reads its file when it starts, so a new pick lets the one before go.
  let lastPath: string | undefined;
  return {
    chooseVideo() {
      return new Promise<PickedVideo | undefined>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'video/*';
        input.style.display = 'none';
        const finish = (picked: PickedVideo | undefined): void => {
          input.remove();
          resolve(picked);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return finish(undefined);
          if (lastPath) URL.revokeObjectURL(lastPath);
          lastPath = URL.createObjectURL(file);
          finish({ tempFilePath: lastPath, size: file.size });
        });
        input.addEventListener('cancel', () => finish(undefined));
        document.body.appendChild(input);
        input.click();
      });
    },
  } satisfies VideoPicker;
}
