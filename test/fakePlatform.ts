import type { Platform } from '@/platform';
import { createAppEvents } from '@/platform/events';
import type { ConfirmOptions, Feedback, Notice } from '@/platform/feedback';
import type { HttpRequest, HttpTransport, TransportResponse } from '@/platform/http';
import { webUrl } from '@/ground/webUrl';
import type { ExternalLinks } from '@/platform/links';
import type { Logger } from '@/platform/log';
import type { PayOutcome, PayProvider, Payment } from '@/platform/payment';
import type { ImagePicker, PickedImage, PickImagesOptions } from '@/platform/picker';
import type { ImagePreview } from '@/platform/preview';
import { createFakeStorage } from '@/platform/storage.fake';
import type { SystemInfo, SystemService } from '@/platform/system';
import type { Clipboard } from '@/platform/clipboard';
import type { ShareCard, ShareOutcome, ShareRequest, ShareScene, WeChatShare } from '@/platform/wechatShare';
import type { Haptics } from '@/platform/haptics';
import type { FileUpload, FileUploadRequest, FileUploadResponse, UploadProgress } from '@/platform/upload';
import type { PickedVideo, PickVideoOptions, VideoPicker } from '@/platform/videoPicker';

/** Records what the member would see, and lets a test answer confirm dialogs. */
export interface FakeFeedback extends Feedback {
  notices: Notice[];
  confirms: ConfirmOptions[];
  /** The answer the next confirm dialogs give. */
  confirmAnswer: boolean;
  loadingShown: boolean;
  loadingShows: number;
  /** The text of the overlay shown last, and whether it blocked touches. */
  loadingText: string;
  loadingMask: boolean;
}

export function createFakeFeedback(): FakeFeedback {
  const fb: FakeFeedback = {
    notices: [],
    confirms: [],
    confirmAnswer: true,
    loadingShown: false,
    loadingShows: 0,
    loadingText: '',
    loadingMask: true,
    notice: (n) => void fb.notices.push(n),
    confirm(options) {
      fb.confirms.push(options);
      // Read at call time and left in place, so one setting answers all later confirms until the
      // test changes it.
      return Promise.resolve(fb.confirmAnswer);
    },
    showLoading(text, options) {
      fb.loadingShown = true;
      fb.loadingShows++;
      fb.loadingText = text;
      fb.loadingMask = options?.mask ?? true;
    },
    hideLoading() {
      // One hide ends any number of shows: after two shows and a hide, `loadingShown` is false
      // while `loadingShows` is 2. Text and mask keep their last values for assertions.
      fb.loadingShown = false;
    },
  };
  return fb;
}

export interface FakeLogger extends Logger {
  lines: string[];
}

export function createFakeLogger(): FakeLogger {
  const lines: string[] = [];
  // Strings stay bare and other values become JSON, joined by spaces: ('error:', { a: 1 }) is kept
  // as `error: {"a":1}`. Both levels share this function, so a line doesn't tell which one wrote
  // it.
  const write = (...parts: unknown[]): void => void lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  return { lines, info: write, error: write };
}

export type Answer = TransportResponse | Promise<TransportResponse>;

/** A transport that answers from a script and remembers every request, and every address it asked whether anything answers. */
export interface FakeHttp extends HttpTransport {
  requests: HttpRequest[];
  respond: (req: HttpRequest) => Answer;
  /** Whether anything answers at an address, read or not (a browser's page without CORS headers). */
  reachable: (url: string) => boolean;
  probed: string[];
  answers(url: string, timeout: number): Promise<boolean>;
}

export function createFakeHttp(respond: (req: HttpRequest) => Answer = () => ({ errMsg: 'request:fail no script' })): FakeHttp {
  const http: FakeHttp = {
    requests: [],
    respond,
    reachable: () => false,
    probed: [],
    request(req) {
      http.requests.push(req);
      return Promise.resolve(http.respond(req));
    },
    answers(url) {
      http.probed.push(url);
      return Promise.resolve(http.reachable(url));
    },
  };
  return http;
}

export const PHONE: SystemInfo = {
  windowWidth: 375,
  windowHeight: 700,
  screenWidth: 375,
  screenHeight: 700,
  statusBarHeight: 24,
  platform: 'android',
  model: 'Test Phone',
};

