import type { Page } from '@playwright/test';
import { SAMPLE_MEMBER } from '../standin/areas/account';
import type { Standin } from '../standin/server';
import { expect, signInPage, test } from './fixtures';
import { ROUTE_LOCATIONS } from './routeLocations';
import { smallTargets } from './targets';

/** 300 characters as a member or a merchant might type them, with a run that has no place to break. */
const LONG = `${'超长的文字'.repeat(40)}${'x'.repeat(100)}`;

/** Every name and text a list row or a card shows, made 300 characters long. */
function lengthenTexts(standin: Standin): void {
  // The values in `args` fill the question marks in order; `void` drops the statement's result.
  const run = (sql: string, ...args: unknown[]) => void standin.db.prepare(sql).run(...args);
  run('UPDATE members SET nickname = ?', LONG);
  run('UPDATE addresses SET consignee = ?, address = ?', LONG, LONG);
  const member = standin.db.prepare('SELECT id FROM members WHERE mobile = ?').get(SAMPLE_MEMBER.mobile) as { id: number };
  // An UPDATE would change nothing for a member without a card, so the row is inserted, replacing
  // one that conflicts with it. The number keeps a normal length because the bank-card test reads
  // its last four digits, 3445.
  run('INSERT OR REPLACE INTO bank_cards (member_id, realname, number, bank_name) VALUES (?, ?, ?, ?)', member.id, LONG, '6222020200112233445', LONG);
  run('UPDATE store_goods SET goods_name = ?', LONG);
  run('UPDATE store_shops SET shop_name = ?, shop_desc = ?', LONG, LONG);
  run('UPDATE store_reviews SET nickname = ?, content = ?', LONG, LONG);
  run('UPDATE home_notices SET title = ?', LONG);
  run('UPDATE news SET title = ?', LONG);
  run('UPDATE help_questions SET title = ?, content = ?, reply_content = ?', LONG, LONG, LONG);
  run('UPDATE creator_goods SET goods_name = ?', LONG);
  run('UPDATE orders SET shop_name = ?, consignee = ?, address = ?, user_note = ?', LONG, LONG, LONG, LONG);
  run('UPDATE order_lines SET goods_name = ?', LONG);
  run('UPDATE ledger_rows SET memo = ?', LONG);
  run('UPDATE videos SET title = ?', LONG);
  run('UPDATE video_comments SET content = ?', LONG);
}

/**
 * What a long text breaks on the screen in front of the member (or in a popup over it): an element that reaches past the
 * window's right edge where nothing clips it, and a short label (a button's "编辑") pushed onto
 * more than one line.
 */
function brokenLayout(page: Page, root = '.page:not(.page--hidden)'): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of this module, so the selector is
  // handed over as an argument.
  return page.evaluate((selector) => {
    const top = document.querySelector(selector);
    // A missing root gives a finding, so that a page that never appeared cannot pass as an empty
    // list.
    if (!top) return ['no page'];
    // One pixel of tolerance for fractional sizes: in a 375 pixel window an element ending at
    // 375.6 passes and one ending at 376.4 is reported.
    const right = window.innerWidth + 1;
    const broken: string[] = [];
    // Looks for an ancestor, up to and including `top`, that cuts off or scrolls its overflow. It
    // counts only if its own right edge is within the window; otherwise the clipping box sticks
    // out too.
    const clipped = (el: Element) => {
      for (let a = el.parentElement; a && a !== top.parentElement; a = a.parentElement)
        if (getComputedStyle(a).overflowX !== 'visible' && a.getBoundingClientRect().right <= right) return true;
      return false;
    };
    for (const el of top.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (r.right > right && !clipped(el)) broken.push(`past the edge: ${el.className || el.tagName} ${Math.round(r.right)}px`);
    }
    for (const el of top.querySelectorAll('button, [role="button"], [role="link"]')) {
      const text = el.textContent?.trim() ?? '';
      // Only labels of one to six characters are held to a single line; longer ones may wrap.
      if (text === '' || text.length > 6) continue;
      // A label wraps when one of its words runs over more lines than one.
      const words = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let word = words.nextNode(); word; word = words.nextNode()) {
        if (!word.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(word);
        // A range gives a rectangle for each line its text runs over, so the distinct tops count
        // the lines. Rounding joins 100.2 and 100.4 into one line, while 100 and 120 stay two.
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) broken.push(`"${text}" on ${lines.size} lines`);
      }
    }
    // Repeated rows often give the same message, which is listed once.
    return [...new Set(broken)];
  }, root);
}

