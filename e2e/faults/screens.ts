import { expect, type Locator, type Page } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Route } from '../../src/core/routes';
import type { Endpoint } from '../../src/net/contract/endpoint';
import { cgoodsInfo, cgoodsList, creatorPayKind, creatorPaytype, payOrder } from '../../src/net/contract/creator';
import { homeIndex, indexMenus, zenvaraversion } from '../../src/net/contract/home';
import { doLogins } from '../../src/net/contract/account';
import { editPhone, findPassword, regUser, sendMsg, setSafePwd, yinsixieyi } from '../../src/net/contract/security';
import { addCart, cartIndex, changeCart, checkCart, delCart, goodsComment, goodsIndex, goodsInfo, goodsList, shopInfo } from '../../src/net/contract/store';
import { certify, editUser, getUsers, menus, sign, uploadPhoto, zichan } from '../../src/net/contract/user';
import { authShop, help, helpList, newsList, noticeList } from '../../src/net/contract/content';
import { addComment, addVideo, collectVideo, getToken, likeVideo, playerVideoList, shareVideo, videoCenter, videoComments, videoList, videoMarkCounts, videoMarks } from '../../src/net/contract/video';
import {
  addAddress,
  addressIndex,
  cancelOrder,
  commentOrder,
  delAddress,
  addressIndexForOrder,
  creatorOrderList,
  editAddress,
  onceBuy,
  orderDetail,
  orderList,
  orderPaytype,
  receiveOrder,
  submitOrder,
} from '../../src/net/contract/orders';
import { bindBank, capLog, exchangeAmount, userBank, userChild, withdraw, withdrawtitle } from '../../src/net/contract/wallet';
import { UNVERIFIED_MEMBER } from '../../standin/areas/user/seed';
import { SAMPLE_MEMBER } from '../../standin/areas/account';
import { sandboxSettle } from '../../standin/areas/orders/handlers';
import { STATUS } from '../../standin/areas/orders/orders';
import { MONEY_OUT } from '../../standin/areas/wallet/schema';
import { hashPasswordNow } from '../../standin/passwords';
import { DEFAULT_DEV_CODE, type Standin } from '../../standin/server';
import type { FaultKind } from '../../standin/faults';
import { swipe } from '../fixtures';

// Joined as paths: the node tests of the screens read this table under jsdom, whose URL is a web page's.
const here = dirname(fileURLToPath(import.meta.url));
const card = join(here, '../files/card.png');
const clip = join(here, '../../standin/media/video/clip-3.mp4');

/** Picks the sample clip on the add-video screen and waits for its upload. */
async function pickClip(top: Locator, page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await top.getByRole('button', { name: '上传视频' }).click();
  await (await chooser).setFiles(clip);
  await page.locator('.app-loading').waitFor({ state: 'detached' });
}

/** One thing a member sends from a screen: what to type, what to tap first, the control that sends. */
export interface Submit {
  name: string;
  /** Placeholder (or label) → value typed; each must still be there after a failure. */
  inputs: Record<string, string>;
  /** Taps needed before sending (an agreement box, pictures to upload). */
  prepare?: (top: Locator, page: Page) => Promise<void>;
  /** The control that sends. */
  control: (top: Locator) => Locator;
  /** The calls the control makes; faults are played on these. */
  endpoints: Endpoint[];
  /** What the screen shows on success when it stays put (a countdown), beside leaving or a success tick. */
  successSign?: (top: Locator) => Locator;
  /**
   * The screen goes back after any answer, as its rules say (publishing a video shows the server's
   * `msg` and leaves whatever `code` says): leaving is then not counted as acting on a failure.
   */
  leavesOnAnyAnswer?: true;
  /** Each tap is an action of its own (a file picker, a like that toggles): no repeated-tap check. */
  tapsAreSeparate?: true;
  /**
   * What the control changes in the stand-in's own records, as a number that grows by one per
   * action (orders, ledger rows, addresses, reviews, videos); the repeated taps must change it once.
   */
  effect?: (standin: Standin) => number;
  /** Taps this far apart are separate actions by the screen's own gate (the cart's 1000 ms). */
  tapGateMs?: number;
  /**
   * The same send on the screen drawn in node (`test/screenFaults.test.ts`): the answer-shape faults
   * are played there, the browser plays the transport ones. Without it, the browser plays them all.
   */
  node?: NodeSubmit;
}

