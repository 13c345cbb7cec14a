/*
 * Pins how `mediaUrl` and `serverUrl` join a server's base and a path with a single slash.
 */
import { describe, expect, it } from 'vitest';
import { mediaUrl, serverUrl, type ServerBases } from './servers';

/**
 * Only the shop base ends with a slash, so its cases cover the joins where one slash must go.
 */
const bases: ServerBases = { api: 'https://api.test', shop: 'https://shop.test/', video: 'https://video.test' };

describe('server addresses', () => {
  // An empty or absent path gives empty text, not the bare base, so a missing picture never points
  // at the server's root.
  it.each([
    ['api', '/uploads/a.png', 'https://api.test/uploads/a.png'],
    ['shop', '/static/g.png', 'https://shop.test/static/g.png'],
    ['video', '/v/1.mp4', 'https://video.test/v/1.mp4'],
    ['api', '', ''],
    ['shop', undefined, ''],
  ] as const)('media of %s + %j → %s', (server, path, url) => {
    expect(mediaUrl(bases, server, path)).toBe(url);
  });

  it.each([
    ['api', 'api/login/regInfo', 'https://api.test/api/login/regInfo'],
    ['shop', '/api/Goods/index', 'https://shop.test/api/Goods/index'],
    ['video', 'api/video/list', 'https://video.test/api/video/list'],
  ] as const)('endpoint of %s + %s → %s', (server, path, url) => {
    expect(serverUrl(bases, server, path)).toBe(url);
  });
});
