import { isPlainRecord } from '@/ground/shape';
import type { HttpTransport } from '@/platform/http';
import type { Logger } from '@/platform/log';
import type { FileUpload, UploadProgress } from '@/platform/upload';

/** Qiniu's South China region, the only one the app uploads to. */
export const SOUTH_CHINA = 'SCN';

/** What `init` and `upload` take; every member is optional and only those given change anything. */
export interface QiniuOptions {
  /** Region code; picks the upload address. */
  region?: string;
  uptoken?: string;
  /** An address answering `{ "uptoken": "..." }` to a GET. */
  uptokenURL?: string;
  uptokenFunc?: () => string | null | undefined;
  /** The bucket's public address; `fileURL` and `imageURL` are built on it. */
  domain?: string;
  /** On: no object name is sent and the storage names the file itself. */
  shouldUseQiniuFileName?: boolean;
  /** The base of the object name; read by `upload` alone, never kept. */
  key?: string | number;
}

/** The one configuration of the app's uploads, kept from upload to upload. */
export interface QiniuConfig {
  qiniuRegion: string;
  qiniuUploadToken: string;
  qiniuUploadTokenURL: string;
  qiniuUploadTokenFunction: (() => string | null | undefined) | undefined;
  qiniuShouldUseQiniuFileName: boolean;
  qiniuBucketURLPrefix: string;
}

/** A transfer that brought no answer (network, time-out, abort), as against an answer that refused the file. */
export class TransferFailed extends Error {}

/** The storage's answer as it came, with the stored file's public addresses added. */
export type QiniuResult = Record<string, unknown> & { fileURL: string; imageURL: string };

export interface QiniuServices {
  transfer: FileUpload;
  /** Fetches tokens from `uptokenURL`. */
  http: HttpTransport;
  log: Logger;
  /** The upload address of each region the app knows. */
  uploadUrls: Readonly<Record<string, string>>;
  timeoutMs: number;
  /** A transfer's time-out by the file's size (a larger file may take longer). */
  transferTimeoutFor(bytes: number): number;
}

export interface QiniuUploader {
  readonly config: Readonly<QiniuConfig>;
  init(options: QiniuOptions): void;
  /**
   * Uploads one file. Resolves true once the transfer started, false when the uploader refused to
   * start (logged; neither callback is called), so a caller can take down what it showed.
   */
  upload(
    filePath: string,
    onSuccess?: (result: QiniuResult) => void,
    onFailure?: (error: Error) => void,
    options?: QiniuOptions,
    onProgress?: (report: UploadProgress) => void,
    cancelHook?: (abort: () => void) => void,
  ): Promise<boolean>;
}

/** A stored object's public address: the bucket's address, with or without its trailing "/", then "/" and the key. */
export function bucketFileUrl(bucket: string, key: string): string {
  return `${bucket.replace(/\/+$/, '')}/${key.replace(/^\/+/, '')}`;
}

/**
 * The object name: `files/<key>/<key>.mp4` with a key, else the piece of the path between its first
 * "//" and the next one (or its end); none when the path has no "//".
 */
export function objectName(filePath: string, key?: string | number): string | undefined {
  if (key !== undefined && key !== '') return `files/${key}/${key}.mp4`;
  const start = filePath.indexOf('//');
  if (start < 0) return undefined;
  const rest = filePath.slice(start + 2);
  const end = rest.indexOf('//');
  return (end < 0 ? rest : rest.slice(0, end)) || undefined;
}

/**
 * The folder an upload token writes in: a put policy (the token's last part, base64url JSON) scoped
 * "bucket:prefix" with `isPrefixalScope` 1 takes only names that begin with the prefix. Empty for a
 * token that writes any name, or one not in the storage's form.
 */
