import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { doLogins } from '../src/net/contract/account';
import { authShop, help, helpList, newsList, noticeList } from '../src/net/contract/content';
import { cgoodsInfo, cgoodsList, creatorPayKind, creatorPaytype, payOrder } from '../src/net/contract/creator';
import { orderedBody, type BodyOf, type Endpoint } from '../src/net/contract/endpoint';
import { homeIndex, indexMenus, zenvaraversion } from '../src/net/contract/home';
import { editPhone, findPassword, regUser, sendMsg, setSafePwd, yinsixieyi } from '../src/net/contract/security';
import { addCart, cartIndex, changeCart, checkCart, delCart, goodsComment, goodsIndex, goodsInfo, goodsList, shopInfo } from '../src/net/contract/store';
import {
  addAddress,
  addressIndex,
  addressIndexForOrder,
  cancelOrder,
  commentOrder,
  creatorOrderList,
  delAddress,
  editAddress,
  onceBuy,
  orderDetail,
  orderDetails,
  orderList,
  orderPaytype,
  receiveOrder,
  submitOrder,
} from '../src/net/contract/orders';
import { tokenFolder } from '../src/commen/qiniuyunUploader';
import { readSandboxOrder } from '../src/platform/payment';
import { certify, editUser, getUsers, menus, sign, uploadPhoto, zichan } from '../src/net/contract/user';
import { bindBank, capLog, exchangeAmount, userBank, userChild, withdraw, withdrawtitle } from '../src/net/contract/wallet';
import {
  addComment,
  addVideo,
  collectVideo,
  delComment,
  getToken,
  likeVideo,
  memberCollectedVideos,
  memberLikedVideos,
  memberWorks,
  playerCollect,
  playerCollectCancel,
  playerLike,
  playerLikeCancel,
  playerVideoList,
  shareVideo,
  videoCenter,
  videoCenterOther,
  videoComments,
  videoList,
  videoMarkCounts,
  videoMarks,
  videoNextPage,
} from '../src/net/contract/video';
import { isPlainRecord } from '../src/ground/shape';
import { AREAS } from './areas';
import { SAMPLE_MEMBER } from './areas/account/seed';
import { sandboxSettle, sandboxShip } from './areas/orders/handlers';
import { UNVERIFIED_MEMBER } from './areas/user/seed';
import type { Envelope } from './envelope';
import { MEDIA_DIR } from './paths';
import { startStandin, type Standin } from './server';
import { openSession } from './sessions';

/** What a row's body may use: the running stand-in, the signed-in member's token, the seed's ids. */
interface Call {
  /**
   * Used directly as well as over HTTP: bodies pick ids from its database, read the code from its
   * context, and in places update orders before the tested call.
   */
  standin: Standin;
  /**
   * Empty when nobody is signed in. `row` hands it to `orderedBody`; preparing calls put it in
   * their bodies themselves.
   */
  token: string;
  /**
   * Sends the body as given and adds no token. A refusal comes back as an envelope and is not
   * thrown, so the caller has to look at `code`.
   */
  post(ep: Endpoint, body: Record<string, unknown>): Promise<Envelope>;
  /** The first column of the first row a query finds. */
  first(sql: string): number;
}

/**
 * The loose form in which rows of different endpoints fit one array; `row` checks the body against
 * its endpoint's type before that type is given up here.
 */
interface Row {
  endpoint: Endpoint;
  /** Who is signed in (the token is filled in for endpoints that take one). */
  member: { mobile: string };
  body(call: Call): Promise<Record<string, unknown>>;
}

/**
 * `E` ties the body to the endpoint, so a missing or mistyped field in a row fails type checking.
 * The sample member signs in unless a row names another.
 */
const row = <E extends Endpoint>(endpoint: E, body: (call: Call) => BodyOf<E> | Promise<BodyOf<E>>, member = SAMPLE_MEMBER): Row => ({
  endpoint,
  member,
  // The row's body is awaited first, so its preparing calls have finished before the tested
  // request goes out.
  body: async (call) => orderedBody(endpoint, await body(call), call.token),
});

/**
 * Sent as it stands for `img`; rows that need the address of a picture pass it through `uploaded`.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Differs from the sample member's number, which registration and a change of phone need.
 */
const NEW_PHONE = '13711112222';
/**
 * Taken from the server's context, since no message reaches the test. Bodies read it after their
 * `sendMsg` has been answered.
 */
