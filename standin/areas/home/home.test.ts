import { describe, expect, it } from 'vitest';
import { parseLocation } from '../../../src/core/routes';
import { homeIndex, indexMenus, zenvaraversion } from '../../../src/net/contract/home';
import { standinForTests } from '../../testing';

const { standin, dataOf } = standinForTests();



describe('home content', () => {
  it('publishes both platforms of the current version with web addresses', async () => {
    const v = await dataOf(zenvaraversion);
    expect(v).toMatchObject({ ios_ver: '1.0.1', android_ver: '1.0.1' });
    expect(v.ios_url).toMatch(/^https:\/\//);
    expect(v.list?.length).toBeGreaterThan(0);
  });

  it('sends banners, notices and an advertisement as paths this server serves', async () => {
    const home = await dataOf(homeIndex);
    expect(home.banner.length).toBeGreaterThan(1);
    expect(home.notice.length).toBeGreaterThan(1);
    // A missing advertisement would add undefined here, and the fetch of that address then has to
    // fail the test.
    for (const path of [...home.banner.map((b) => b.images), home.ads?.images]) {
      const res = await fetch(`${standin().urls.api}${path}`);
      expect(res.status, String(path)).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\//);
    }
    for (const url of [...home.banner.map((b) => b.url), home.ads?.url]) expect(parseLocation(url ?? ''), url).toBeDefined();
  });

  it('holds every title of the menu rule, each pointing at a registered route, and a hidden alert', async () => {
    const menus = await dataOf(indexMenus);
    expect(menus.menu.map((m) => m.title)).toEqual(expect.arrayContaining(['商家入住', '盲盒专区', '商城优选', '我的订单', '财经新闻', '我的推广']));
    // The entry '我的推广' is checked by its `path`, the others by their `url`; an absent value
    // becomes an empty text, which must parse to a route too or the test fails.
    for (const m of menus.menu) expect(parseLocation(m.title === '我的推广' ? (m.path ?? '') : (m.url ?? '')), m.title).toBeDefined();
    expect(menus.alert).toMatchObject({ is_show: 0, type: 0 });
    expect(menus.cover_image).toMatch(/^\/static\//);
  });

  it('serves the notice icon at its fixed path', async () => {
    const res = await fetch(`${standin().urls.api}/gonggao/gonggao.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});
