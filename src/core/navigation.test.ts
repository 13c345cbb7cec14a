import { describe, expect, it } from 'vitest';
import { PageStack } from './navigation';
import { addQuery, ENTRY_ROUTE, formatLocation, parseLocation, ROUTES, flagsOf, to } from './routes';
import { routeViews } from '@/shell/routeViews';

const routes = (s: PageStack) => s.state.stack.map((e) => e.route);

describe('routes', () => {
  it('registers the 49 routes; four tab roots, three native pages', () => {
    expect(new Set(ROUTES).size).toBe(49);
    expect(ROUTES.filter((r) => flagsOf(r).tab)).toEqual(['pages/index/index', 'pages/my/my', 'pages/store/store', 'pageVideo/shortVideo/shortVideo']);
    expect(ROUTES.filter((r) => flagsOf(r).native)).toEqual(['pages/swiperPlayer/swiperPlayer', 'pageVideo/shortVideo/shortVideo', 'pageVideo/videoshort/videoshort']);
    expect(ROUTES.filter((r) => flagsOf(r).quitOnBack)).toEqual(ROUTES.filter((r) => flagsOf(r).tab));
  });

  it('has a view for every route: the entry in the app, each other one in the on-demand table', () => {
    expect(ROUTES.filter((r) => r !== ENTRY_ROUTE && !routeViews[`../${r}.vue`])).toEqual([]);
    expect(routeViews[`../${ENTRY_ROUTE}.vue`]).toBeUndefined();
  });

  it.each([
    ['/pageStore/goodsInfo/goodsInfo?id=12', { route: 'pageStore/goodsInfo/goodsInfo', query: { id: '12' } }],
    ['pageStore/goodsInfo/goodsInfo?id=12&idx=0', { route: 'pageStore/goodsInfo/goodsInfo', query: { id: '12', idx: '0' } }],
    ['pageMy/login/login', { route: 'pageMy/login/login', query: {} }],
    ['/pageMy/nowhere/nowhere', undefined],
    ['https://evil.test/pageMy/login/login', undefined],
    ['', undefined],
  ])('%s', (url, location) => {
    expect(parseLocation(url)).toEqual(location);
  });

  it('any text survives a query round trip', () => {
    const list = JSON.stringify([{ name: 'A&B=C #1 100% "好"' }]);
    const back = parseLocation(formatLocation({ route: 'pageStore/confirmOrder/confirmOrder', query: { list } }));
    expect(back?.query.list).toBe(list);
  });

  it('a malformed escape is kept as sent instead of failing', () => {
    expect(parseLocation('pageMy/detail/detail?x=%E0%A4%A')?.query.x).toBe('%E0%A4%A');
  });
});

describe('to', () => {
  it.each([
    [to('pageMy/login/login'), '/pageMy/login/login'],
    [to('pageStore/goodsInfo/goodsInfo', { id: 7 }), '/pageStore/goodsInfo/goodsInfo?id=7'],
    [to('pageMy/myOrder/myOrder', {}), '/pageMy/myOrder/myOrder'],
    // Fields keep the order they are written in.
    [to('pageIndex/articleDetails/articleDetails', { ids: 'a b', id: 1 }), '/pageIndex/articleDetails/articleDetails?ids=a%20b&id=1'],
    [to('pageMy/orderDetails/orderDetails', { order_id: 5, isCk: undefined }), '/pageMy/orderDetails/orderDetails?order_id=5'],
  ])('%s', (built, url) => {
    expect(built).toBe(url);
  });

  it('the page stack reads back exactly the values written, whatever their text', () => {
    const hostile = ['A&B=C', '100% #1', 'a+b', '?x=1', '好 物', '%E0%A4%A', ''];
    for (const value of hostile) {
      const s = new PageStack();
      s.start(undefined);
      s.push(to('pageMy/addAdress/addAdress', { type: 1, item: value }));
      expect(s.top?.query).toEqual({ type: '1', item: value });
    }
  });

  it.each([
    ['/pageIndex/businessesIn/businessesIn', '/pageIndex/businessesIn/businessesIn?title=A%26B'],
    ['pageIndex/businessesIn/businessesIn?from=menu', '/pageIndex/businessesIn/businessesIn?from=menu&title=A%26B'],
    ['/pageIndex/nowhere/nowhere', undefined],
  ])('a server location %s with a field added is %s', (url, built) => {
    expect(addQuery(url, { title: 'A&B' })).toBe(built);
  });

  it('a route or field outside the table does not compile, and such a location opens nothing', () => {
    const s = new PageStack();
    s.start(undefined);
    // @ts-expect-error not a route
    expect(s.push(to('pageMy/nowhere/nowhere'))).toBe(false);
    // @ts-expect-error the goods detail takes `id` only
    void to('pageStore/goodsInfo/goodsInfo', { goods_id: 3 });
    // @ts-expect-error the login screen takes no query
    void to('pageMy/login/login', { id: 1 });
    // @ts-expect-error a value is text or a number
    void to('pageMy/myOrder/myOrder', { idx: [1] });
  });
});