const code = (call: Call): string => call.standin.ctx.devCode;
const firstGoods = (call: Call): number => call.first('SELECT id FROM store_goods ORDER BY id');
/**
 * The lowest id in the whole table, whoever owns the line: seed data that put another line first
 * would change what the cart rows act on.
 */
const firstLine = (call: Call): number => call.first('SELECT id FROM cart_lines ORDER BY id');
const firstAddress = (call: Call): number => call.first('SELECT id FROM addresses ORDER BY id');
/**
 * Throws through `first` when no shop order has this status, so a change of the seed's statuses
 * shows up as a failing row.
 */
const shopOrderAt = (call: Call, status: number): number => call.first(`SELECT id FROM orders WHERE held_on = 'shop' AND status = ${status} ORDER BY id`);
/**
 * Creator orders share the table with shop orders; only `held_on` tells them apart.
 */
const creatorOrder = (call: Call): number => call.first("SELECT id FROM orders WHERE held_on = 'api' ORDER BY id");
/**
 * The helper that sets it and the rows that pay with it must use the same string.
 */
const SAFE_PASSWORD = 'safe-password';
const CARD = { number: '6222020200112233445', realname: '王小禅', bank_name: '中国工商银行' };
/** Sets the member's security password through the security centre's endpoints. */
const withSafePassword = async (call: Call): Promise<void> => {
  // Must come before the next call, which reads the code this one asks for. The `type` goes with
  // the purpose: 1 for a new number, 2 for a forgotten password, 3 for the security password.
  await call.post(sendMsg, { token: call.token, mobile: SAMPLE_MEMBER.mobile, type: 3 });
  await call.post(setSafePwd, { token: call.token, mobile: SAMPLE_MEMBER.mobile, password: SAFE_PASSWORD, code: code(call), repassword: SAFE_PASSWORD });
};
const firstVideo = (call: Call): number => call.first('SELECT id FROM videos ORDER BY id');
/** A clip put in the bucket through the form upload, as the app puts one: its key. */
const uploadedClip = async (call: Call): Promise<string> => {
  // The token is needed before the form can be filled, because the key's folder is derived from
  // it.
  const uptoken = String((await call.post(getToken, { token: call.token })).data);
  const form = new FormData();
  form.append('token', uptoken);
  form.append('key', `${tokenFolder(uptoken)}files/1/1.mp4`);
  form.append('file', new Blob([new Uint8Array(readFileSync(join(MEDIA_DIR, 'video/clip-1.mp4')))]));
  // No content-type header is set: `fetch` writes the multipart one itself, with the boundary that
  // matches the form. The key in the reply, not the one asked for, becomes the `src` of
  // `addVideo`.
  return String(((await (await fetch(call.standin.urls.upload, { method: 'POST', body: form })).json()) as { key: unknown }).key);
};
/**
 * Uploads anew on each call and puts the api server's base before the returned path, so the result
 * is a full address.
 */
const uploaded = async (call: Call): Promise<string> => `${call.standin.urls.api}${String((await call.post(uploadPhoto, { token: call.token, img: PNG })).data)}`;

