import { isPlainRecord } from '@/net/shape';

/** Where the app finds its servers. Read at start from `config.json` beside `index.html`. */
export interface AppConfig {
  apiBaseUrl: string;
  shopBaseUrl: string;
  videoBaseUrl: string;
  privacyPolicyUrl: string;
  qiniuUploadUrl: string;
  qiniuBucketUrl: string;
  requestTimeoutMs: number;
}

export const defaultConfig: AppConfig = {
  apiBaseUrl: '',
  shopBaseUrl: '',
  videoBaseUrl: '',
  privacyPolicyUrl: '',
  qiniuUploadUrl: '',
  qiniuBucketUrl: '',
  requestTimeoutMs: 60000,
};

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
