/*
 * Serves notices and news as JSON lists and as HTML pages, stores and lists customer service
 * questions, and takes merchant applications. Lists and pages share the same SELECT text, so both
 * show the same article. Pictures travel as full addresses but are stored as paths: they are
 * checked for ownership on the way in and get the server's base put back on the way out. Handlers
 * check everything before they write and stop at the first failure.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { PHONE_PATTERN } from '../../../src/net/contract/rules';
import { authShop, help, helpList, NEWS_PAGE, newsList, NOTICE_PAGE, noticeList } from '../../../src/net/contract/content';
import type { Db } from '../../db';
import { fail, ok } from '../../envelope';
import { handle, type Servers, type StandinContext } from '../../http';
import { ownPicture } from '../user/pictures';
import { articlePage } from './page';
import { SHOP_PENDING, type ArticleRow, type QuestionRow } from './schema';

/**
 * The LEFT JOIN keeps a notice that has no text row; COALESCE then gives it empty strings, which
 * the page needs because it calls string methods on both fields.
 */
const NOTICES = `SELECT n.id, n.title, COALESCE(t.content, '') AS content, COALESCE(t.create_time, '') AS create_time
  FROM home_notices n LEFT JOIN notice_texts t ON t.notice_id = n.id`;
const NEWS = 'SELECT id, title, content, create_time FROM news';

/**
 * Local time in the "YYYY-MM-DD HH:MM:SS" form of the seeded rows. getMonth counts from 0, hence
 * the + 1.
 */
const now = (): string => {
  const d = new Date();
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/** The page of one article by its `id` query; anything but a whole number finds none. */
function servePage(db: Db, byId: string) {
  return (req: FastifyRequest<{ Querystring: { id?: string } }>, reply: FastifyReply) => {
    const id = req.query.id ?? '';
    // The pattern has to come before Number, which would read '1 ' as 1 and an empty string as 0.
    const article = /^\d+$/.test(id) ? (db.prepare(byId).get(Number(id)) as ArticleRow | undefined) : undefined;
    void reply
      .code(article ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(articlePage(article));
  };
}

/** The web view loads the article pages directly (GET), beside the endpoints. */
export function registerArticlePages(servers: Servers, { db }: StandinContext): void {
  servers.api.get(`/${NOTICE_PAGE}`, servePage(db, `${NOTICES} WHERE n.id = ?`));
  servers.api.get(`/${NEWS_PAGE}`, servePage(db, `${NEWS} WHERE id = ?`));
}

export const contentRoutes = [
  handle(noticeList, (_body, { db }) => ok(db.prepare(`${NOTICES} ORDER BY n.id DESC`).all() as ArticleRow[])),
  handle(newsList, (_body, { db }) => ok(db.prepare(`${NEWS} ORDER BY id DESC`).all() as ArticleRow[])),

  handle(help, ({ title, content, images }, ctx, member) => {
    if (title.trim() === '') return fail('请输入标题');
    // Spreading counts code points, so a character outside the basic plane, such as an emoji
    // stored as two UTF-16 units, counts once.
    if ([...title].length > 50) return fail('标题不能超过50个字');
    if (content.trim() === '') return fail('请输内容');
    if ([...content].length > 2000) return fail('内容不能超过2000个字');
    // Splitting an empty string gives one empty entry, so "no pictures" is handled apart. An
    // address that is refused becomes undefined, and one of those rejects the whole question.
    const paths = (images === '' ? [] : images.split(',')).map((a) => ownPicture(ctx, member.id, a));
    if (paths.some((p) => p === undefined)) return fail('图片地址有误');
    // The status and reply columns are left out, so a new question takes their defaults: waiting,
    // with no reply.
    ctx.db.prepare('INSERT INTO help_questions (member_id, title, content, images, create_time) VALUES (?, ?, ?, ?, ?)').run(member.id, title, content, paths.join(','), now());
    return ok(null, '提交成功');
  }),

  handle(helpList, (_body, { db, urls }, member) => {
    const rows = db
      .prepare('SELECT title, content, images, stauts, reply_content, reply_time, create_time FROM help_questions WHERE member_id = ? ORDER BY id DESC')
      .all(member.id) as QuestionRow[];
    return ok(rows.map((q) => ({ ...q, images: q.images === '' ? [] : q.images.split(',').map((path) => `${urls.api}${path}`) })));
  }),

  handle(authShop, (body, ctx, member) => {
    if (member.is_shop !== 0) return fail('您已提交过入驻申请');
    const { shop_name, realname, mobile, desc, area_detail, address } = body;
    if ([shop_name, realname, desc, address].some((v) => v.trim() === '')) return fail('请完整填写入驻信息');
    if (!PHONE_PATTERN.test(mobile)) return fail('手机号格式有误');
    if ([...desc].length > 2000) return fail('经营范围不能超过2000个字');
    const region = area_detail.split(',');
    if (region.length !== 3 || region.some((name) => name.trim() === '')) return fail('选择省市区');
    // The order must match the four picture columns of the INSERT below, because the array is
    // spread into its parameters by position.
    const pictures = [body.idcard_img1, body.idcard_img2, body.cert_img, body.shop_img].map((a) => ownPicture(ctx, member.id, a));
    if (pictures.some((p) => p === undefined)) return fail('请上传证件及门店照片');
    const { db } = ctx;
    // The application row and the flag are saved together or not at all. With the row alone,
    // is_shop would still be 0 and the member could apply twice. transaction() returns a function,
    // which the closing () runs.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO shop_applications (member_id, shop_name, realname, mobile, "desc", area_detail, address, idcard_img1, idcard_img2, cert_img, shop_img, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(member.id, shop_name.trim(), realname.trim(), mobile, desc, area_detail, address.trim(), ...pictures, Date.now());
      db.prepare('UPDATE members SET is_shop = ? WHERE id = ?').run(SHOP_PENDING, member.id);
    })();
    return ok(null, '提交成功，请耐心等待审核');
  }),
];
