/**
 * The answer-shape faults of the fault suite, per screen, in node: the rows of `e2e/faults/screens.ts`
 * drawn with its view, the app wired as start-up does (the harness), its calls answered by a real
 * stand-in whose answers meet the fault. Counted as the browser counts: no error or Vue warning, no
 * overlay left up, no input lost, nothing acted on as a success after a failed call, and no screen left
 * loading. The browser plays the transport faults (`refuse`, `hang`, `http500`) on the same rows.
 * Two test files play them (loads, submits), so that the runner spreads them over its workers; each
 * runs under jsdom, where the views are drawn.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { ref, shallowRef, type Component } from 'vue';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ENTRY_ROUTE, type Route } from '@/core/routes';
import { routeViews } from '@/shell/routeViews';
import { APP_CONTEXT, PAGE, type PageHandle } from '@/core/useScreen';
import CuCustom from '@/components/CuCustom.vue';
import type { Endpoint } from '@/net/contract/endpoint';
import { doLogins } from '@/net/contract/account';
import type { HttpRequest, TransportResponse } from '@/platform/http';
import { SAMPLE_MEMBER } from '../standin/areas/account';
import { SHAPE_FAULTS, type FaultKind } from '../standin/faults';
import { startStandin, type Standin } from '../standin/server';
import { OVERLAY_GRACE_MS, ZERO, type Counts } from '../e2e/faults/counts';
import { faultFails, locationOf, SCREENS, type NodeScreen, type NodeSubmit, type Screen } from '../e2e/faults/screens';
import { createHarness, TEST_CONFIG, type Harness } from './harness';

/** Fake time a case may take before it counts as a screen that never comes to rest. */
const SETTLE_LIMIT_MS = 30_000;

async function viewOf(route: Route): Promise<Component> {
  if (route === ENTRY_ROUTE) return (await import('@/pages/index/index.vue')).default;
  const load = routeViews[`../${route}.vue`];
  if (!load) throw new Error(`no view for ${route}`);
  return load();
}

/** What jsdom lacks and the views touch; none of it matters to what is counted. */
function stubBrowserParts(): void {
  class Observer {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', Observer);
  vi.stubGlobal('ResizeObserver', Observer);
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} }));
  window.HTMLMediaElement.prototype.play = () => Promise.resolve();
  window.HTMLMediaElement.prototype.pause = () => undefined;
  window.HTMLMediaElement.prototype.load = () => undefined;
  window.Element.prototype.scrollTo = () => undefined;
  window.scrollTo = () => undefined;
}

