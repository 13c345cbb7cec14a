/**
 * Every screen of the app, in registry order, with the query fields it is opened with. A route not
 * listed here opens nothing; a field not listed is a type error in `to`.
 */
const ROUTE_QUERIES = {
  'pages/index/index': [],
  'pages/my/my': [],
  'pages/instantVideo/instantVideo': [],
  'pages/store/store': [],
  'pages/swiperPlayer/swiperPlayer': ['select', 'idx', 'userUid'],
  'pageIndex/numberProperty/numberProperty': ['title'],
  // `id` 1 is notice mode, anything else news; `ids` is the article.
  'pageIndex/articleList/articleList': ['id'],
  'pageIndex/articleDetails/articleDetails': ['ids', 'id'],
  'pageIndex/customerService/customerService': [],
  // The home menu appends `title`; the screen does not read it.
  'pageIndex/businessesIn/businessesIn': ['title'],
  'pageIndex/customerServiceList/customerServiceList': [],
  'pageStore/goodsInfo/goodsInfo': ['id'],
  'pageStore/evaluateList/evaluateList': ['id'],
  'pageStore/shopCat/shopCat': [],
  // `id` (buy now) or `list` (the cart's selection as JSON text).
  'pageStore/confirmOrder/confirmOrder': ['id', 'list'],
  'pageStore/shops/shops': ['id'],
  'pageMy/kdvb/kdvb': [],
  // `select` 1: opened to choose the order's address, so a row tap goes back with it.
  'pageMy/adressList/adressList': ['select'],
  // Edit mode: `type` and the record as JSON text in `item`.
  'pageMy/addAdress/addAdress': ['type', 'item'],
  'pageMy/myOrder/myOrder': ['idx'],
  'pageMy/orderDetails/orderDetails': ['order_id', 'isCk'],
  'pageMy/nameAuthentication/nameAuthentication': [],
  'pageMy/electronicPurse/electronicPurse': [],
  'pageMy/princess/princess': [],
  'pageMy/detail/detail': ['idx'],
  'pageMy/transfer/transfer': [],
  'pageMy/withdraw/withdraw': [],
  'pageMy/bankCard/bankCard': [],
  'pageMy/creator/creator': [],
  'pageMy/creatorInfo/creatorInfo': ['id'],
  'pageMy/payCreator/payCreator': ['id'],
  'pageMy/invite/invite': [],
  'pageMy/securityCenter/securityCenter': [],
  'pageMy/changePassword/changePassword': ['type'],
  'pageMy/changePayPassword/changePayPassword': ['type'],
  'pageMy/changePhone/changePhone': [],
  'pageMy/login/login': [],
  'pageMy/register/register': ['active_code'],
  'pageMy/zhuce/zhuce': [],
  'pageMy/prosperity/prosperity': [],
  'pageMy/regProvision/regProvision': [],
  'pageMy/commentOrder/commentOrder': ['order_id'],
  'pageMy/editUser/editUser': [],
  'pageMy/shanDe/shanDe': [],
  'pageMy/privacyAgreement/privacyAgreement': [],
  'pageVideo/shortVideo/shortVideo': ['select', 'idx'],
  'pageVideo/addVideo/addVideo': [],
  // The swiper player sends the author's name and avatar as well, drawn until the member record arrives.
  'pageVideo/userHome/userHome': ['uid', 'username', 'avater'],
  'pageVideo/videoshort/videoshort': ['select', 'idx', 'userUid'],
} as const satisfies Record<string, readonly string[]>;

export type Route = keyof typeof ROUTE_QUERIES;

export const ROUTES = Object.keys(ROUTE_QUERIES) as Route[];

export interface RouteFlags {
  tab: boolean;
  quitOnBack: boolean;
  native: boolean;
}

const FLAGS: Partial<Record<Route, RouteFlags>> = {
  'pages/index/index': { tab: true, quitOnBack: true, native: false },
  'pages/my/my': { tab: true, quitOnBack: true, native: false },
  'pages/store/store': { tab: true, quitOnBack: true, native: false },
  'pageVideo/shortVideo/shortVideo': { tab: true, quitOnBack: true, native: true },
  'pages/swiperPlayer/swiperPlayer': { tab: false, quitOnBack: false, native: true },
  'pageVideo/videoshort/videoshort': { tab: false, quitOnBack: false, native: true },
};

const NO_FLAGS: RouteFlags = { tab: false, quitOnBack: false, native: false };

export const ENTRY_ROUTE: Route = 'pages/index/index';

export const flagsOf = (route: Route): RouteFlags => FLAGS[route] ?? NO_FLAGS;

export function isRoute(path: string): path is Route {
  return Object.hasOwn(ROUTE_QUERIES, path);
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
  if (!isRoute(path)) return undefined;
  const query: Query = {};
  if (mark >= 0) {
    for (const pair of trimmed.slice(mark + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  }
  return { route: path, query };
}

/** The URL form of a location, values encoded so that any text survives the trip. */
export function formatLocation({ route, query }: Location): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

/**
 * A location a server sent, with the app's own fields added; nothing when it names no registered
 * route. Never append `?` to a server's route by hand: it may carry a query already.
 */
export function addQuery(url: string, fields: Query): string | undefined {
  const at = parseLocation(url);
  return at && formatLocation({ route: at.route, query: { ...at.query, ...fields } });
}

/** The query fields a route takes. */
type QueryField<R extends Route> = (typeof ROUTE_QUERIES)[R][number];

/** A query value as screens hold it; it travels as its text. */
type QueryValue = string | number;

/** What `to` takes after the route: nothing for a route without fields, else some of its fields. */
type QueryArg<R extends Route> = [QueryField<R>] extends [never] ? [] : [query?: { [F in QueryField<R>]?: QueryValue }];

/**
 * The location text the navigator takes, for a registered route and the fields it is opened with,
 * values encoded once (the page stack decodes once: a screen never decodes a query value again).
 * Fields left undefined are not written.
 */
export function to<R extends Route>(route: R, ...[query]: QueryArg<R>): string {
  const fields: Query = {};
  for (const [key, value] of Object.entries(query ?? {})) if (value !== undefined) fields[key] = String(value);
  return formatLocation({ route, query: fields });
}

/** Fixed screens that several screens open. */
export const LOGIN = to('pageMy/login/login');
export const REGISTER = to('pageMy/register/register');
export const PRIVACY_AGREEMENT = to('pageMy/privacyAgreement/privacyAgreement');
export const CHANGE_PASSWORD = to('pageMy/changePassword/changePassword');
export const CHANGE_PAY_PASSWORD = to('pageMy/changePayPassword/changePayPassword');
export const MY_TAB = to('pages/my/my');
export const ADD_ADDRESS = to('pageMy/addAdress/addAdress');
export const MALL_TAB = to('pages/store/store');
