/*
 * Answers the app's two upload calls: one hands out a token bound to the signed-in member, the
 * other turns an object that member stored into a feed video.
 */
import { addVideo, getToken } from '../../../src/net/contract/video';
import { fail, ok } from '../../envelope';
import { handle } from '../../http';
import { publishVideo } from '../video/publish';
import { objectAddress, FRAME_QUERY } from './bucket';
import { issueUploadToken } from './uptoken';

export const uploadRoutes = [
  handle(getToken, (_body, { qiniu }, member) => ok(issueUploadToken(qiniu.secret, member.id), '获取成功')),

  // Only a file this member put in the bucket, and each file once.
  handle(addVideo, ({ content, src }, { db }, member) => {
    if (content.trim() === '') return fail('请输入视频描述');
    const owner = db.prepare('SELECT member_id FROM bucket_objects WHERE key = ?').get(src) as { member_id: number } | undefined;
    // An unknown key leaves owner undefined, so it gets the same answer as another member's file.
    if (owner?.member_id !== member.id) return fail('视频不存在，请重新上传');
    const address = objectAddress(src);
    // Videos hold the address, not the key, so the duplicate check compares addresses.
    if (db.prepare('SELECT 1 FROM videos WHERE src = ?').get(address)) return fail('该视频已发布');
    publishVideo(db, { memberId: member.id, src: address, cover: `${address}?${FRAME_QUERY}`, title: content.trim() });
    return ok(null, '发布成功');
  }),
];
