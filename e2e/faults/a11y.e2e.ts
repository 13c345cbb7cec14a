import type { Locator, Page, TestInfo } from '@playwright/test';
import type { Standin } from '../../standin/server';
import type { AppDriver } from '../fixtures';
import { ROUTE_LOCATIONS } from '../routeLocations';
import { blockingFindings } from './axe';
import { report, signInPage, test, type Probe } from './probe';
import { askFirstOrder, firstAddress, openPaySheet, toCashier } from './screens';
import { Finger } from '../touch';

/** Opens a location as a guest or as the sample member; axe measures once it has come to rest. */
async function openSettled(app: AppDriver, standin: Standin, location: string, signedIn: boolean): Promise<void> {
  if (signedIn) await signInPage(app.page, standin);
  await app.open(location);
  // A popup the screen opens on its own is in once its calls are answered.
  await app.calm();
}

/** axe over what the member has in front of them; counted as the fault suite counts. */
async function check(page: Page, probe: Probe, info: TestInfo, row: string): Promise<void> {
  const findings = await blockingFindings(page);
  // Counts elements, not rules: one finding on three elements and another on one give 4. Errors
  // the page threw are counted beside them, so an uncaught error fails the case even when axe
  // finds nothing.
  report(info, `a11y ${row}`, 'axe', { a11yViolations: findings.reduce((n, f) => n + f.targets.length, 0), uncaught: probe.errors.length }, [
    ...findings.map((f) => `${f.impact} ${f.id}: ${f.targets.join(', ')}`),
    ...probe.errors,
  ]);
}

/** Every route with its sample data, signed out and signed in, with the popups it opens on its own. */
for (const { location } of ROUTE_LOCATIONS)
  for (const signedIn of [false, true]) {
    // Playwright refuses two tests of the same title in a file, so the sign-in state is part of
    // the name.
    const row = `${location} ${signedIn ? 'signed in' : 'signed out'}`;
    test(`${row}: axe finds nothing critical or serious`, async ({ app, page, probe, standin }, info) => {
      await openSettled(app, standin, location, signedIn);
      await check(page, probe, info, row);
    });
  }

/**
 * One case of the table below. arrange runs before the location opens, so the first load already
 * meets its data; open runs once the screen is at rest. A case without open relies on the screen
 * to show its popup unasked.
 */
interface Popup {
  name: string;
  location: string;
  signedIn: boolean;
  arrange?: (standin: Standin) => void;
  /** The taps that open it; none for a popup the screen opens by itself. */
  open?: (top: Locator, page: Page) => Promise<void>;
}

/**
 * Builds an open step from a control and a selector. The popup is looked up in the whole page, as
 * it may lie outside the screen's own element, and first() is needed because a selector such as
 * .comment-panel .comment can match several elements, which waitFor rejects.
 */
const tapAndWait = (control: (top: Locator) => Locator, popup: string) => async (top: Locator, page: Page) => {
  await control(top).click();
  await page.locator(popup).first().waitFor();
};
const firstFeedAction = (action: string) => (top: Locator) => top.locator(`.feed__action[data-action="${action}"]`).first();

/** The member's own comment, posted, then held down until its menu opens. */
async function openCommentMenu(top: Locator, page: Page): Promise<void> {
  await tapAndWait(firstFeedAction('comment'), '.comment-panel .comment')(top, page);
  const panel = page.locator('.comment-panel');
  await panel.getByPlaceholder('说点什么...').fill('我自己的评论');
  await panel.getByRole('button', { name: '发送' }).click();
  // A comment still being sent is left out, so the measurement below waits until the posted one is
  // there. The exact match keeps out comments that merely contain the text.
  const mine = panel.locator('.comment:not(.comment--sending)').filter({ has: page.getByText('我自己的评论', { exact: true }) });
  const box = await mine.boundingBox();
  if (!box) throw new Error('the comment is not on screen');
  // The press lands in the middle of the comment: a box at x 16 that is 300 wide is pressed at
  // 166.
  await (await Finger.on(page)).press(box.x + box.width / 2, box.y + box.height / 2, 800);
  await panel.getByRole('group', { name: '评论操作' }).waitFor();
}