/** One call of every endpoint the stand-in serves, each on fresh seed data. */
const ROWS: Row[] = [
  row(doLogins, () => ({ mobile: SAMPLE_MEMBER.mobile, password: SAMPLE_MEMBER.password })),

  row(sendMsg, () => ({ mobile: NEW_PHONE, type: 1 })),
  row(regUser, async (call) => {
    await call.post(sendMsg, { mobile: NEW_PHONE, type: 1 });
    return { active_code: SAMPLE_MEMBER.inviteCode, mobile: NEW_PHONE, password: '654321', code: code(call), repassword: '654321' };
  }),
  row(findPassword, async (call) => {
    await call.post(sendMsg, { mobile: SAMPLE_MEMBER.mobile, type: 2 });
    return { mobile: SAMPLE_MEMBER.mobile, password: '654321', code: code(call), repassword: '654321' };
  }),
  row(setSafePwd, async (call) => {
    // Asks for the code only; `withSafePassword` would already make the very call under test.
    await call.post(sendMsg, { token: call.token, mobile: SAMPLE_MEMBER.mobile, type: 3 });
    return { mobile: SAMPLE_MEMBER.mobile, password: 'safe-password', code: code(call), repassword: 'safe-password' };
  }),
  row(editPhone, async (call) => {
    // The code is asked for the new number, the same one the body then names, not for the member's
    // present one.
    await call.post(sendMsg, { mobile: NEW_PHONE, type: 1 });
    return { mobile: NEW_PHONE, code: code(call) };
  }),
  row(yinsixieyi, () => ({})),

  row(zenvaraversion, () => ({})),
  row(homeIndex, () => ({})),
  row(indexMenus, () => ({})),
  row(cgoodsList, () => ({})),
  row(cgoodsInfo, (call) => ({ id: call.first('SELECT id FROM creator_goods ORDER BY id') })),
  row(creatorPayKind, () => ({})),
  row(creatorPaytype, () => ({})),
  row(payOrder, (call) => ({ pay_type: 3, goods_id: call.first('SELECT id FROM creator_goods ORDER BY id'), address_id: firstAddress(call), cardNo: '' })),

  row(getUsers, () => ({})),
  row(zichan, () => ({})),
  row(menus, () => ({})),
  row(sign, () => ({})),
  row(editUser, () => ({ nickname: '新名字', avatar: '/static/avatar-sample.png' })),
  row(uploadPhoto, () => ({ img: PNG })),
  // The sample member is verified already: the unverified one submits.
  row(
    certify,
    async (call) => ({ realname: '张三', idcard: '11010119900307123X', idcard_img1: await uploaded(call), idcard_img2: await uploaded(call) }),
    UNVERIFIED_MEMBER,
  ),

  row(capLog, () => ({ log_type: 1, page: 1 })),
  row(exchangeAmount, async (call) => {
    // The server is fresh for each case, so the security password has to be set within the row
    // that spends with it.
    await withSafePassword(call);
    // The receiver is the other seeded member, given by phone and name; the seed's nickname is
    // passed as `realname`.
    return { amount: '100', safe_pwd: SAFE_PASSWORD, account: UNVERIFIED_MEMBER.mobile, realname: UNVERIFIED_MEMBER.nickname };
  }),
  row(withdrawtitle, () => ({})),
  row(withdraw, async (call) => {
    await withSafePassword(call);
    // Binding the card belongs to the preparation too: it must be done before the withdrawal goes
    // out, as fresh data is not shared with the `bindBank` row.
    await call.post(bindBank, { token: call.token, ...CARD });
    return { safe_pwd: SAFE_PASSWORD, amount: '100' };
  }),
  row(userBank, async (call) => (await call.post(bindBank, { token: call.token, ...CARD }), {})),
  row(bindBank, () => CARD),
  row(userChild, () => ({ page: 1 })),
  row(noticeList, () => ({})),
  row(newsList, () => ({})),
  row(help, async (call) => ({ title: '退款进度', content: '想问一下退款到哪一步了', images: `${await uploaded(call)},${await uploaded(call)}` })),
  row(helpList, () => ({})),
  row(authShop, async (call) => ({
    shop_name: '禅意茶业有限公司',
    realname: '王五',
    mobile: '13700137000',
    desc: '茶叶零售',
    area_detail: '浙江省,杭州市,西湖区',
    address: '文三路100号',
    idcard_img1: await uploaded(call),
    idcard_img2: await uploaded(call),
    cert_img: await uploaded(call),
    shop_img: await uploaded(call),
  })),

  row(goodsIndex, () => ({})),
  row(goodsList, (call) => ({ page: 1, cate_id: call.first('SELECT id FROM store_categories WHERE shop_id IS NULL ORDER BY sort, id'), search: '' })),
  row(goodsInfo, (call) => ({ goods_id: firstGoods(call) })),
  row(goodsComment, (call) => ({ page: 1, goods_id: call.first('SELECT goods_id FROM store_reviews ORDER BY id') })),
  row(shopInfo, (call) => ({ shop_id: call.first('SELECT id FROM store_shops ORDER BY id') })),
  row(addCart, (call) => ({ goods_id: firstGoods(call), goods_num: 1 })),
  row(cartIndex, () => ({})),
  row(checkCart, () => ({ type: 2 })),
  row(changeCart, (call) => ({ cart_id: firstLine(call), goods_num: 3 })),
  row(delCart, (call) => ({ cart_id: firstLine(call) })),

  row(addressIndex, () => ({})),
  row(addressIndexForOrder, () => ({})),
  row(addAddress, () => ({ consignee: '新人', mobile: NEW_PHONE, address: '一路 1 号', area_detail: '北京市,北京市,东城区' })),
  row(editAddress, (call) => ({ consignee: '改名', mobile: NEW_PHONE, address: '二路 2 号', address_id: firstAddress(call), area_detail: '浙江省,杭州市,西湖区' })),
  row(delAddress, (call) => ({ address_id: firstAddress(call) })),
  row(onceBuy, (call) => ({ goods_id: firstGoods(call) })),
  row(orderPaytype, () => ({})),
  row(submitOrder, (call) => ({ user_note: '', use_cap: 1, address_id: firstAddress(call), pay_type: 3 })),
  row(sandboxSettle, async (call) => {
    // Settling needs a trade number, which exists only once an order is placed, so the row submits
    // one first with `pay_type` 1.
    const answer = await call.post(submitOrder, { token: call.token, user_note: '', use_cap: 0, address_id: firstAddress(call), pay_type: 1 });
    // The trade number sits in text under `data.data`. If the order was refused, `data` is null
    // and the text becomes 'undefined'; should `readSandboxOrder` find nothing in it, an empty
    // `trade_no` is sent and the settle call gives the answer to judge.
    return { trade_no: readSandboxOrder(String((answer.data as { data?: unknown } | null)?.data))?.trade_no ?? '', provider: 'wxpay', result: 'paid' };
  }),
  row(sandboxShip, (call) => ({ order_id: shopOrderAt(call, 1) })),
  row(orderList, () => ({ page: 1, type: 1 })),
  row(orderDetail, (call) => ({ order_id: shopOrderAt(call, 1) })),
  row(orderDetails, (call) => ({ order_id: creatorOrder(call) })),
  row(cancelOrder.shop, (call) => ({ order_id: shopOrderAt(call, 1) })),
  row(cancelOrder.api, (call) => ({ order_id: creatorOrder(call) })),
  row(receiveOrder.shop, (call) => {
    // Moves the shop orders from status 1 to 2 straight in the database, so the lookup below finds
    // one to receive without going through `sandboxShip`.
    call.standin.db.prepare("UPDATE orders SET status = 2 WHERE held_on = 'shop' AND status = 1").run();
    return { order_id: shopOrderAt(call, 2) };
  }),
  row(receiveOrder.api, (call) => {
    // There is no condition on the status here: every creator order becomes 2, so whichever one
    // `creatorOrder` picks fits.
    call.standin.db.prepare("UPDATE orders SET status = 2 WHERE held_on = 'api'").run();
    return { order_id: creatorOrder(call) };
  }),
  row(commentOrder, (call) => {
    const order = shopOrderAt(call, 3);
    // Taken from the lines of the chosen order, so the comment names goods that were really in it.
    const goods = call.first(`SELECT goods_id FROM order_lines WHERE order_id = ${order}`);
    // `comments` travels as JSON text inside the body, hence the inner `JSON.stringify`.
    return { order_id: order, comments: JSON.stringify([{ order_goods_id: goods, images: '', comment: '不错' }]), uid: call.first("SELECT id FROM members ORDER BY id") };
  }),
  row(creatorOrderList, () => ({})),
  row(videoList, () => ({ page: 0 })),
  row(videoNextPage, () => ({ page: 1 })),
  row(likeVideo, (call) => ({ video_id: firstVideo(call) })),
  row(collectVideo, (call) => ({ video_id: firstVideo(call) })),
  row(shareVideo, (call) => ({ video_id: firstVideo(call) })),
  row(playerVideoList, () => ({ info: 'get_video' })),
  row(memberWorks, (call) => ({ uid: call.first('SELECT member_id FROM videos ORDER BY id') })),
  row(memberLikedVideos, (call) => ({ uid: call.first('SELECT member_id FROM video_likes') })),
  row(memberCollectedVideos, (call) => ({ uid: call.first('SELECT member_id FROM video_collects') })),
  row(videoMarkCounts, (call) => ({ uid: call.first('SELECT id FROM members ORDER BY id'), vid: firstVideo(call) })),
  row(videoMarks, (call) => ({ uid: call.first('SELECT member_id FROM video_likes'), vid: firstVideo(call) })),
  ...[playerLike, playerLikeCancel, playerCollect, playerCollectCancel].map((ep) => row(ep, (call) => ({ uid: call.first('SELECT id FROM members ORDER BY id'), vid: firstVideo(call) }))),
  // The seed's fan has all three lists filled.
  row(videoCenter, () => ({}), UNVERIFIED_MEMBER),
  row(videoCenterOther, (call) => ({ view_uid: call.first('SELECT member_id FROM video_likes') })),
  row(getToken, () => ({})),
  row(addVideo, async (call) => ({ content: '周末去哪儿玩', src: await uploadedClip(call) })),
  row(videoComments, (call) => ({ video_id: firstVideo(call), page: 1 })),
  row(addComment, (call) => ({ video_id: firstVideo(call), content: '拍得真好' })),
  row(delComment, (call) => ({ id: call.first(`SELECT c.id FROM video_comments c JOIN members m ON m.id = c.member_id WHERE m.mobile = '${SAMPLE_MEMBER.mobile}'`) })),
];