export function createFakeSystem(info: Partial<SystemInfo> = {}): SystemService & { info_: SystemInfo } {
  // A copy, so changes to `info_` in one test leave `PHONE` as it was; `{ windowHeight: 600 }`
  // gives a 375 by 600 window with the rest unchanged.
  const info_ = { ...PHONE, ...info };
  return {
    info_,
    info: () => Promise.resolve({ ...info_ }),
    app: () => ({ version: '1.0.1', versionCode: 101, osName: info_.platform }),
    onVisibility: () => undefined,
  };
}

/** A picker that hands out the pictures a test queued (`next`), as data URLs from `contents`. */
export interface FakePicker extends ImagePicker {
  /** What the next pick gives; empty means the member cancels. */
  next: PickedImage[];
  contents: Map<string, string>;
  opened: PickImagesOptions[];
  /** Paths read so far, in order. */
  reads: string[];
  /** Queues one picture of `size` bytes for the next pick. */
  queue(path: string, size: number, content?: string): void;
}

export function createFakePicker(): FakePicker {
  const picker: FakePicker = {
    next: [],
    contents: new Map(),
    opened: [],
    reads: [],
    // `size` is only reported, not tied to the content's length. The default content ends in the
    // path itself, which makes each picture recognisable: `a.png` reads as
    // `data:image/png;base64,a.png`. Queuing a path twice keeps both picks but just the later
    // content.
    queue(path, size, content = `data:image/png;base64,${path}`) {
      picker.next.push({ path, size });
      picker.contents.set(path, content);
    },
    chooseImages(options) {
      picker.opened.push(options);
      const picked = picker.next;
      // A new array rather than emptying the old one, which the caller now holds. The next pick
      // finds nothing queued and counts as cancelled.
      picker.next = [];
      return Promise.resolve(picked);
    },
    readBase64(path) {
      picker.reads.push(path);
      const content = picker.contents.get(path);
      // Compared with `undefined` and not tested for truthiness, so only a path without stored
      // content is rejected.
      return content === undefined ? Promise.reject(new Error('picture not found')) : Promise.resolve(content);
    },
  };
  return picker;
}

/** A video picker that hands out what a test queued in `next` (nothing: the member cancels). */
export function createFakeVideoPicker(): VideoPicker & { next: PickedVideo | undefined; opened: PickVideoOptions[] } {
  const picker = {
    next: undefined as PickedVideo | undefined,
    opened: [] as PickVideoOptions[],
    chooseVideo(options: PickVideoOptions) {
      picker.opened.push(options);
      const picked = picker.next;
      picker.next = undefined;
      return Promise.resolve(picked);
    },
  };
  return picker;
}

/** One transfer a test drives: it reports progress and answers when told; an abort ends it as the platform does. */
export interface FakeTransfer {
  request: FileUploadRequest;
  aborted: boolean;
  progress(report: UploadProgress): void;
  /**
   * The first answer settles the transfer; later ones change nothing, since a promise resolves
   * once.
   */
  answer(response: FileUploadResponse): void;
}

export function createFakeUpload(): FileUpload & { transfers: FakeTransfer[] } {
  const transfers: FakeTransfer[] = [];
  return {
    transfers,
    upload(request, onProgress) {
      // A placeholder until the promise below hands over its `resolve`. The executor runs at once,
      // so the real one is in place before a test can see the transfer.
      let answer = (_r: FileUploadResponse): void => undefined;
      const done = new Promise<FileUploadResponse>((resolve) => (answer = resolve));
      const transfer: FakeTransfer = { request, aborted: false, progress: (report) => onProgress?.(report), answer: (r) => answer(r) };
      transfers.push(transfer);
      return {
        done,
        abort() {
          transfer.aborted = true;
          // Resolves rather than rejects, so code awaiting `done` sees an abort as an answer that
          // holds only `errMsg`. A transfer already answered keeps its answer, though `aborted`
          // still turns true.
          answer({ errMsg: 'uploadFile:fail abort' });
        },
      };
    },
  };
}

export function createFakeLinks(): ExternalLinks & { opened: string[] } {
  const opened: string[] = [];
  // The `webUrl` check decides: when it fails, the result is `false` and nothing is recorded.
  // Otherwise the address is kept as it was given, not as `webUrl` returns it.
  return { opened, open: (url) => webUrl(url) !== '' && (opened.push(url), true) };
}

