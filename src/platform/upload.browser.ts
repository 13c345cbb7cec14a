import type { FileUpload, FileUploadResponse, UploadTask } from './upload';

/**
 * XMLHttpRequest, for its upload progress (fetch has none). The picked file is read back from its
 * object URL, so the pickers and this service share nothing but the path.
 */
export function createBrowserUpload(): FileUpload {
  return {
    upload({ url, filePath, name, formData, timeoutFor }, onProgress): UploadTask {
      const xhr = new XMLHttpRequest();
      let aborted = false;
      const done = new Promise<FileUploadResponse>((resolve) => {
        const failed = (why: string) => resolve({ errMsg: `uploadFile:fail ${why}` });
        fetch(filePath)
          .then((res) => res.blob())
          .then((file) => {
            if (aborted) return failed('abort');
            const form = new FormData();
            for (const [key, value] of Object.entries(formData)) form.append(key, value);
            form.append(name, file, fileNameOf(filePath, file.type));
            xhr.upload.onprogress = (e) => {
              if (!e.lengthComputable) return;
              onProgress?.({ progress: Math.round((e.loaded / e.total) * 100), totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total });
            };
            xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText });
            xhr.onerror = () => failed('network error');
            xhr.onabort = () => failed('abort');
            xhr.ontimeout = () => failed('timeout');
            xhr.open('POST', url);
            xhr.timeout = timeoutFor?.(file.size) ?? 0;
            xhr.send(form);
          })
          .catch(() => failed('file unreadable'));
      });
      return {
        done,
        abort() {
          aborted = true;
          xhr.abort();
        },
      };
    },
  } satisfies FileUpload;
}

/** Object URLs carry no name: the part gets one with the type's extension. */
function fileNameOf(path: string, type: string): string {
  const last = path.split('/').pop() || 'file';
  const ext = type.split('/')[1];
  return ext && !last.includes('.') ? `${last}.${ext}` : last;
}
