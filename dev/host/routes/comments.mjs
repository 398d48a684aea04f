// Comments and reports on posts. What users write, answer and delete is kept for the life of the host;
// pictures sent with a comment are served back under /media/comments/. A report is filed with the
// reporter's account (data/me.mjs), where the safety centre lists it; blocking belongs to profile.mjs.
import { intOf, sendBytes, sendJson, textOf as text } from '../host.mjs';
import { commentRecord, commentsOf, resetComments } from '../data/comments.mjs';
import { findUser } from '../data/users.mjs';
import { accountOf } from '../data/me.mjs';
import { POSTS } from '../data/videos.mjs';
import { postsOf } from './feed.mjs';

const MAX_LENGTH = 500;

export function registerComments({ route }) {
  route('GET', '/sysapi/Api/getComments/*', ({ res, params, state }) => {
    const post = intOf(params.sourceid);
    const list = commentsOf(state).listOf(post).map((c) => commentRecord(c, state.origin));
    sendJson(res, 200, { r: 'T', m: '', list });
  });

  // Form-encoded without a picture, multipart with one; an answer names its comment in reply_to.
  route('POST', '/sysapi/Api/postComment', async ({ res, fields, state }) => {
    const store = commentsOf(state);
    const userId = intOf(fields.userid);
    const post = intOf(fields.sourceid);
    const content = text(fields.content).trim();
    const pic = fields.pic instanceof Blob ? fields.pic : null;
    if (userId <= 0 || !findUser(userId)) return sendJson(res, 200, { r: 'F', msg: '请先登录' });
    if (post <= 0) return sendJson(res, 200, { r: 'F', msg: '作品不存在' });
    if (content === '' && !pic) return sendJson(res, 200, { r: 'F', msg: '评论内容不能为空' });
    if ([...content].length > MAX_LENGTH) return sendJson(res, 200, { r: 'F', msg: `评论不能超过${MAX_LENGTH}字` });
    let replyTo;
    if (fields.reply_to !== undefined) {
      const target = store.find(intOf(fields.reply_to));
      if (!target || target.post !== post) return sendJson(res, 200, { r: 'F', msg: '回复的评论不存在' });
      replyTo = target.id;
    }
    const c = store.add({ post, author: userId, content, replyTo });
    if (pic) {
      const name = `${c.id}.jpg`;
      store.putPicture(name, Buffer.from(await pic.arrayBuffer()), pic.type || 'image/jpeg');
      c.pic = `/media/comments/${name}`;
    }
    sendJson(res, 200, { r: 'T', m: '评论成功', comment_id: c.id });
  });

  route('POST', '/sysapi/Api/delComment', ({ res, fields, state }) => {
    const store = commentsOf(state);
    const c = store.find(intOf(fields.comment_id));
    if (!c) return sendJson(res, 200, { r: 'F', m: '评论不存在' });
    if (c.author !== intOf(fields.user_id)) return sendJson(res, 200, { r: 'F', m: '只能删除自己的评论' });
    store.remove(c.id);
    sendJson(res, 200, { r: 'T', m: '已删除' });
  });

  route('GET', '/media/comments/*', ({ req, res, rest, state }) => {
    const pic = commentsOf(state).picture(rest.replace(/^\//, ''));
    if (!pic) return sendJson(res, 404, { r: 'F', m: 'not found' });
    sendBytes(req, res, pic.bytes, pic.type);
  });

  // A post, a comment (type 1), a user or a live room; the reply names the author to offer for blocking.
  route('GET', '/sysapi/Api/doReport/*', ({ res, params, state }) => {
    const userId = intOf(params.userid);
    const sourceId = intOf(params.sourceid);
    const type = intOf(params.type);
    const commentId = intOf(params.commentid);
    const reason = (params.content ?? '').trim();
    if (userId <= 0) return sendJson(res, 200, { r: 'F', m: '请先登录' });
    if (reason === '') return sendJson(res, 200, { r: 'F', m: '请选择举报原因' });
    const comment = type === 1 ? commentsOf(state).find(commentId) : undefined;
    accountOf(state).fileReport({ userId, sourceId, type, commentId, reason, title: reportedTitle(state, type, sourceId, comment) });
    const reply = { r: 'T', m: '举报成功，我们会尽快处理' };
    const author = type === 1 ? comment?.author : POSTS.find((p) => p.id === sourceId)?.seller;
    if (author !== undefined) reply.seller_id = author;
    sendJson(res, 200, reply);
  });

  // Test control: not part of the backend's interface.
  route('POST', '/__host/comments/reset', ({ res, state }) => {
    resetComments(state);
    sendJson(res, 200, { ok: 1 });
  });
}

/** What a report names as its subject in the reporter's list: a comment's text, a post's title, a user's name. */
function reportedTitle(state, type, sourceId, comment) {
  if (type === 1) return comment?.content ?? '';
  const post = postsOf(state).find((p) => p.id === sourceId);
  if (post) return post.title || post.brief;
  return findUser(sourceId)?.seller_name ?? '';
}