/** Every popup and sheet of the app, each opened as a member opens it. */
const POPUPS: Popup[] = [
  { name: 'home alert', location: 'pages/index/index', signedIn: false, arrange: (s) => void s.db.prepare('UPDATE home_alert SET is_show = 1, type = 0').run() },
  { name: 'home cover picture', location: 'pages/index/index', signedIn: false, arrange: (s) => void s.db.prepare('UPDATE home_alert SET is_show = 1, type = 1').run() },
  {
    name: 'update prompt',
    location: 'pages/index/index',
    signedIn: false,
    arrange: (s) => void s.db.prepare("UPDATE app_versions SET ios_ver = '9.9.9', android_ver = '9.9.9'").run(),
  },
  { name: 'pay sheet', location: 'pageStore/confirmOrder/confirmOrder?id=1', signedIn: true, open: openPaySheet },
  {
    name: 'package pay sheet',
    location: 'pageMy/payCreator/payCreator?id=1',
    signedIn: true,
    // Ticks an address before the pay button, unlike the order screen's case above. openPaySheet
    // serves both, as it taps whichever of 去支付 and 立刻购买 is there.
    open: async (top) => {
      await firstAddress(top);
      await openPaySheet(top);
    },
  },
  { name: 'sandbox cashier', location: 'pageStore/confirmOrder/confirmOrder?id=1', signedIn: true, open: toCashier('微信支付') },
  { name: 'confirm dialog', location: 'pageMy/myOrder/myOrder?idx=0', signedIn: true, open: askFirstOrder('取消订单') },
  { name: 'comment panel', location: 'pageVideo/shortVideo/shortVideo', signedIn: true, open: tapAndWait(firstFeedAction('comment'), '.comment-panel .comment') },
  {
    name: 'comment panel signed out',
    location: 'pageVideo/videoshort/videoshort?select=0&idx=0&userUid=1',
    signedIn: false,
    open: tapAndWait(firstFeedAction('comment'), '.comment-panel :is(.comment, .empty-state)'),
  },
  {
    name: 'comment panel, empty',
    location: 'pageVideo/shortVideo/shortVideo',
    signedIn: true,
    arrange: (s) => void s.db.prepare('DELETE FROM video_comments').run(),
    open: tapAndWait(firstFeedAction('comment'), '.comment-panel .empty-state'),
  },
  { name: 'comment menu', location: 'pageVideo/shortVideo/shortVideo', signedIn: true, open: openCommentMenu },
  { name: 'share sheet', location: 'pageVideo/shortVideo/shortVideo', signedIn: true, open: tapAndWait(firstFeedAction('share'), '.van-popup[aria-label="分享"]') },
  // This player shares nothing: its sheet opens empty, only its shade shows.
  { name: 'swiper player share sheet', location: 'pages/swiperPlayer/swiperPlayer', signedIn: true, open: tapAndWait(firstFeedAction('share'), '.van-overlay') },
  { name: 'invitation share sheet', location: 'pageMy/invite/invite', signedIn: true, open: tapAndWait((top) => top.getByRole('button', { name: '立刻邀请' }), '.invite__share') },
  {
    name: 'real-name prompt',
    location: 'pages/my/my',
    signedIn: true,
    // There is no WHERE, so the flag is cleared for every member, the signed-in one included, and
    // the tap on 邀请好友 meets the confirm dialog.
    arrange: (s) => void s.db.prepare('UPDATE members SET is_verify = 0').run(),
    open: tapAndWait((top) => top.getByText('邀请好友', { exact: true }), '.app-confirm'),
  },
  { name: 'address region picker', location: 'pageMy/addAdress/addAdress', signedIn: true, open: tapAndWait((top) => top.getByRole('button', { name: '请选择省市区' }), '.van-area') },
  {
    name: 'merchant region picker',
    location: 'pageIndex/businessesIn/businessesIn',
    signedIn: true,
    open: tapAndWait((top) => top.getByRole('button', { name: '请选择所在区域' }), '.van-area'),
  },
];

for (const popup of POPUPS)
  test(`${popup.name}: axe finds nothing critical or serious`, async ({ app, page, probe, standin }, info) => {
    popup.arrange?.(standin);
    await openSettled(app, standin, popup.location, popup.signedIn);
    if (popup.open) {
      await popup.open(app.top, page);
      // A popup can make calls of its own, as the comment panel does for its comments; axe has to
      // wait for those answers too.
      await app.calm();
    }
    await check(page, probe, info, popup.name);
  });
