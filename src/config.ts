import { isPlainRecord } from './ground/shape';

/** Where the app finds its servers. Read at start from `config.json` beside `index.html`. */
export interface AppConfig {
  apiBaseUrl: string;
  shopBaseUrl: string;
  videoBaseUrl: string;
  privacyPolicyUrl: string;
  qiniuUploadUrl: string;
  qiniuBucketUrl: string;
  requestTimeoutMs: number;
  /** The slowest upload speed still waited for: a video's transfer may take its size at this rate, plus `requestTimeoutMs`. */
  uploadBytesPerSecond: number;
  /** The API server offers comments on videos (the app's own endpoints, which today's servers lack). */
  comments: boolean;
}

export const defaultConfig: AppConfig = {
  apiBaseUrl: '',
  shopBaseUrl: '',
  videoBaseUrl: '',
  privacyPolicyUrl: '',
  qiniuUploadUrl: '',
  qiniuBucketUrl: '',
  requestTimeoutMs: 60000,
  uploadBytesPerSecond: 50000,
  comments: false,
};

/** The time-out of one file's transfer: the request time-out, plus the file's size at the slowest rate waited for. */
export function uploadTimeoutMs(config: Pick<AppConfig, 'requestTimeoutMs' | 'uploadBytesPerSecond'>, bytes: number): number {
  const rate = config.uploadBytesPerSecond > 0 ? config.uploadBytesPerSecond : defaultConfig.uploadBytesPerSecond;
  return config.requestTimeoutMs + Math.ceil((bytes / rate) * 1000);
}

/** Known keys of the right type win over the defaults; anything else is ignored. */
export function readConfig(raw: unknown): AppConfig {
  const config = { ...defaultConfig };
  if (!isPlainRecord(raw)) return config;
  for (const key of Object.keys(defaultConfig) as (keyof AppConfig)[]) {
    const value = raw[key];
    if (typeof value === typeof defaultConfig[key]) (config as Record<string, unknown>)[key] = value;
  }
  return config;
}

/** The element a server that serves the app may write into index.html: the configuration then needs no request of its own. */
export const INLINE_CONFIG_ID = 'app-config';

export interface ConfigSources {
  /** Text of the inline configuration element; null when the page has none. */
  inline: string | null;
  /** `config.json` beside index.html; undefined when the host has none. */
  fetchFile(): Promise<unknown>;
}

function unreadable(err: unknown): AppConfig {
  console.error('error:', 'the configuration could not be read', (err as Error).message);
  return defaultConfig;
}

/**
 * The inline configuration when the page carries one, else `config.json`; anything unreadable
 * leaves the defaults. The inline one is read at once: the first screen need not wait a turn for it.
 */
export function loadConfig(sources: ConfigSources): AppConfig | Promise<AppConfig> {
  if (sources.inline !== null) {
    try {
      return readConfig(JSON.parse(sources.inline));
    } catch (err) {
      return unreadable(err);
    }
  }
  return sources.fetchFile().then(readConfig, unreadable);
}
