/** Every screen of the app, in registry order. A route not listed here opens nothing. */
export const ROUTES = [
  'pages/index/index',
  'pages/my/my',
  'pages/instantVideo/instantVideo',
  'pages/store/store',
  'pages/swiperPlayer/swiperPlayer',
  'pageIndex/numberProperty/numberProperty',
  'pageIndex/articleList/articleList',
  'pageIndex/articleDetails/articleDetails',
  'pageIndex/customerService/customerService',
  'pageIndex/businessesIn/businessesIn',
  'pageIndex/customerServiceList/customerServiceList',
  'pageStore/goodsInfo/goodsInfo',
  'pageStore/evaluateList/evaluateList',
  'pageStore/shopCat/shopCat',
  'pageStore/confirmOrder/confirmOrder',
  'pageStore/shops/shops',
  'pageMy/kdvb/kdvb',
  'pageMy/adressList/adressList',
  'pageMy/addAdress/addAdress',
  'pageMy/myOrder/myOrder',
  'pageMy/orderDetails/orderDetails',
  'pageMy/nameAuthentication/nameAuthentication',
  'pageMy/electronicPurse/electronicPurse',
  'pageMy/princess/princess',
  'pageMy/detail/detail',
  'pageMy/transfer/transfer',
  'pageMy/withdraw/withdraw',
  'pageMy/bankCard/bankCard',
  'pageMy/creator/creator',
  'pageMy/creatorInfo/creatorInfo',
  'pageMy/payCreator/payCreator',
  'pageMy/invite/invite',
  'pageMy/securityCenter/securityCenter',
  'pageMy/changePassword/changePassword',
  'pageMy/changePayPassword/changePayPassword',
  'pageMy/changePhone/changePhone',
  'pageMy/login/login',
  'pageMy/register/register',
  'pageMy/zhuce/zhuce',
  'pageMy/prosperity/prosperity',
  'pageMy/regProvision/regProvision',
  'pageMy/commentOrder/commentOrder',
  'pageMy/editUser/editUser',
  'pageMy/shanDe/shanDe',
  'pageMy/privacyAgreement/privacyAgreement',
  'pageVideo/shortVideo/shortVideo',
  'pageVideo/addVideo/addVideo',
  'pageVideo/userHome/userHome',
  'pageVideo/videoshort/videoshort',
] as const;

/**
 * A union of the literal strings above, which `as const` keeps from widening to `string`. A path
 * added to or dropped from `ROUTES` changes this type, and the compiler then checks the tables
 * below against it.
 */
export type Route = (typeof ROUTES)[number];

export interface RouteFlags {
  tab: boolean;
  quitOnBack: boolean;
  native: boolean;
}

/**
 * Routes missing here get `NO_FLAGS` through `flagsOf`. The four entries with `tab: true` are the
 * same four routes that `TABS` lists, so a change to one table needs the matching change in the
 * other.
 */
const FLAGS: Partial<Record<Route, RouteFlags>> = {
  'pages/index/index': { tab: true, quitOnBack: true, native: false },
  'pages/my/my': { tab: true, quitOnBack: true, native: false },
  'pages/store/store': { tab: true, quitOnBack: true, native: false },
  'pageVideo/shortVideo/shortVideo': { tab: true, quitOnBack: true, native: true },
  'pages/swiperPlayer/swiperPlayer': { tab: false, quitOnBack: false, native: true },
  'pageVideo/videoshort/videoshort': { tab: false, quitOnBack: false, native: true },
};

/**
 * One object shared by every unlisted route: writing to a result of `flagsOf` would change the
 * flags of all of them.
 */
const NO_FLAGS: RouteFlags = { tab: false, quitOnBack: false, native: false };

/**
 * The view table in views.ts pairs this route with a statically imported component, so a new entry
 * route needs that import changed with it.
 */
export const ENTRY_ROUTE: Route = 'pages/index/index';

export const flagsOf = (route: Route): RouteFlags => FLAGS[route] ?? NO_FLAGS;

/**
 * The match is exact: no leading slash, no query, same letter case. The cast is needed because
 * `includes` on the literal tuple would accept only a `Route`, not arbitrary text.
 */
export function isRoute(path: string): path is Route {
  return (ROUTES as readonly string[]).includes(path);
}

export interface TabDef {
  route: Route;
  text: string;
  icon: string;
  selectedIcon: string;
}

export const TABS: readonly TabDef[] = [
  { route: 'pages/index/index', text: '首页', icon: 'static/home.png', selectedIcon: 'static/activehome.png' },
  { route: 'pageVideo/shortVideo/shortVideo', text: '短视频', icon: 'static/video.png', selectedIcon: 'static/activevideo.png' },
  { route: 'pages/store/store', text: 'Zenvara商城', icon: 'static/shop.png', selectedIcon: 'static/activeshop.png' },
  { route: 'pages/my/my', text: '我的', icon: 'static/my.png', selectedIcon: 'static/activemy.png' },
];

export type Query = Record<string, string>;

export interface Location {
  route: Route;
  query: Query;
}

function decode(value: string): string {
  try {
    // Plus signs become spaces before the percent decoding, so an encoded plus survives: `a%2Bb+c`
    // gives `a+b c`. Malformed text such as `100%` makes `decodeURIComponent` throw, and then the
    // value is returned untouched.
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

/**
 * A route path as screens and servers write it ("/pageMy/login/login?id=3", with or without the
 * leading slash) read into a registered route and its query (values decoded once, as text).
 */
export function parseLocation(url: string): Location | undefined {
  const trimmed = url.trim().replace(/^\/+/, '');
  const mark = trimmed.indexOf('?');
  const path = mark < 0 ? trimmed : trimmed.slice(0, mark);
  // An unregistered path gives `undefined`, and its query is never read.
  if (!isRoute(path)) return undefined;
  const query: Query = {};
  if (mark >= 0) {
    for (const pair of trimmed.slice(mark + 1).split('&')) {
      if (!pair) continue;
      // Only the first `=` separates, so `next=a=b` gives `next` the value `a=b`. A bare `flag` is
      // kept with an empty value, and when a key is repeated the last one wins.
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  }
  return { route: path, query };
}

/** The URL form of a location, values encoded so that any text survives the trip. */
export function formatLocation({ route, query }: Location): string {
  // Encoding keeps separators inside a value from splitting it: `{ id: 'a&b' }` becomes
  // `id=a%26b`, which `parseLocation` reads back as `a&b`. Spaces go out as `%20` and pluses as
  // `%2B`, so the plus rule in `decode` does not alter them.
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}
