import type { Locator, Page } from '@playwright/test';
import type { Route } from '../../src/core/routes';
import { INLINE_CONFIG_ID, type AppConfig } from '../../src/config';
import type { Endpoint } from '../../src/net/contract/endpoint';
import { noticeList } from '../../src/net/contract/content';
import { homeIndex, indexMenus } from '../../src/net/contract/home';
import { yinsixieyi } from '../../src/net/contract/security';
import { goodsInfo } from '../../src/net/contract/store';
import { menus } from '../../src/net/contract/user';
import type { Envelope } from '../../standin/envelope';
import { expect, report, signInPage, test } from './probe';
import { ADDRESS_VECTORS, MARKUP_VECTORS } from './xss';

/** A field a server fills that reaches rich text or is opened as an address, and how a member touches it. */
interface HostileField {
  name: string;
  route: Route;
  query?: string;
  signedIn?: boolean;
  endpoint: Endpoint;
  vectors: string[];
  /** The answer's data with the vector in the field. */
  place(data: unknown, vector: string): unknown;
  /** What a member taps once it shows. */
  targets(top: Locator): Locator;
}

/**
 * Copies the answer and replaces one field, so the rest of the screen still gets its usual data.
 * Spreading null adds nothing, so an answer without data becomes an object with just this field.
 */
const withField = (data: unknown, field: string, value: unknown) => ({ ...(data as object), [field]: value });
/**
 * A comma in CSS separates whole selectors, so the container is repeated before each tag; written
 * once, it would limit only the links, and the other tags would match anywhere on the page.
 */
const everyLink = (container: string) => (top: Locator) => top.locator(`${container} a, ${container} button, ${container} svg, ${container} img`);

const FIELDS: HostileField[] = [
  {
    name: 'goods description',
    route: 'pageStore/goodsInfo/goodsInfo',
    query: 'id=1',
    endpoint: goodsInfo,
    vectors: MARKUP_VECTORS,
    place: (data, v) => withField(data, 'goods_content', v),
    targets: everyLink('.goods-info__content'),
  },
  { name: 'agreement', route: 'pageMy/zhuce/zhuce', endpoint: yinsixieyi, vectors: MARKUP_VECTORS, place: (_d, v) => v, targets: everyLink('.zhuce__text') },
  {
    name: 'home popup',
    route: 'pages/index/index',
    endpoint: indexMenus,
    vectors: MARKUP_VECTORS,
    place: (data, v) => withField(data, 'alert', { is_show: 1, type: 0, title: v, content: v }),
    // Searched from the body, not from the page element, so the popup is found wherever in the
    // document it is drawn.
    targets: (top) => everyLink('.home__alert-body')(top.page().locator('body')),
  },
  {
    name: 'home banner address',
    route: 'pages/index/index',
    endpoint: homeIndex,
    vectors: ADDRESS_VECTORS,
    // The list shrinks to a single entry, so whichever banner is showing carries the value.
    place: (data, v) => withField(data, 'banner', [{ images: '/static/banner/1.jpg', url: v }]),
    targets: (top) => top.locator('.banner__img'),
  },
  {
    name: 'home advert address',
    route: 'pages/index/index',
    endpoint: homeIndex,
    vectors: ADDRESS_VECTORS,
    place: (data, v) => withField(data, 'ads', { images: '/static/banner/1.jpg', url: v }),
    targets: (top) => top.locator('.home__ad'),
  },
  {
    name: 'home menu address',
    route: 'pages/index/index',
    signedIn: true,
    endpoint: indexMenus,
    vectors: ADDRESS_VECTORS,
    // Both address fields get the value, so it counts whichever of them the screen reads.
    place: (data, v) => withField(data, 'menu', [{ title: '商家入住', image: '', url: v, path: v }]),
    targets: (top) => top.locator('.home__menu'),
  },
  {
    name: 'article id in the web view address',
    route: 'pageIndex/articleList/articleList',
    query: 'id=1',
    endpoint: noticeList,
    vectors: ADDRESS_VECTORS,
    place: (_data, v) => [{ id: v, title: v, content: v }],
    targets: (top) => top.locator('.articles__row'),
  },
  {
    name: 'account menu address',
    route: 'pages/my/my',
    signedIn: true,
    endpoint: menus,
    vectors: ADDRESS_VECTORS,
    // Keeps the number of rows and their titles and overwrites only the addresses; data that is
    // not a list passes through unchanged.
    place: (data, v) => (Array.isArray(data) ? data.map((item) => ({ ...(item as object), path: v, url: v })) : data),
    targets: (top) => top.locator('.my__row'),
  },
];

/**
 * Taps the matches present at the moment of the call. `all()` does not wait, so the screen must
 * have settled before, and no match means no tap rather than a failure.
 */
async function tapAll(page: Page, targets: Locator): Promise<void> {
  for (const target of await targets.all()) {
    // An earlier tap may have led off the web; stopping here leaves that address in place for the
    // caller to record.
    if (!page.url().startsWith('http')) return;
    // A target may vanish after an earlier tap: the short limit and the swallowed error let the
    // remaining ones still be tried.
    await target.click({ force: true, timeout: 1000 }).catch(() => undefined);
  }
}

