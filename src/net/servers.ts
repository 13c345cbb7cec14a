import type { AppConfig } from '@/config';
import type { Server } from './contract/endpoint';

/** Each outside server's base URL. Built by one exhaustive map, so a server can never borrow another's base. */
export type ServerBases = Readonly<Record<Server, string>>;

export function serverBases(config: AppConfig): ServerBases {
  const bases: Record<Server, string> = { api: config.apiBaseUrl, shop: config.shopBaseUrl, video: config.videoBaseUrl };
  return Object.freeze(bases);
}

/** An endpoint or page of a server: base, one slash, path. */
export function serverUrl(bases: ServerBases, server: Server, path: string): string {
  return `${bases[server].replace(/\/$/, '')}/${path.replace(/^\//, '')}`;
}

/** A media path a server sent, shown from that server's base as it is (one slash between them, whatever the base ends with). */
export function mediaUrl(bases: ServerBases, server: Server, path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  const base = bases[server];
  return base.endsWith('/') && path.startsWith('/') ? `${base}${path.slice(1)}` : `${base}${path}`;
}