/** The screen drawn in node, for a submit's steps there. */
export interface NodeScreen {
  /** Clicks the first element a CSS selector finds, else the innermost element whose text or label is `target`. */
  tap(target: string): Promise<void>;
  /** Types into every field with this placeholder or label. */
  fill(name: string, value: string): Promise<void>;
  /** The screen's logic, for what a tap cannot reach in node (a file picked, a swipe). */
  unit: Record<string, unknown> & { state: Record<string, unknown> };
}

export interface NodeSubmit {
  prepare?: (screen: NodeScreen) => Promise<void>;
  /** The control that sends, for `tap`. */
  control: string;
  /** What the screen shows on success when it stays put (`successSign` in the browser). */
  successSign?: (root: HTMLElement) => boolean;
}

export interface Screen {
  route: Route;
  query?: string;
  signedIn?: boolean;
  /** Data the screen needs beyond the seed (an order shipped), put in before it opens. */
  arrange?: (standin: Standin) => void;
  /** The calls made on opening; faults are played on these. */
  loads: Endpoint[];
  submits: Submit[];
}

const confirmButton = (top: Locator) => top.getByRole('button', { name: '确认', exact: true });
const agree = async (top: Locator) => top.getByRole('checkbox').click();
const codeButton = (top: Locator) => top.getByRole('button', { name: '获取验证码', exact: true });
const countdown = (top: Locator) => top.getByRole('button', { name: /^\d+$/ });
/** In node: the countdown that replaces the code button's text. */
const countingDown = (root: HTMLElement) => [...root.querySelectorAll('button')].some((b) => /^\d+$/.test(b.textContent?.trim() ?? ''));
const codeRequest = (phone: string): Submit => ({
  name: 'code',
  inputs: { 请输入您的手机号: phone },
  control: codeButton,
  endpoints: [sendMsg],
  successSign: countdown,
  node: { control: '获取验证码', successSign: countingDown },
});
/** In node: the code asked for first, after `before`. */
const nodeWithCode =
  (before?: (screen: NodeScreen) => Promise<void>) =>
  async (screen: NodeScreen): Promise<void> => {
    await before?.(screen);
    await screen.tap('获取验证码');
  };
const nodeAgree = (screen: NodeScreen) => screen.tap('[role="checkbox"]');
/** In node, a picture stands uploaded in the state field the upload fills (uploads play every fault in the browser). */
const uploadedIn =
  (...fields: string[]) =>
  async (screen: NodeScreen): Promise<void> => {
    for (const f of fields) screen.unit.state[f] = 'https://api.test/uploads/card.png';
  };
const NEW_PHONE = '13911112222';

async function uploadPictures(top: Locator, page: Page, captions: string[]): Promise<void> {
  for (const caption of captions) {
    const chooser = page.waitForEvent('filechooser');
    await top.getByRole('img', { name: caption }).or(top.getByRole('button', { name: caption })).first().click();
    await (await chooser).setFiles(card);
    await page.locator('.app-loading').waitFor({ state: 'detached' });
  }
}

/** The merchant form's region (the picker's first choice) and its four pictures. */
async function regionAndPictures(top: Locator, page: Page): Promise<void> {
  await top.getByText('请选择所在区域').click();
  await page.locator('.van-area').getByRole('button', { name: '确认' }).click();
  await uploadPictures(top, page, ['身份证正面', '身份证反面', '营业执照', '门店门头']);
}

/** The first cart line, swiped open until its delete button is wholly in sight. */
export async function openFirstCartLine(top: Locator, page: Page): Promise<void> {
  await swipe(page, '.page:not(.page--hidden) .cart-line >> nth=0', -150);
  const line = top.locator('.cart-line').first();
  await expect(line).toHaveClass(/cart-line--open/);
  const slidIn = async () => {
    const [row, button] = await Promise.all([line.boundingBox(), line.getByRole('button', { name: '删除' }).boundingBox()]);
    return !!row && !!button && button.x + button.width <= row.x + row.width + 3;
  };
  await expect.poll(slidIn).toBe(true);
}