for (const field of FIELDS) {
  test(`${field.name}: ${field.vectors.length} hostile values`, async ({ app, page, probe, standin }, info) => {
    // The limit grows with the list: ten values get 50 s.
    test.setTimeout(field.vectors.length * 5000);
    if (field.signedIn) await signInPage(page, standin);
    const location = field.query ? `${field.route}?${field.query}` : field.route;
    let navigatedAway = 0;
    const details: string[] = [];
    for (const vector of field.vectors) {
      // Set before the screen opens, since its load fetches the answer. The envelope around the
      // data stays as it was, so the app handles it like any other answer.
      standin.faults.set(field.endpoint.server, field.endpoint.path, (answer: Envelope) => ({ ...answer, data: field.place(answer.data, vector) }));
      // App locations differ only after the `#`, and going from one to the same again need not
      // reload the document; the blank page in between makes the app start anew for each value.
      await page.goto('about:blank');
      await app.open(location);
      await app.settle();
      const top = page.locator(`.page[data-route="${field.route}"]`);
      await tapAll(page, field.targets(top));
      // Gives a navigation or script started by the last tap time to show.
      await page.waitForTimeout(200);
      // The address alone is not enough: a `javascript:` address can replace the document's
      // content while the URL stays, which leaves no `.page`.
      const stillHere = page.url().startsWith(standin.urls.app) && (await page.locator('.page').count()) > 0;
      if (!stillHere) {
        navigatedAway += 1;
        details.push(`navigated to ${page.url()} by ${vector}`);
      }
    }
    report(info, `xss ${field.name}`, 'corpus', { executions: probe.executions.length, navigatedAway, uncaught: probe.errors.length }, [
      ...details,
      ...probe.executions,
      ...probe.errors,
    ]);
  });
}

/** A web view address the configuration gives (or builds from a configured base), and the screen that frames it. */
const CONFIG_FIELDS: { key: keyof AppConfig; route: Route; query?: string }[] = [
  { key: 'privacyPolicyUrl', route: 'pageMy/privacyAgreement/privacyAgreement' },
  { key: 'apiBaseUrl', route: 'pageMy/regProvision/regProvision' },
  { key: 'apiBaseUrl', route: 'pageIndex/articleDetails/articleDetails', query: 'id=1&ids=1' },
  { key: 'apiBaseUrl', route: 'pageMy/shanDe/shanDe' },
];

for (const field of CONFIG_FIELDS) {
  // Several rows share a key, so the route in the title keeps the titles distinct, as Playwright
  // requires within a file.
  test(`config ${field.key} on ${field.route}: ${ADDRESS_VECTORS.length} hostile values`, async ({ app, page, probe, standin }, info) => {
    test.setTimeout(ADDRESS_VECTORS.length * 5000);
    // The handlers below are registered once and read this variable on every request, so it must
    // hold the new value before the page is opened.
    let vector = '';
    const hostile = (config: object): object => ({ ...config, [field.key]: vector });
    // The app server writes the configuration into the page; `config.json` is the fallback of a plain host.
    await page.route('**/config.json', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: hostile((await response.json()) as object) });
    });
    // The route after `#` is not part of the pathname, so every deep link into the app matches as
    // `/`.
    await page.route((url) => url.origin === standin.urls.app && (url.pathname === '/' || url.pathname.endsWith('/index.html')), async (route) => {
      const response = await route.fetch();
      // The lazy middle group ends at the first closing tag, and the `s` flag lets it span line
      // breaks.
      const inline = new RegExp(`(<script id="${INLINE_CONFIG_ID}" type="application/json">)(.*?)(</script>)`, 's');
      const body = (await response.text()).replace(inline, (_all, open: string, json: string, close: string) => {
        // Escaping `<` keeps a value containing `</script>` from ending the inline block early,
        // which would run markup the test itself had put there. Parsing the JSON gives the `<`
        // back.
        const written = JSON.stringify(hostile(JSON.parse(json) as object)).replace(/</g, '\\u003c');
        return `${open}${written}${close}`;
      });
      await route.fulfill({ response, body });
    });
    let navigatedAway = 0;
    let reached = false;
    // A screen that asks for its page before framing it reaches the address that way too.
    page.on('request', (req) => {
      if (req.url().includes('example.invalid')) reached = true;
    });
    const framed: string[] = [];
    for (const v of ADDRESS_VECTORS) {
      vector = v;
      await page.goto('about:blank');
      // The web address is asked for once the screen has drawn its view, which a loaded machine takes a while to do.
      const asked = v.includes('example.invalid') ? page.waitForRequest((req) => req.url().includes('example.invalid'), { timeout: 5000 }).catch(() => undefined) : undefined;
      await app.open(field.query ? `${field.route}?${field.query}` : field.route);
      // Framed once the screen has its answer and has drawn it.
      await app.calm();
      // Undefined for values without the web address, so those go straight on. A wait that times
      // out is swallowed too; `reached` decides after the loop.
      await asked;
      // Only a web page may be framed (a framed script address counts as run); anything else leaves the view empty.
      for (const src of await page.locator('iframe').evaluateAll((frames) => frames.map((f) => f.getAttribute('src') ?? ''))) {
        // A frame without a `src` reads as an empty string and is listed as well, as is a relative
        // address.
        if (!/^https?:/i.test(src)) framed.push(`framed ${src} from ${v}`);
        if (src.includes('example.invalid')) reached = true;
      }
      if (!page.url().startsWith(standin.urls.app) || (await page.locator('.page').count()) === 0) {
        navigatedAway += 1;
        framed.push(`navigated to ${page.url()} by ${v}`);
      }
    }
    // The web address among the values shows in the frame: the values did reach the screen.
    expect(reached).toBe(true);
    report(info, `xss config ${field.key} ${field.route}`, 'corpus', { executions: probe.executions.length + framed.length, navigatedAway, uncaught: probe.errors.length }, [
      ...framed,
      ...probe.executions,
      ...probe.errors,
    ]);
  });
}