/** A payment module that settles as the test says (`outcome`), remembering every order string. */
export interface FakePayment extends Payment {
  outcome: PayOutcome;
  offered: PayProvider[];
  paid: { provider: PayProvider; orderInfo: string }[];
}

export function createFakePayment(): FakePayment {
  const payment: FakePayment = {
    outcome: { ok: true },
    offered: ['wxpay', 'alipay'],
    paid: [],
    providers: () => Promise.resolve([...payment.offered]),
    pay(provider, orderInfo) {
      // Recorded before the outcome applies, so a failed payment is listed too.
      payment.paid.push({ provider, orderInfo });
      return Promise.resolve(payment.outcome);
    },
  };
  return payment;
}

/** The clipboard's text, as the member would paste it. */
export function createFakeClipboard(): Clipboard & { text: string | undefined } {
  const clipboard = {
    text: undefined as string | undefined,
    copy(text: string) {
      clipboard.text = text;
      return Promise.resolve(true);
    },
  };
  return clipboard;
}

/** Records share requests; each ends as `outcome` says. */
/** `card(scene)` is what the platform would show now: the card on offer, asked for that scene. */
export function createFakeWeChatShare(): WeChatShare & { requests: ShareRequest[]; outcome: ShareOutcome; card(scene: ShareScene): ShareCard | undefined } {
  const offered: ((scene: ShareScene) => ShareCard)[] = [];
  const share = {
    requests: [] as ShareRequest[],
    outcome: 'shared' as ShareOutcome,
    share(request: ShareRequest) {
      share.requests.push(request);
      return Promise.resolve(share.outcome);
    },
    offerCard(card: (scene: ShareScene) => ShareCard) {
      offered.push(card);
      return () => {
        const at = offered.indexOf(card);
        if (at >= 0) offered.splice(at, 1);
      };
    },
    card: (scene: ShareScene) => offered.at(-1)?.(scene),
  };
  return share;
}

/** Records each touch feedback given. */
export function createFakeHaptics(): Haptics & { given: string[] } {
  const given: string[] = [];
  // Both kinds go into one list, which keeps their order relative to each other.
  return { given, impact: (style) => void given.push(`impact ${style}`), vibrateShort: () => void given.push('vibrate short') };
}

/** Records each preview opened: its pictures and the one shown first. */
export function createFakePreview(): ImagePreview & { shown: { urls: readonly string[]; current: number }[] } {
  const shown: { urls: readonly string[]; current: number }[] = [];
  return { shown, show: (urls, current) => void shown.push({ urls, current }) };
}

/**
 * Narrows the services to their fakes, so tests reach the recording fields without casts. `events`
 * keeps its type from `Platform`, as it comes from `createAppEvents` and has no recording fields
 * here.
 */
export interface FakePlatform extends Platform {
  feedback: FakeFeedback;
  storage: ReturnType<typeof createFakeStorage>;
  http: FakeHttp;
  system: ReturnType<typeof createFakeSystem>;
  log: FakeLogger;
  picker: FakePicker;
  videoPicker: ReturnType<typeof createFakeVideoPicker>;
  upload: ReturnType<typeof createFakeUpload>;
  links: ReturnType<typeof createFakeLinks>;
  payment: FakePayment;
  clipboard: ReturnType<typeof createFakeClipboard>;
  wechatShare: ReturnType<typeof createFakeWeChatShare>;
  haptics: ReturnType<typeof createFakeHaptics>;
  preview: ReturnType<typeof createFakePreview>;
}

export function createFakePlatform(): FakePlatform {
  return {
    feedback: createFakeFeedback(),
    storage: createFakeStorage(),
    http: createFakeHttp(),
    system: createFakeSystem(),
    events: createAppEvents(),
    log: createFakeLogger(),
    picker: createFakePicker(),
    videoPicker: createFakeVideoPicker(),
    upload: createFakeUpload(),
    links: createFakeLinks(),
    payment: createFakePayment(),
    clipboard: createFakeClipboard(),
    wechatShare: createFakeWeChatShare(),
    haptics: createFakeHaptics(),
    preview: createFakePreview(),
  };
}