for (const { location } of ROUTE_LOCATIONS)
  test(`${location}: 300-character texts keep the layout`, async ({ app, page, standin }) => {
    lengthenTexts(standin);
    // Signed in before the app starts: the sign-in screen has its own journeys.
    await signInPage(page, standin);
    await app.open(location);
    await app.calm();
    expect(await brokenLayout(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
  });

test('the address list keeps "编辑" and "删除" side by side beside a long name', async ({ app, standin }) => {
  lengthenTexts(standin);
  await app.signIn();
  await app.open('pageMy/adressList/adressList');
  const row = app.top.locator('.address-row').first();
  await expect(row).toContainText(LONG.slice(0, 20));
  const [edit, remove] = await Promise.all([row.getByRole('button', { name: '编辑' }).boundingBox(), row.getByRole('button', { name: '删除' }).boundingBox()]);
  // A missing box makes the expression `null`, which is not 0, so the check fails instead of
  // passing unnoticed. The next check then asks for 删除 to start to the right of 编辑.
  expect(edit && remove && Math.abs(edit.y - remove.y)).toBe(0);
  expect(edit && remove && remove.x - edit.x).toBeGreaterThan(0);
});

test('the bank-card screen shows a long bank name inside the card and only the last four digits', async ({ app, standin }) => {
  lengthenTexts(standin);
  await app.signIn();
  await app.open('pageMy/bankCard/bankCard');
  const card = app.top.locator('.bank-card__card');
  // The whole text must match, so a further digit would fail here; the next line also looks for
  // the number's beginning anywhere in the card.
  await expect(card.locator('.bank-card__number')).toHaveText('**** **** **** 3445');
  await expect(card).not.toContainText('622202');
  // If the card has no box, the lower bound below becomes `Infinity`, which no button position can
  // reach.
  const [cardBox, change] = await Promise.all([card.boundingBox(), app.top.getByRole('button', { name: '更换银行卡' }).boundingBox()]);
  // The change button stays below the card, not over it.
  expect(cardBox && change && change.y).toBeGreaterThanOrEqual(cardBox ? cardBox.y + cardBox.height : Infinity);
});

test('the comment panel keeps long names and texts inside it, and a 300-character draft stops at 200', async ({ app, page, standin }) => {
  lengthenTexts(standin);
  await app.signIn();
  await page.locator('.tab-bar .tab-bar__item').nth(1).tap();
  const button = page.locator('.page[data-route="pageVideo/shortVideo/shortVideo"] .feed__cell[data-row="0"] [data-action="comment"]');
  await button.tap();
  const panel = page.locator('.comment-panel');
  await expect(panel.locator('.comment__text').first()).toHaveText(LONG);
  const input = panel.getByPlaceholder('说点什么...');
  await input.fill(LONG);
  await expect(panel.locator('.comment-panel__counter')).toHaveText('200/200');
  await panel.getByRole('button', { name: '发送' }).tap();
  // The first 200 characters of `LONG` are exactly its 40 repeats of five Chinese characters, so
  // the whole run of x is cut off.
  await expect(panel.locator('.comment__text').first()).toHaveText(LONG.slice(0, 200));
  // The new comment must have lost its sending mark before the panel is measured, so that the
  // finished row is what gets checked.
  await expect(panel.locator('.comment').first()).not.toHaveClass(/comment--sending/);
  // With the panel as root, only elements inside it are measured, not the video screen behind it.
  expect(await brokenLayout(page, '.comment-panel')).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
});
