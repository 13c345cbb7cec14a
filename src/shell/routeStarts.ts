import { orderedBody, type Endpoint } from '../net/contract/endpoint';
import { cgoodsInfo } from '../net/contract/creator';
import { goodsComment, goodsInfo } from '../net/contract/store';
import { playerVideoList } from '../net/contract/video';
import type { EarlyField, EarlyServer, RouteStart } from './earlyRequests';
import type { Route } from '../core/routes';

/** A screen's first call as the page can send it: its endpoint and where each body field comes from (the token is the endpoint's). */
interface FirstCall {
  ep: Endpoint & { server: EarlyServer };
  body: Record<string, EarlyField>;
}

/**
 * The routes a shared link opens on (a goods, a creator package, a video, an article), each with
 * its screen's first calls in the screen's own order. A start on one of them asks at once for the
 * screen's code and sends these calls, as the home's are sent.
 */
export const LINKED_ROUTES: Partial<Record<Route, FirstCall[]>> = {
  'pageStore/goodsInfo/goodsInfo': [
    { ep: goodsInfo, body: { goods_id: { query: 'id' } } },
    { ep: goodsComment, body: { page: { value: 1 }, goods_id: { query: 'id' } } },
  ],
  'pageMy/creatorInfo/creatorInfo': [{ ep: cgoodsInfo, body: { id: { query: 'id' } } }],
  'pages/swiperPlayer/swiperPlayer': [{ ep: playerVideoList, body: { info: { value: 'get_video' } } }],
  // Its page is a web view's, asked for as a page: only its code is fetched ahead.
  'pageIndex/articleDetails/articleDetails': [],
};

/** The calls of a linked start with each field in send order, the token in its place where the endpoint takes it. */
export function routeStartCalls(calls: readonly FirstCall[]): RouteStart['calls'] {
  return calls.map(({ ep, body }) => ({
    server: ep.server,
    path: ep.path,
    fields: Object.keys(orderedBody(ep, body as never, '')).map((name): [string, EarlyField] => [name, name === 'token' && ep.auth ? { token: true } : body[name]]),
  }));
}
