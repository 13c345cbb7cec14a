import { ROUTES, type Route } from '../src/core/routes';

/** The query that shows a route with the sample data; a route not named here opens without one. */
const SAMPLE_QUERIES: Partial<Record<Route, string>> = {
  'pageIndex/numberProperty/numberProperty': 'title=数字资产',
  'pageIndex/articleList/articleList': 'id=1',
  'pageIndex/articleDetails/articleDetails': 'id=1&ids=1',
  'pageStore/goodsInfo/goodsInfo': 'id=1',
  'pageStore/evaluateList/evaluateList': 'id=1',
  'pageStore/confirmOrder/confirmOrder': 'id=1',
  'pageStore/shops/shops': 'id=1',
  'pageMy/myOrder/myOrder': 'idx=0',
  'pageMy/orderDetails/orderDetails': 'order_id=1',
  'pageMy/detail/detail': 'idx=1',
  // Opened to choose: its rows are controls too.
  'pageMy/adressList/adressList': 'select=1',
  'pageMy/creatorInfo/creatorInfo': 'id=1',
  'pageMy/payCreator/payCreator': 'id=1',
  'pageMy/commentOrder/commentOrder': 'order_id=2',
};

/** Every route of the registry, as a location with its sample query: the walks over the whole app. */
export const ROUTE_LOCATIONS: { route: Route; location: string }[] = ROUTES.map((route) => {
  const query = SAMPLE_QUERIES[route];
  return { route, location: query ? `${route}?${query}` : route };
});