/** The harness's transport, answered by the stand-in (faults included), with the calls out counted. */
function forwardTo(standin: Standin, h: Harness): { settled(): Promise<void>; lastEnd(): number; pending(): number; paths: string[] } {
  const bases: [string, string][] = [
    [TEST_CONFIG.apiBaseUrl, standin.urls.api],
    [TEST_CONFIG.shopBaseUrl, standin.urls.shop],
    [TEST_CONFIG.videoBaseUrl, standin.urls.video],
  ];
  const out = new Set<Promise<TransportResponse>>();
  const paths: string[] = [];
  let lastEnd = Date.now();
  const send = async (req: HttpRequest): Promise<TransportResponse> => {
    const base = bases.find(([from]) => req.url.startsWith(from));
    if (!base) return { errMsg: `request:fail ${req.url} is no stand-in's` };
    paths.push(req.url.slice(base[0].length).replace(/^\//, ''));
    try {
      const res = await fetch(base[1] + req.url.slice(base[0].length), { method: req.method, headers: req.header, body: req.method === 'GET' ? undefined : JSON.stringify(req.data ?? {}) });
      const text = await res.text();
      // As the browser transport reads it: JSON when it parses, else the text.
      let data: unknown = text;
      if (req.dataType === 'json')
        try {
          data = JSON.parse(text);
        } catch {
          data = text;
        }
      return { statusCode: res.status, header: Object.fromEntries(res.headers), data };
    } catch (err) {
      return { errMsg: `request:fail ${(err as Error).message}` };
    }
  };
  h.platform.http.respond = (req) => {
    const answer = send(req).finally(() => {
      out.delete(answer);
      lastEnd = Date.now();
    });
    out.add(answer);
    return answer;
  };
  return {
    settled: async () => void (await Promise.allSettled([...out])),
    lastEnd: () => lastEnd,
    pending: () => out.size,
    paths,
  };
}

/** What a selector finds, else the innermost element whose text or accessible name is `target`. */
function find(root: HTMLElement, target: string): HTMLElement | undefined {
  try {
    const bySelector = root.querySelector<HTMLElement>(target);
    if (bySelector) return bySelector;
  } catch {
    // Not a selector: a text.
  }
  const named = [...root.querySelectorAll<HTMLElement>('*')].filter(
    (el) => el.getAttribute('aria-label') === target || el.getAttribute('alt') === target || el.textContent?.trim() === target,
  );
  return named.find((el) => !named.some((inner) => inner !== el && el.contains(inner)));
}

/** The fields with this placeholder, or the one of the label with this text. */
function fields(root: HTMLElement, name: string): (HTMLInputElement | HTMLTextAreaElement)[] {
  const inputs = [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')];
  const byPlaceholder = inputs.filter((el) => el.placeholder === name);
  if (byPlaceholder.length) return byPlaceholder;
  const label = [...root.querySelectorAll('label')].find((l) => l.textContent?.trim() === name);
  const id = label?.getAttribute('for');
  const byLabel =
    (id ? inputs.find((el) => el.id === id) : undefined) ?? (label?.closest('.van-field') ?? label)?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
  return byLabel ? [byLabel] : [];
}

/** Loading states anywhere in the screen's state (its own `loadState`, a pager's `status`). */
function stillLoading(unit: Record<string, unknown>): number {
  let n = 0;
  const seen = new Set<unknown>();
  const walk = (value: unknown, depth: number): void => {
    if (depth > 3 || value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    for (const [key, v] of Object.entries(value)) {
      if ((key === 'loadState' || key === 'status') && v === 'loading') n += 1;
      else walk(v, depth + 1);
    }
  };
  walk(unit, 0);
  return n;
}

export interface Case {
  screen: Screen;
  column: string;
  endpoints: Endpoint[];
  inputs: Record<string, string>;
  submit?: NodeSubmit;
  leavesOnAnyAnswer?: boolean;
}

/** Every load row, and every submit that has its node steps; the others play every fault in the browser. */
export const LOAD_CASES: Case[] = SCREENS.filter((screen) => screen.loads.length).map((screen) => ({ screen, column: 'load', endpoints: screen.loads, inputs: {} }));
export const SUBMIT_CASES: Case[] = SCREENS.flatMap((screen) =>
  screen.submits.flatMap((s) => (s.node ? [{ screen, column: s.name, endpoints: s.endpoints, inputs: s.inputs, submit: s.node, leavesOnAnyAnswer: s.leavesOnAnyAnswer }] : [])),
);

/** The sample member's token and record, from a sign-in on this stand-in. */
async function signIn(standin: Standin): Promise<{ token: string; userinfo: unknown }> {
  const res = await fetch(`${standin.urls.api}/${doLogins.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: SAMPLE_MEMBER.mobile, password: SAMPLE_MEMBER.password }),
  });
  return ((await res.json()) as { data: { token: string; userinfo: unknown } }).data;
}

/** Plays one fault on one case and counts what went wrong. */
async function play(c: Case, fault: FaultKind): Promise<{ counts: Partial<Counts>; details: string[] }> {
  const standin = await startStandin();
  // Stored before the app starts, as the browser's rows do.
  const session = c.screen.signedIn ? await signIn(standin) : undefined;
  c.screen.arrange?.(standin);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const errors: string[] = [];
  const warnings: string[] = [];
  const rejected = (reason: unknown) => void errors.push(`unhandled rejection: ${String(reason)}`);
  process.on('unhandledRejection', rejected);
  let wrapper: VueWrapper | undefined;
  try {
    const h = createHarness((platform) => {
      if (!session) return;
      platform.storage.set('token', session.token);
      platform.storage.set('userInfo', session.userinfo);
    });
    const calls = forwardTo(standin, h);
    const settle = async () => {
      const start = Date.now();
      for (;;) {
        await vi.advanceTimersByTimeAsync(20);
        if (calls.pending()) {
          await calls.settled();
          continue;
        }
        if (Date.now() - calls.lastEnd() >= OVERLAY_GRACE_MS || Date.now() - start > SETTLE_LIMIT_MS) return;
      }
    };
    const play = () => {
      for (const ep of c.endpoints) standin.faults.set(ep.server, ep.path, fault);
    };
    const query = Object.fromEntries(new URLSearchParams(c.screen.query ?? ''));
    if (!c.submit) play();
    const view = await viewOf(c.screen.route);
    wrapper = mount(view, {
      attachTo: document.body,
      global: {
        components: { 'cu-custom': CuCustom },
        provide: { [APP_CONTEXT as symbol]: h.ctx, [PAGE as symbol]: { entry: { id: 1, route: c.screen.route, query }, visible: ref(true), gate: shallowRef(undefined) } satisfies PageHandle },
        config: {
          warnHandler: (msg) => void warnings.push(msg),
          errorHandler: (err) => void errors.push(String(err)),
        },
      },
    });
    const unit = (wrapper.vm.$ as unknown as { setupState: { screen?: NodeScreen['unit'] } }).setupState.screen;
    const root = wrapper.element as HTMLElement;
    await settle();

    let lostInput = 0;
    let actedAsSuccess = 0;
    let noticesBefore = 0;
    let navBefore = 0;
    let callsBefore = 0;
    const failed = faultFails(fault, c.endpoints);
    if (c.submit) {
      const fill = async (name: string, value: string) => {
        const found = fields(root, name);
        if (!found.length) throw new Error(`no field ${name}`);
        for (const input of found) {
          input.value = value;
          input.dispatchEvent(new Event('input'));
        }
        await vi.advanceTimersByTimeAsync(0);
      };
      for (const [name, value] of Object.entries(c.inputs)) await fill(name, value);
      const screen: NodeScreen = {
        unit: unit ?? { state: {} },
        fill,
        async tap(target) {
          const el = find(document.body, target);
          if (!el) throw new Error(`nothing to tap: ${target}`);
          el.click();
          await vi.advanceTimersByTimeAsync(0);
          await calls.settled();
          await vi.advanceTimersByTimeAsync(0);
        },
      };
      await c.submit.prepare?.(screen);
      await settle();
      play();
      noticesBefore = h.platform.feedback.notices.length;
      navBefore = h.nav.calls.length;
      callsBefore = calls.paths.length;
      await screen.tap(c.submit.control);
      await settle();
      for (const [name, value] of Object.entries(c.inputs)) if (fields(root, name)[0]?.value !== value) lostInput += 1;
    }
    const notices = h.platform.feedback.notices.slice(noticesBefore);
    const successes = notices.filter((n) => n.icon === 'success').length;
    if (c.submit && failed) {
      const left = !c.leavesOnAnyAnswer && h.nav.calls.slice(navBefore).some((n) => n.kind !== 'hideTabBar' && n.kind !== 'showTabBar');
      actedAsSuccess = Number(left) + Number(c.submit.successSign?.(root) ?? false) + successes;
    }
    const counts: Partial<Counts> = {
      uncaught: errors.length,
      vueWarnings: warnings.length,
      stuckOverlay: Number(h.platform.feedback.loadingShown),
      lostInput,
      actedAsSuccess,
      successIcon: failed ? successes : 0,
      emptyNotices: notices.filter((n) => !n.title.trim()).length,
      stillLoading: c.submit || !unit ? 0 : stillLoading(unit),
      neverCalled: Number(!calls.paths.slice(callsBefore).some((path) => c.endpoints.some((ep) => ep.path === path))),
    };
    return { counts, details: [...errors, ...warnings, ...notices.map((n) => `notice ${n.title} (${n.icon})`), ...h.nav.calls.slice(navBefore).map((n) => `nav ${n.kind}`)] };
  } finally {
    wrapper?.unmount();
    document.body.innerHTML = '';
    process.off('unhandledRejection', rejected);
    vi.useRealTimers();
    await standin.close();
  }
}

/**
 * Limits, not measures: a case takes milliseconds, but the first look at a view compiles it and the
 * kit, which a loaded machine takes seconds to do.
 */
const CASE_LIMIT_MS = 60_000;
const VIEWS_LIMIT_MS = 180_000;

/** One test per case and answer-shape fault; the views are compiled once, before the first case. */
export function playShapeFaults(cases: Case[]): void {
  beforeAll(async () => {
    stubBrowserParts();
    for (const route of new Set(cases.map((c) => c.screen.route))) await viewOf(route);
  }, VIEWS_LIMIT_MS);
  for (const c of cases)
    describe(`${locationOf(c.screen)} ${c.column}`, () => {
      it.each(SHAPE_FAULTS)(
        '%s',
        async (fault) => {
          const { counts, details } = await play(c, fault);
          expect({ ...ZERO, ...counts }, details.join('\n')).toEqual(ZERO);
        },
        CASE_LIMIT_MS,
      );
    });
}
