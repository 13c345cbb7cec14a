import { webUrl } from '@/ground/webUrl';
import type { ImagePreview } from './preview';

/** The kit's preview, loaded the first time a picture is opened. Only web addresses are shown. */
export function createBrowserPreview(): ImagePreview {
  return {
    show(urls, current) {
      const images = urls.filter((url) => webUrl(url) !== '');
      const start = images.indexOf(urls[current] ?? '');
      if (start < 0) return;
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) =>
        showImagePreview({ images, startPosition: start, className: 'app-preview' }),
      );
    },
  } satisfies ImagePreview;
}