const firstCartLine = (top: Locator) => top.locator('.cart-line').first();
/** A quantity button of the first cart line. */
const quantityTap = (name: string, label: string): Submit => ({
  name,
  inputs: {},
  control: (top) => firstCartLine(top).getByRole('button', { name: label }),
  endpoints: [changeCart],
  tapGateMs: CART_GATE_MS,
  node: { control: `.cart-line [aria-label="${label}"]` },
});

/** The rows of one of the stand-in's tables (a fixed name from this file, never input). */
const rows = (table: string) => (standin: Standin) => (standin.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/** Rows deleted since the first look: grows by one per delete. */
const deleted = (table: string) => (standin: Standin) => -rows(table)(standin);
/** Money that went out: one ledger row per payment or transfer (a transfer's incoming row is the recipient's). */
const paymentsOut = (standin: Standin) => (standin.db.prepare('SELECT COUNT(*) AS n FROM ledger_rows WHERE type = ?').get(MONEY_OUT) as { n: number }).n;

/** The comment panel, opened from the first row's comment button (a popup over the screen). */
const commentPanel = (top: Locator) => top.page().locator('.comment-panel');
const openComments = (top: Locator) => top.locator('.feed__cell[data-row="0"] [data-action="comment"]');
/** The panel's first page as a load of its own: the tap on the comment button asks for it. */
const commentsLoad: Submit = { name: 'comments', inputs: {}, control: openComments, endpoints: [videoComments], tapsAreSeparate: true };
/** A comment written in the panel and sent (the panel's input is outside the screen, so it is typed while preparing). */
const commentSend: Submit = {
  name: 'comment',
  inputs: {},
  prepare: async (top) => {
    await openComments(top).click();
    await commentPanel(top).locator('.comment').first().waitFor();
    await commentPanel(top).getByPlaceholder('说点什么...').fill('拍得真好');
  },
  control: (top) => commentPanel(top).getByRole('button', { name: '发送' }),
  endpoints: [addComment],
  effect: rows('video_comments'),
};

const CART_GATE_MS = 1000;

/** Opens the payment sheet of the order screen (or the package's, after its first address). */
export async function openPaySheet(top: Locator): Promise<void> {
  await top.getByRole('button', { name: '去支付', exact: true }).or(top.getByRole('button', { name: '立刻购买', exact: true })).click();
  await top.locator('.pay-sheet').waitFor();
}
/** In node: the pay sheet, opened by the screen's pay button; the confirm dialogs of the fake platform answer yes. */
const nodePaySheet = async (screen: NodeScreen) => screen.tap('去支付');
const method = (name: string) => (top: Locator) => top.locator('.pay-sheet').getByRole('button', { name, exact: true });

/** Picks a method whose provider's cashier opens, and waits for it (the order is placed by then). */
export const toCashier = (name: string, before?: (top: Locator) => Promise<void>) => async (top: Locator, page: Page) => {
  await before?.(top);
  await openPaySheet(top);
  await method(name)(top).click();
  await page.locator('.app-cashier').waitFor();
};
const cashierPay = (top: Locator) => top.page().locator('.app-cashier').getByRole('button', { name: '确认支付' });
export const firstAddress = (top: Locator) => top.getByRole('checkbox').first().click();

/** Taps an order's action button and waits for its confirm dialog. */
export const askFirstOrder = (button: string) => async (top: Locator, page: Page) => {
  await top.getByRole('button', { name: button, exact: true }).first().click();
  await page.locator('.app-confirm').waitFor();
};
const dialogConfirm = (top: Locator) => top.page().locator('.app-confirm').getByRole('button', { name: '确定' });
const SAFE_PASSWORD = '246810';
/** The sample member's security password, so that a transfer or withdrawal goes through. */
const setSafePassword = (standin: Standin) =>
  void standin.db.prepare('UPDATE members SET safe_password_hash = ? WHERE mobile = ?').run(hashPasswordNow(SAFE_PASSWORD), SAMPLE_MEMBER.mobile);
const sampleMemberId = (standin: Standin) => (standin.db.prepare('SELECT id FROM members WHERE mobile = ?').get(SAMPLE_MEMBER.mobile) as { id: number }).id;
/** A security password and a bound card: a withdrawal goes through. */
const readyToWithdraw = (standin: Standin) => {
  setSafePassword(standin);
  standin.db.prepare("INSERT INTO bank_cards (member_id, realname, number, bank_name) VALUES (?, '小禅', '6222020200112233445', '中国工商银行')").run(sampleMemberId(standin));
};
/** The sample member is verified; this one asks for it again. */
const notVerified = (standin: Standin) => void standin.db.prepare('UPDATE members SET is_verify = 0 WHERE mobile = ?').run(SAMPLE_MEMBER.mobile);
/** A code is asked for before the form is sent, as a member does (the stand-in takes no code it did not send). */
const withCode = (before?: (top: Locator, page: Page) => Promise<void>) => async (top: Locator, page: Page) => {
  await before?.(top, page);
  await codeButton(top).click();
  await countdown(top).waitFor();
};
const shipOrder = (id: number) => (standin: Standin) => void standin.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(STATUS.shipped, id);

/** A picture picked for the picker the control opens, uploaded on its own. */
const pictureUpload = (name: string, caption: string): Submit => ({
  name,
  inputs: {},
  tapsAreSeparate: true,
  prepare: async (_top, page) => void page.waitForEvent('filechooser').then((chooser) => chooser.setFiles(card)),
  control: (top) => top.getByRole('img', { name: caption }).or(top.getByRole('button', { name: caption })).first(),
  endpoints: [uploadPhoto],
});

const EDITED_ADDRESS = { id: 1, consignee: '张小禅', mobile: SAMPLE_MEMBER.mobile, area_detail: '浙江省,杭州市,西湖区', address: '文三路 100 号 2 单元 301' };

/**
 * Every screen that loads or submits data. A new screen adds its row here (see CONTRIBUTING.md,
 * "Add a screen to the fault suite"); the suite then plays every fault on its calls.
 */
export const SCREENS: Screen[] = [
  { route: 'pages/index/index', loads: [homeIndex, indexMenus, cgoodsList, zenvaraversion], submits: [] },
  { route: 'pages/store/store', loads: [goodsIndex, goodsList], submits: [] },
  {
    route: 'pages/my/my',
    signedIn: true,
    loads: [getUsers, zichan, menus],
    submits: [{ name: 'sign', inputs: {}, control: (top) => top.locator('.my__sign-action'), endpoints: [sign], effect: rows('sign_ins'), node: { control: '.my__sign-action' } }],
  },
  { route: 'pageStore/shops/shops', query: 'id=1', loads: [shopInfo, goodsList], submits: [] },
  {
    route: 'pageStore/goodsInfo/goodsInfo',
    query: 'id=1',
    signedIn: true,
    loads: [goodsInfo, goodsComment],
    // Each tap once the last has answered adds a piece, as the rules say; a tap while one is out adds none (unit tests).
    submits: [{ name: 'addCart', inputs: {}, control: (top) => top.getByRole('button', { name: '加入购物车', exact: true }), endpoints: [addCart], tapsAreSeparate: true, node: { control: '加入购物车' } }],
  },
  { route: 'pageStore/evaluateList/evaluateList', query: 'id=1', loads: [goodsComment], submits: [] },
  {
    route: 'pageStore/shopCat/shopCat',
    signedIn: true,
    loads: [cartIndex],
    submits: [
      { name: 'checkAll', inputs: {}, control: (top) => top.getByRole('checkbox', { name: '全选' }), endpoints: [checkCart], tapGateMs: CART_GATE_MS, node: { control: '.cart__all' } },
      // The quantity taps' reload is the load row's call; its faults are played there.
      quantityTap('plus', '增加'),
      quantityTap('minus', '减少'),
      {
        name: 'delete',
        inputs: {},
        prepare: openFirstCartLine,
        control: (top) => firstCartLine(top).getByRole('button', { name: '删除', exact: true }),
        endpoints: [delCart],
        effect: deleted('cart_lines'),
        // The side button is in the page before the swipe shows it.
        node: { control: '删除' },
      },
    ],
  },
  {
    route: 'pageMy/login/login',
    loads: [],
    submits: [
      {
        name: 'login',
        inputs: { 请输入您的手机号: SAMPLE_MEMBER.mobile, 请输入您的密码: SAMPLE_MEMBER.password },
        prepare: agree,
        control: confirmButton,
        endpoints: [doLogins],
        effect: rows('sessions'),
        node: { prepare: nodeAgree, control: '确认' },
      },
    ],
  },
  {
    route: 'pageMy/register/register',
    loads: [],
    submits: [
      codeRequest(NEW_PHONE),
      {
        name: 'register',
        inputs: {
          请输入您的手机号: NEW_PHONE,
          请输入您收到的验证码: DEFAULT_DEV_CODE,
          请设置6位登陆密码: '654321',
          请再次确认密码: '654321',
          请输入推荐码: SAMPLE_MEMBER.inviteCode,
        },
        prepare: withCode(agree),
        control: (top) => top.getByRole('button', { name: '注册并登录', exact: true }),
        endpoints: [regUser],
        effect: rows('members'),
        node: { prepare: nodeWithCode(nodeAgree), control: '注册并登录' },
      },
    ],
  },
  {
    route: 'pageMy/changePassword/changePassword',
    loads: [],
    submits: [
      codeRequest(SAMPLE_MEMBER.mobile),
      {
        name: 'password',
        inputs: { 请输入您的手机号: SAMPLE_MEMBER.mobile, 请输入验证码: DEFAULT_DEV_CODE, 请设置6位登录密码: '112233', 请再次确认密码: '112233' },
        prepare: withCode(),
        control: confirmButton,
        endpoints: [findPassword],
        node: { prepare: nodeWithCode(), control: '确认' },
      },
    ],
  },
  {
    route: 'pageMy/changePayPassword/changePayPassword',
    signedIn: true,
    loads: [],
    submits: [
      codeRequest(SAMPLE_MEMBER.mobile),
      {
        name: 'payPassword',
        inputs: { 请输入您的手机号: SAMPLE_MEMBER.mobile, 请输入验证码: DEFAULT_DEV_CODE },
        prepare: withCode(async (top) => {
          for (const field of await top.getByPlaceholder('请设置6位安全密码').all()) await field.fill('246810');
        }),
        control: confirmButton,
        endpoints: [setSafePwd],
        node: { prepare: nodeWithCode((screen) => screen.fill('请设置6位安全密码', '246810')), control: '确认' },
      },
    ],
  },
  {
    route: 'pageMy/changePhone/changePhone',
    signedIn: true,
    loads: [],
    submits: [
      codeRequest(NEW_PHONE),
      {
        name: 'phone',
        inputs: { 请输入您的手机号: NEW_PHONE, 请输入验证码: DEFAULT_DEV_CODE },
        prepare: withCode(),
        control: confirmButton,
        endpoints: [editPhone],
        node: { prepare: nodeWithCode(), control: '确认' },
      },
    ],
  },
  {
    route: 'pageMy/editUser/editUser',
    signedIn: true,
    loads: [],
    submits: [
      pictureUpload('avatar', '头像'),
      { name: 'save', inputs: { 昵称: '新昵称' }, control: (top) => top.getByText('完成'), endpoints: [editUser], node: { control: '完成' } },
    ],
  },
  {
    route: 'pageMy/nameAuthentication/nameAuthentication',
    signedIn: true,
    arrange: notVerified,
    loads: [],
    submits: [
      {
        name: 'certify',
        inputs: { '请输入您的真实姓名(必填)': '张三', '请输入您的身份证号(必填)': '110101199003071234' },
        prepare: (top, page) => uploadPictures(top, page, ['身份证正面', '身份证反面']),
        control: confirmButton,
        endpoints: [certify],
        effect: rows('certifications'),
        node: {
          prepare: async (screen) => {
            await uploadedIn('idcard_img1', 'idcard_img2')(screen);
            Object.assign(screen.unit.state, { frontUploaded: true, backUploaded: true });
          },
          control: '确认',
        },
      },
      pictureUpload('picture', '身份证正面'),
    ],
  },
  { route: 'pageMy/zhuce/zhuce', loads: [yinsixieyi], submits: [] },
  { route: 'pageIndex/articleList/articleList', query: 'id=1', loads: [noticeList], submits: [] },
  { route: 'pageIndex/articleList/articleList', query: 'id=2', loads: [newsList], submits: [] },
  { route: 'pageIndex/articleDetails/articleDetails', query: 'id=1&ids=1', loads: [], submits: [] },
  { route: 'pageIndex/customerServiceList/customerServiceList', signedIn: true, loads: [helpList], submits: [] },
  {
    route: 'pageIndex/customerService/customerService',
    signedIn: true,
    loads: [],
    submits: [
      {
        name: 'question',
        inputs: { '请输入标题,50个字符以内': '退款进度', '请输入您想要的反馈信息内容.2000个字符以内': '订单已取消，何时退款？' },
        prepare: (top, page) => uploadPictures(top, page, ['添加图片']),
        control: (top) => top.getByRole('button', { name: '提交', exact: true }),
        endpoints: [help],
        effect: rows('help_questions'),
        node: {
          prepare: async (screen) => void (screen.unit.state.images as string[]).push('https://api.test/uploads/card.png'),
          control: '提交',
        },
      },
      pictureUpload('picture', '添加图片'),
    ],
  },
  {
    route: 'pageIndex/businessesIn/businessesIn',
    signedIn: true,
    loads: [],
    submits: [
      {
        name: 'apply',
        inputs: {
          请输入公司营业执照全称: '禅意茶业有限公司',
          '请输入法人代表的真实姓名,与营业执照保持一致': '王五',
          请输入详细地址: '文三路100号',
          请输入您的手机号: '13700137000',
          '请简单描述公司经营范围,2000个字符以内': '茶叶、茶具零售',
        },
        prepare: regionAndPictures,
        control: (top) => top.getByRole('button', { name: '提交', exact: true }),
        endpoints: [authShop],
        effect: rows('shop_applications'),
        node: {
          prepare: async (screen) => {
            (screen.unit.pickRegion as (names: string[]) => void)(['浙江省', '杭州市', '西湖区']);
            await uploadedIn('idcard_img1', 'idcard_img2', 'cert_img', 'shop_img')(screen);
          },
          control: '提交',
        },
      },
    ],
  },
  {
    route: 'pageVideo/shortVideo/shortVideo',
    signedIn: true,
    loads: [videoList],
    submits: [
      { name: 'like', inputs: {}, control: (top) => top.locator('[data-action="like"]').first(), endpoints: [likeVideo], tapsAreSeparate: true, node: { control: '[data-action="like"]' } },
      {
        name: 'collect',
        inputs: {},
        control: (top) => top.locator('[data-action="collect"]').first(),
        endpoints: [collectVideo],
        tapsAreSeparate: true,
        node: { control: '[data-action="collect"]' },
      },
      {
        name: 'share',
        inputs: {},
        prepare: async (top, page) => {
          await top.locator('[data-action="share"]').first().click();
          await page.locator('.feed__share').waitFor();
        },
        control: (top) => top.page().locator('.feed__share').getByRole('button', { name: '微信好友' }),
        endpoints: [shareVideo],
        node: { prepare: (screen) => screen.tap('[data-action="share"]'), control: '微信好友' },
      },
      commentsLoad,
      commentSend,
    ],
  },
  // The players and the video home; the players call the alternate video server directly.
  { route: 'pageVideo/videoshort/videoshort', signedIn: true, loads: [playerVideoList, videoMarks], submits: [commentsLoad] },
  { route: 'pages/swiperPlayer/swiperPlayer', signedIn: true, loads: [playerVideoList, videoMarkCounts], submits: [commentsLoad] },
  { route: 'pageVideo/userHome/userHome', signedIn: true, loads: [videoCenter], submits: [] },
  { route: 'pages/instantVideo/instantVideo', loads: [videoList], submits: [] },
  { route: 'pageMy/securityCenter/securityCenter', signedIn: true, loads: [], submits: [] },
  { route: 'pageMy/privacyAgreement/privacyAgreement', loads: [], submits: [] },
  { route: 'pageMy/regProvision/regProvision', loads: [], submits: [] },
  // Orders
  {
    route: 'pageStore/confirmOrder/confirmOrder',
    query: 'id=1',
    signedIn: true,
    loads: [onceBuy, getUsers, orderPaytype, addressIndexForOrder],
    submits: [
      {
        name: 'balance',
        inputs: { '选填:填写内容以和卖家协商确认': '请尽快发货' },
        prepare: openPaySheet,
        control: method('余额支付'),
        endpoints: [submitOrder],
        effect: paymentsOut,
        node: { prepare: nodePaySheet, control: '余额支付' },
      },
      {
        name: 'wechat',
        inputs: { '选填:填写内容以和卖家协商确认': '请尽快发货' },
        prepare: openPaySheet,
        control: method('微信支付'),
        endpoints: [submitOrder],
        effect: rows('orders'),
        node: { prepare: nodePaySheet, control: '微信支付' },
      },
      { name: 'cashier', inputs: {}, prepare: toCashier('微信支付'), control: cashierPay, endpoints: [sandboxSettle] },
    ],
  },
  {
    route: 'pageMy/myOrder/myOrder',
    query: 'idx=0',
    signedIn: true,
    loads: [orderList],
    submits: [{ name: 'cancel', inputs: {}, prepare: askFirstOrder('取消订单'), control: dialogConfirm, endpoints: [cancelOrder.shop, cancelOrder.api], node: { control: '取消订单' } }],
  },
  {
    route: 'pageMy/orderDetails/orderDetails',
    query: 'order_id=1',
    signedIn: true,
    loads: [orderDetail],
    submits: [{ name: 'cancel', inputs: {}, prepare: askFirstOrder('取消订单'), control: dialogConfirm, endpoints: [cancelOrder.shop], node: { control: '取消订单' } }],
  },
  {
    route: 'pageMy/orderDetails/orderDetails',
    query: 'order_id=1&shipped',
    signedIn: true,
    arrange: shipOrder(1),
    loads: [],
    submits: [{ name: 'receive', inputs: {}, prepare: askFirstOrder('确认收货'), control: dialogConfirm, endpoints: [receiveOrder.shop], node: { control: '确认收货' } }],
  },
  {
    route: 'pageMy/commentOrder/commentOrder',
    query: 'order_id=2',
    signedIn: true,
    loads: [orderDetail],
    submits: [
      {
        name: 'send',
        inputs: { '满足您的期待吗?说说它的优点和美中不足的地方吧': '茶香清雅，包装完好' },
        control: (top) => top.getByRole('button', { name: '发布' }),
        endpoints: [commentOrder],
        effect: rows('store_reviews'),
        node: { control: '发布' },
      },
      pictureUpload('picture', '添加图片'),
    ],
  },
  { route: 'pageMy/prosperity/prosperity', signedIn: true, loads: [creatorOrderList], submits: [] },
  {
    route: 'pageMy/adressList/adressList',
    signedIn: true,
    loads: [addressIndex],
    submits: [
      {
        name: 'delete',
        inputs: {},
        control: (top) => top.getByRole('button', { name: '删除', exact: true }).first(),
        endpoints: [delAddress],
        effect: deleted('addresses'),
        node: { control: '删除' },
      },
    ],
  },
  {
    route: 'pageMy/addAdress/addAdress',
    query: `type=1&item=${encodeURIComponent(JSON.stringify(EDITED_ADDRESS))}`,
    signedIn: true,
    loads: [],
    submits: [
      {
        name: 'edit',
        inputs: { 请填写收货人姓名: '王小禅', 请填写详细地址: '文三路200号' },
        control: (top) => top.getByText('保存', { exact: true }),
        endpoints: [editAddress],
        node: { control: '保存' },
      },
    ],
  },
  {
    route: 'pageMy/addAdress/addAdress',
    signedIn: true,
    loads: [],
    submits: [
      {
        name: 'save',
        inputs: { 请填写收货人姓名: '王小禅', 请填写收货人手机号: '13700137000', 请填写详细地址: '文三路100号' },
        prepare: async (top, page) => {
          await top.locator('.add-address__region').click();
          await page.locator('.van-area').getByRole('button', { name: '确认' }).click();
        },
        control: (top) => top.getByText('保存', { exact: true }),
        endpoints: [addAddress],
        effect: rows('addresses'),
        node: { prepare: async (screen) => (screen.unit.picked as (levels: { name: string }[]) => void)([{ name: '浙江省' }, { name: '杭州市' }, { name: '西湖区' }]), control: '保存' },
      },
    ],
  },
  {
    route: 'pageVideo/addVideo/addVideo',
    signedIn: true,
    loads: [],
    submits: [
      {
        name: 'pick',
        inputs: {},
        prepare: async (_top, page) => void page.waitForEvent('filechooser').then((chooser) => chooser.setFiles(clip)),
        control: (top) => top.getByRole('button', { name: '上传视频' }),
        endpoints: [getToken],
        tapsAreSeparate: true,
      },
      {
        name: 'publish',
        inputs: { 请输入视频描述: '周末去哪儿玩' },
        prepare: pickClip,
        control: (top) => top.getByRole('button', { name: '提交', exact: true }),
        endpoints: [addVideo],
        leavesOnAnyAnswer: true,
        effect: rows('video_publications'),
      },
    ],
  },
  // Creator packages
  { route: 'pageMy/creator/creator', signedIn: true, loads: [cgoodsList], submits: [] },
  { route: 'pageMy/creatorInfo/creatorInfo', query: 'id=1', signedIn: true, loads: [cgoodsInfo], submits: [] },
  {
    route: 'pageMy/payCreator/payCreator',
    query: 'id=1',
    signedIn: true,
    loads: [addressIndex, creatorPayKind, creatorPaytype],
    submits: [
      {
        name: 'balance',
        inputs: {},
        prepare: async (top) => {
          await firstAddress(top);
          await openPaySheet(top);
        },
        control: method('余额支付'),
        endpoints: [payOrder],
        effect: paymentsOut,
        node: {
          prepare: async (screen) => {
            await screen.tap('[role="checkbox"]');
            await screen.tap('立刻购买');
          },
          control: '余额支付',
        },
      },
      { name: 'cashier', inputs: {}, prepare: toCashier('支付宝', firstAddress), control: cashierPay, endpoints: [sandboxSettle] },
    ],
  },
  // Wallet
  { route: 'pageMy/princess/princess', signedIn: true, loads: [capLog], submits: [] },
  { route: 'pageMy/kdvb/kdvb', signedIn: true, loads: [capLog], submits: [] },
  { route: 'pageMy/detail/detail', query: 'idx=1', signedIn: true, loads: [capLog], submits: [] },
  { route: 'pageMy/electronicPurse/electronicPurse', signedIn: true, loads: [capLog], submits: [] },
  { route: 'pageMy/invite/invite', signedIn: true, loads: [userChild], submits: [] },
  {
    route: 'pageMy/withdraw/withdraw',
    signedIn: true,
    arrange: readyToWithdraw,
    loads: [withdrawtitle],
    submits: [
      {
        name: 'withdraw',
        inputs: { '请输入提现金额(最低提现100元)': '100', 请输入您的安全密码: SAFE_PASSWORD },
        control: confirmButton,
        endpoints: [withdraw],
        effect: rows('withdrawals'),
        node: { control: '确认' },
      },
    ],
  },
  {
    route: 'pageMy/bankCard/bankCard',
    signedIn: true,
    loads: [userBank],
    submits: [
      {
        name: 'bind',
        inputs: { '请输入户名(必填)': '王小禅', '请输入银行账户(必填)': '6222020200112233445', '请输入银行名称(必填)': '中国工商银行' },
        control: confirmButton,
        endpoints: [bindBank],
        node: { control: '确认' },
      },
    ],
  },
  {
    route: 'pageMy/transfer/transfer',
    signedIn: true,
    arrange: setSafePassword,
    loads: [],
    submits: [
      {
        name: 'transfer',
        inputs: {
          '请输入转账金额(金额必须大于等于100)': '100',
          请输入您的安全密码: SAFE_PASSWORD,
          请输入接收人姓名: UNVERIFIED_MEMBER.nickname,
          请输入接收人账号: UNVERIFIED_MEMBER.mobile,
        },
        control: confirmButton,
        endpoints: [exchangeAmount],
        effect: paymentsOut,
        node: { control: '确认' },
      },
    ],
  },
];

/** Faults after which the call has failed: the screen must not carry on as if it had not. Emptied records fail only where the app reads a field. */
export const faultFails = (fault: FaultKind, endpoints: Endpoint[]): boolean =>
  ['refuse', 'hang', 'http500', 'notJson', 'noCode'].includes(fault) || (fault === 'missingFields' && endpoints.some((ep) => ep.data.parse({}) === undefined));

export const locationOf = (screen: Screen): string => (screen.query ? `${screen.route}?${screen.query}` : screen.route);
