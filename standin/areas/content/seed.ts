/*
 * Fills in article texts, news and one answered question for the sample member. It builds on rows
 * that must already be there: the home notices and the member.
 */
import type { Db } from '../../db';
import { SAMPLE_MEMBER } from '../account/seed';

const NOTICE_TEXTS: readonly string[] = [
  '年终大促12月20日零点开启，全场商品满199减30，创客会员另享九五折。',
  '实名认证资料提交后，平台将在1至3个工作日内完成审核，请耐心等待。',
  '自下月起每日签到可获得5积分，连续签到7天额外赠送20积分。',
];

/** One item shows that article text is escaped by the page, never run as markup. */
const NEWS: readonly { title: string; content: string }[] = [
  { title: '数字消费持续升温，平台会员突破百万', content: '本季度平台新增会员超过三十万，\n线上消费同比增长四成。' },
  { title: '关于<b>标签</b>与“引号”的说明', content: '文章正文按纯文本显示：<script>alert(1)</script> 不会执行。' },
  { title: '冬季好物推荐：暖心礼盒上新', content: '多款冬季礼盒已在商城上架，欢迎选购。' },
];

export function seedContent(db: Db): void {
  const notices = db.prepare('SELECT id FROM home_notices ORDER BY id').all() as { id: number }[];
  const text = db.prepare('INSERT INTO notice_texts (notice_id, content, create_time) VALUES (?, ?, ?)');
  // Texts repeat when there are more notices than texts: with three texts, a fourth notice gets
  // the first again. The dates follow the index, from 2026-12-01 on, and the single-digit pattern
  // fits up to nine notices.
  notices.forEach((n, i) => text.run(n.id, NOTICE_TEXTS[i % NOTICE_TEXTS.length], `2026-12-0${i + 1} 10:00:00`));

  const news = db.prepare('INSERT INTO news (title, content, create_time) VALUES (?, ?, ?)');
  NEWS.forEach((n, i) => news.run(n.title, n.content, `2026-11-2${i} 09:30:00`));

  const member = db.prepare('SELECT id FROM members WHERE mobile = ?').get(SAMPLE_MEMBER.mobile) as { id: number } | undefined;
  // Without the sample member the articles are still seeded and only the question is skipped.
  if (!member) return;
  db.prepare(
    'INSERT INTO help_questions (member_id, title, content, images, stauts, reply_content, reply_time, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(member.id, '订单迟迟未发货', '下单三天了还没有发货，请帮忙查一下。', '/static/review-1.png,/static/review-2.png', '已回复', '您好，仓库已于今日发出，请留意物流信息。', '2026-12-02 15:20:00', '2026-12-01 09:12:00');
}