/** A list empty wherever it appears in an answer (indices aside): the fields of its rows go unchecked. */
function uncheckedList(data: unknown): string | undefined {
  // One entry per place in the answer, with indices folded into `[]`. Given two carts, one with an
  // empty `child` and one with a filled one, both land on `.list[].child`, which counts as filled;
  // only if both are empty is that path reported.
  const filled = new Map<string, boolean>();
  const walk = (v: unknown, path: string): void => {
    if (Array.isArray(v)) {
      // Once filled, a path stays filled: an empty list met later at the same place does not undo
      // it. An empty list still gets its entry, otherwise it would go unnoticed.
      filled.set(path, filled.get(path) === true || v.length > 0);
      v.forEach((el) => walk(el, `${path}[]`));
    } else if (isPlainRecord(v)) for (const [key, el] of Object.entries(v)) walk(el, `${path}.${key}`);
  };
  // The root has the empty path, so fields read as `.list` and rows of a top-level list as `[]`.
  walk(data, '');
  // A `Map` keeps the order of insertion and a list is entered before its elements, so the first
  // empty list met in the walk is the one named.
  const empty = [...filled].find(([, isFilled]) => !isFilled);
  // Gives `undefined` when nothing is empty. The path of a top-level list is '', which would leave
  // the message without a subject, so 'data' stands in.
  return empty && `${empty[0] || 'data'} is empty wherever it appears, its rows unchecked`;
}

