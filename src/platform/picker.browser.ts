import type { ImagePicker, PickedImage } from './picker';

/**
 * The album through a hidden file input (no `capture`, so no camera). Picked files are kept by an
 * object URL until they are read once.
 */
export function createBrowserPicker(): ImagePicker {
  const files = new Map<string, File>();
  return {
    chooseImages({ count }) {
      return new Promise<PickedImage[]>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = count > 1;
        input.style.display = 'none';
        const finish = (picked: PickedImage[]): void => {
          input.remove();
          resolve(picked);
        };
        input.addEventListener('change', () => {
          // The input's multiple flag sets no upper limit, so the cut is made here: with a count
          // of 3, five chosen files give the first three.
          const chosen = Array.from(input.files ?? []).slice(0, count);
          finish(
            chosen.map((file) => {
              const path = URL.createObjectURL(file);
              files.set(path, file);
              return { path, size: file.size };
            }),
          );
        });
        // A dismissed picker says so only by `cancel`: without it the pick would never settle.
        input.addEventListener('cancel', () => finish([]));
        document.body.appendChild(input);
        input.click();
      });
    },
    readBase64(path) {
      const file = files.get(path);
      // Also the answer for a path that was already read.
      if (!file) return Promise.reject(new Error('picture not found'));
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error ?? new Error('picture unreadable'));
        reader.readAsDataURL(file);
      }).finally(() => {
        // Runs after a failed read too, so a path gets one attempt.
        files.delete(path);
        URL.revokeObjectURL(path);
      });
    },
  } satisfies ImagePicker;
}