describe('page stack', () => {
  const started = () => {
    const s = new PageStack();
    s.start(undefined);
    return s;
  };

  it('starts on the entry tab with the tab bar', () => {
    const s = started();
    expect(routes(s)).toEqual(['pages/index/index']);
    expect(s.tabBarShown).toBe(true);
  });

  it('push and back keep the page below as it was', () => {
    const s = started();
    const home = s.top;
    s.push('/pageStore/goodsInfo/goodsInfo?id=3');
    expect(s.top?.query).toEqual({ id: '3' });
    expect(s.tabBarShown).toBe(false);
    s.back();
    expect(s.top).toBe(home);
    expect(s.tabBarShown).toBe(true);
  });

  it('back on a tab root does nothing (the app is left instead)', () => {
    const s = started();
    s.back();
    expect(routes(s)).toEqual(['pages/index/index']);
  });

  it('tab roots live for the whole run; other screens are gone after a tab switch', () => {
    const s = started();
    const home = s.top;
    s.switchTab('pages/my/my');
    s.push('pageMy/login/login');
    s.switchTab('/pages/index/index');
    expect(s.top).toBe(home);
    expect(s.alive.map((e) => e.route)).toEqual(['pages/index/index', 'pages/my/my']);
  });

  it('switch to tab refuses a route that is no tab, and push to a tab switches', () => {
    const s = started();
    expect(s.switchTab('pageMy/login/login')).toBe(false);
    expect(s.push('pages/store/store')).toBe(true);
    expect(routes(s)).toEqual(['pages/store/store']);
  });

  it('redirect replaces the top; relaunch empties the stack', () => {
    const s = started();
    s.push('pageMy/register/register');
    s.redirect('pageMy/login/login');
    expect(routes(s)).toEqual(['pages/index/index', 'pageMy/login/login']);
    const home = s.state.stack[0];
    s.relaunch('/pageMy/myOrder/myOrder?idx=1');
    expect(routes(s)).toEqual(['pageMy/myOrder/myOrder']);
    expect(s.top?.query).toEqual({ idx: '1' });
    expect(s.alive.map((e) => e.route)).toEqual(['pageMy/myOrder/myOrder']);
    // The tab roots come back as new screens, which load their content again.
    s.switchTab('pages/index/index');
    expect(s.top).not.toBe(home);
  });

  it('only a screen that is no tab root, alone on the stack, stands alone; home starts over at the entry tab', () => {
    const s = started();
    const home = s.top!;
    s.push('pageMy/securityCenter/securityCenter');
    expect([s.standsAlone(home.id), s.standsAlone(s.top!.id)]).toEqual([false, false]);
    s.relaunch('/pageMy/myOrder/myOrder?idx=1');
    const orders = s.top!;
    expect(s.standsAlone(orders.id)).toBe(true);
    s.back();
    expect(routes(s)).toEqual(['pageMy/myOrder/myOrder']);
    s.goHome();
    expect(routes(s)).toEqual(['pages/index/index']);
    expect(s.top).not.toBe(home);
    expect([s.standsAlone(orders.id), s.standsAlone(s.top!.id)]).toEqual([false, false]);
  });

  it('a route not in the registry opens nothing', () => {
    const s = started();
    expect(s.push('/pageMy/unknown/unknown')).toBe(false);
    expect(routes(s)).toEqual(['pages/index/index']);
  });

  it('hiding the tab bar keeps it hidden until shown again', () => {
    const s = started();
    s.hideTabBar();
    expect(s.tabBarShown).toBe(false);
    s.showTabBar();
    expect(s.tabBarShown).toBe(true);
  });

  it('a deep link opens over the entry tab, and back returns to it', () => {
    const s = new PageStack();
    s.start('/pageMy/detail/detail?type=2');
    expect(routes(s)).toEqual(['pages/index/index', 'pageMy/detail/detail']);
    s.back();
    expect(routes(s)).toEqual(['pages/index/index']);
  });

  it('a deep link to a tab opens that tab', () => {
    const s = new PageStack();
    s.start('pages/my/my');
    expect(routes(s)).toEqual(['pages/my/my']);
  });
});