/** What keeps an answer from being a complete success, named by endpoint and path. */
function answerProblem(ep: Endpoint, answer: Envelope): string | undefined {
  // Comes first because a refusal may carry null data, and its `msg` says more than a complaint
  // about the shape would.
  if (answer.code !== 1) return `${ep.path}: refused (${answer.code}) ${answer.msg}`;
  // Shape problems win; empty lists are looked for only when the shape has none.
  const problem = ep.data.problem(answer.data) ?? uncheckedList(answer.data);
  return problem && `${ep.path}: ${problem}`;
}

/**
 * Opens the session directly in the database instead of logging in, so a broken login fails its
 * own row and not the whole table.
 */
const callOn = (standin: Standin, member: { mobile: string } | undefined): Call => {
  // Throws if the seed has no member with this phone, since `get` then returns `undefined`.
  const id = member && (standin.db.prepare('SELECT id FROM members WHERE mobile = ?').get(member.mobile) as { id: number }).id;
  return {
    standin,
    token: id === undefined ? '' : openSession(standin.db, id),
    async post(ep, body) {
      // The endpoint names the server it lives on, so one `Call` reaches them all by looking up
      // the base address.
      const res = await fetch(`${standin.urls[ep.server]}/${ep.path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      return (await res.json()) as Envelope;
    },
    // `get` returns a single row, so callers that care which one must order their query. With no
    // row at all it returns `undefined` and `Object.values` throws, which fails the case at its
    // preparation.
    first: (sql) => Object.values(standin.db.prepare(sql).get() as Record<string, number>)[0],
  };
};

/**
 * Endpoints are compared by identity below, so the table and the areas must use the same contract
 * objects; a copy with an equal path would not match.
 */
const served = AREAS.flatMap((area) => area.routes.map((route) => route.endpoint));

describe('the answer table', () => {
  it('has one row for every endpoint served, and serves every row', () => {
    // `!== 1` catches a missing row as well as a doubled one. Comparing lists of paths makes a
    // failure print the endpoints concerned.
    expect(served.filter((ep) => ROWS.filter((r) => r.endpoint === ep).length !== 1).map((ep) => ep.path)).toEqual([]);
    // The other direction: a row left behind after its route was taken away.
    expect(ROWS.filter((r) => !served.includes(r.endpoint)).map((r) => r.endpoint.path)).toEqual([]);
  });

  describe('every answer on the seed data is complete', () => {
    let standin: Standin;
    beforeEach(async () => {
      standin = await startStandin();
    });
    afterEach(() => standin.close());

    // Guest endpoints answer signed in and signed out alike.
    const cases = ROWS.flatMap((r): [string, Row, boolean][] =>
      r.endpoint.auth === 'guest' ? [[`${r.endpoint.path} signed in`, r, true], [`${r.endpoint.path} signed out`, r, false]] : [[r.endpoint.path, r, true]],
    );
    it.each(cases)('%s', async (_name, r, signedIn) => {
      // Without a member the token is '', which is how a guest endpoint is called signed out.
      const call = callOn(standin, signedIn ? r.member : undefined);
      // The argument is evaluated first, so all preparation is over when the tested call starts.
      // Expecting `undefined` from a function that returns text puts the reason into the failure
      // output.
      expect(answerProblem(r.endpoint, await call.post(r.endpoint, await r.body(call)))).toBeUndefined();
    });
  });
});

describe('the check would catch', () => {
  // Fetched once and shared by the cases below, which must not change it; the server can close at
  // once because only the answer is needed.
  let cart: Envelope;
  beforeAll(async () => {
    const standin = await startStandin();
    const call = callOn(standin, SAMPLE_MEMBER);
    cart = await call.post(cartIndex, { token: call.token });
    await standin.close();
  });

  const broken = (change: (data: { list: { child: Record<string, unknown>[] }[] }) => void): Envelope => {
    // A deep copy: a shallow one would let a deletion in one case spoil the cart of the next.
    const copy = structuredClone(cart);
    change(copy.data as { list: { child: Record<string, unknown>[] }[] });
    return copy;
  };

  // The answers are functions because this table is built while tests are being collected, before
  // `beforeAll` has filled `cart`.
  it.each([
    ['a missing declared field', () => broken((d) => delete d.list[0].child[0].goods_thumb), 'api/Cart/index: .list[0].child[0].goods_thumb missing'],
    ['a field of the wrong kind', () => broken((d) => (d.list[0].child[0].goods_num = 'two')), 'api/Cart/index: .list[0].child[0].goods_num not number'],
    ['a list left empty, whose rows go unchecked', () => broken((d) => (d.list = [])), 'api/Cart/index: .list is empty wherever it appears, its rows unchecked'],
    ['a refusal', () => ({ code: -1, data: null, msg: '请先登录' }), 'api/Cart/index: refused (-1) 请先登录'],
  ])('%s', (_what, answer, message) => {
    // The untouched cart has to pass, so the message expected next can come only from the change
    // made.
    expect(answerProblem(cartIndex, cart)).toBeUndefined();
    expect(answerProblem(cartIndex, answer())).toBe(message);
  });
});

describe('token endpoints refuse without a member signed in', () => {
  let standin: Standin;
  // One server serves the whole group, so direct updates last: once `receiveOrder.shop` has moved
  // orders from status 1 to 2 they stay there. Rows that look for status 1 stand before it in the
  // table.
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(() => standin.close());

  // Guest endpoints are left out, as they answer without a member. Each token endpoint gives two
  // cases, one per kind of bad token.
  const cases = ROWS.filter((r) => r.endpoint.auth === 'token').flatMap((r): [string, string, string, Row][] => [
    [r.endpoint.path, 'empty', '', r],
    [r.endpoint.path, 'unknown', 'not-a-token', r],
  ]);
  it.each(cases)('%s with an %s token', async (_path, _what, token, r) => {
    // Replaces the token only; `row` reads it from here when it orders the body, so the bad one is
    // what gets sent.
    const call = { ...callOn(standin, undefined), token };
    // The whole envelope is compared, so the sign-in refusal must come ahead of any complaint
    // about the fields. That matters where preparing calls were refused too and left the body with
    // unusable values.
    expect(await call.post(r.endpoint, await r.body(call))).toEqual({ code: -1, data: null, msg: '请先登录' });
  });
});