export function tokenFolder(uptoken: string): string {
  const [, , encoded, ...rest] = uptoken.split(':');
  if (!encoded || rest.length > 0) return '';
  let policy: unknown;
  try {
    const bytes = Uint8Array.from(atob(encoded.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
    policy = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return '';
  }
  if (!isPlainRecord(policy) || policy.isPrefixalScope !== 1 || typeof policy.scope !== 'string' || !policy.scope.includes(':')) return '';
  return policy.scope.slice(policy.scope.indexOf(':') + 1);
}

export function createQiniuUploader(services: QiniuServices): QiniuUploader {
  const { log } = services;
  const config: QiniuConfig = {
    qiniuRegion: '',
    qiniuUploadToken: '',
    qiniuUploadTokenURL: '',
    qiniuUploadTokenFunction: undefined,
    qiniuShouldUseQiniuFileName: false,
    qiniuBucketURLPrefix: '',
  };

  function init(options: QiniuOptions): void {
    if (options.region !== undefined) config.qiniuRegion = options.region;
    if (options.uptoken !== undefined) config.qiniuUploadToken = options.uptoken;
    if (options.uptokenURL !== undefined) config.qiniuUploadTokenURL = options.uptokenURL;
    if (options.uptokenFunc !== undefined) config.qiniuUploadTokenFunction = options.uptokenFunc;
    if (options.domain !== undefined) config.qiniuBucketURLPrefix = options.domain.replace(/\/+$/, '');
    if (options.shouldUseQiniuFileName !== undefined) config.qiniuShouldUseQiniuFileName = options.shouldUseQiniuFileName;
  }

  async function fetchToken(url: string): Promise<string> {
    const res = await services.http.request({ method: 'GET', url, data: undefined, header: {}, dataType: 'json', responseType: 'text', timeout: services.timeoutMs });
    return isPlainRecord(res.data) && typeof res.data.uptoken === 'string' ? res.data.uptoken : '';
  }

  /** The token source, first match wins; false when none gives one (logged). */
  async function haveToken(): Promise<boolean> {
    if (config.qiniuUploadToken) return true;
    if (config.qiniuUploadTokenURL) {
      config.qiniuUploadToken = await fetchToken(config.qiniuUploadTokenURL);
      return true;
    }
    if (config.qiniuUploadTokenFunction) {
      config.qiniuUploadToken = config.qiniuUploadTokenFunction() ?? '';
      if (config.qiniuUploadToken) return true;
      log.error('qiniu UploadTokenFunction result is null, please check the return value');
      return false;
    }
    log.error('qiniu uploader need one of [uptoken, uptokenURL, uptokenFunc]');
    return false;
  }

  return {
    config,
    init,
    async upload(filePath, onSuccess, onFailure, options, onProgress, cancelHook) {
      if (!filePath) {
        log.error('qiniu uploader need filePath to upload');
        return false;
      }
      if (options) init(options);
      if (!(await haveToken())) return false;
      if (!config.qiniuUploadToken) {
        log.error('qiniu UploadToken is null, please check the init config or networking');
        return false;
      }
      const url = services.uploadUrls[config.qiniuRegion];
      if (!url) {
        log.error(`qiniu uploader knows no upload address for region "${config.qiniuRegion}"`);
        return false;
      }
      const name = objectName(filePath, options?.key);
      const formData: Record<string, string> = { token: config.qiniuUploadToken };
      // A token scoped to a folder refuses any name outside it.
      if (name !== undefined && !config.qiniuShouldUseQiniuFileName) formData.key = `${tokenFolder(config.qiniuUploadToken)}${name}`;

      const task = services.transfer.upload({ url, filePath, name: 'file', formData, timeoutFor: services.transferTimeoutFor }, onProgress);
      cancelHook?.(() => task.abort());
      const prefix = config.qiniuBucketURLPrefix;
      void task.done.then((res) => {
        if (res.data === undefined) {
          const error = new TransferFailed(res.errMsg ?? 'uploadFile:fail');
          log.error('qiniu upload failed:', error.message);
          return onFailure?.(error);
        }
        let answer: unknown;
        try {
          answer = JSON.parse(res.data);
        } catch (error) {
          return onFailure?.(error as Error);
        }
        if (!isPlainRecord(answer)) return onFailure?.(new Error('qiniu answer is not a record'));
        const fileURL = typeof answer.key === 'string' ? bucketFileUrl(prefix, answer.key) : '';
        onSuccess?.({ ...answer, fileURL, imageURL: fileURL });
      });
      return true;
    },
  };
}
