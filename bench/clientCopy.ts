import type { HttpTransport } from '../src/platform/http';
import { RequestClient, type RequestOptions } from '../src/net/RequestClient';
import { median, ratioOf, type Figure } from './report';

/** The client as start-up configures it. */
function configuredClient(): RequestClient {
  // Nothing is sent: only the work done on the options before sending is timed.
  const transport: HttpTransport = {
    request: () => Promise.resolve({ errMsg: 'not sent' }),
  };
  const client = new RequestClient(transport);
  client.setConfig({
    baseUrl: 'http://127.0.0.1:8001',
    baseurl: 'http://127.0.0.1:8002',
    dataType: 'json',
    header: { 'content-type': 'application/json' },
  });
  return client;
}

/** A goods page request as the mall tab sends it. */
const TYPICAL: RequestOptions = { data: { token: 'a'.repeat(32), page: 3, cate_id: 12, search: '' } };

/** A cart of 1000 lines in 50 shops, as it travels to the order confirmation. */
function cartBody(): RequestOptions {
  const list = Array.from({ length: 50 }, (_, s) => ({
    shop_id: s + 1,
    shop_name: `店铺${s + 1}`,
    shop_img: `/static/shop${s % 5}.png`,
    is_check: 1,
    child: Array.from({ length: 20 }, (_, l) => ({
      id: s * 20 + l + 1,
      goods_id: 1000 + l,
      goods_thumb: `/static/goods${l % 9}.png`,
      goods_name: `商品 ${s}-${l} 精选好物`,
      unit_price: '129.90',
      goods_num: (l % 4) + 1,
      is_check: l % 3 ? 1 : 0,
    })),
  }));
  return { data: { token: 'a'.repeat(32), list } };
}

/** Microseconds per call, median of `samples` timed batches. */
function timePerCall(fn: () => unknown, samples: number): { median: number; samples: number[] } {
  // Size a batch to about 20 ms so the clock's resolution does not matter.
  let batch = 1;
  for (;;) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) fn();
    if (Number(process.hrtime.bigint() - t0) > 20e6 || batch > 1e6) break;
    batch *= 2;
  }
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) fn();
    times.push(Number(process.hrtime.bigint() - t0) / 1e3 / batch);
  }
  return { median: median(times) ?? 0, samples: times };
}

/**
 * What `_request` does to every call before sending with the loading hooks installed (merge the
 * options into a copy of the configuration, copy the result, copy what the hook hands back),
 * against one `structuredClone` of the same merged value. No target: the figure is for reading.
 */
export function measureClientCopy(samples: number): Figure[] {
  const client = configuredClient();
  const config = client.getConfig();
  const cases: [string, string, RequestOptions][] = [
    ['typical', 'typical call', TYPICAL],
    ['cart1000', '1000-line cart body', cartBody()],
  ];
  return cases.map(([key, label, options]) => {
    const ours = timePerCall(() => client._deepCopy(client._deepCopy(client._merge(config, options))), samples);
    const clone = timePerCall(() => structuredClone({ ...config, ...options }), samples);
    return {
      key: `client.${key}`,
      label: `client pre-send copies, ${label}`,
      unit: 'µs',
      value: ours.median,
      reference: clone.median,
      ratio: ratioOf(ours.median, clone.median),
      samples: ours.samples,
      note: key === 'typical' ? 'reference: one structuredClone of the same merged options (node, no slowdown)' : undefined,
    };
  });
}
