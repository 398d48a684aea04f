// Messages, conversations and notifications. Messages follow the same limit as the app: to a shop or
// between mutual followers any number; otherwise under 3 when following, under 1 when not.
import { intOf, sendJson } from '../host.mjs';
import { findUser, userLogo } from '../data/users.mjs';
import { socialOf } from '../data/social.mjs';
import { messagesOf, resetMessages, timeText, userName } from '../data/messages.mjs';
import { postRecord } from './feed.mjs';

/**
 * A body may be JSON or a form, so a number is accepted and turned into text; anything else counts
 * as empty.
 */
const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * An unknown user and one without a picture both give an empty string.
 */
const logoOf = (origin, id) => {
  const u = findUser(id);
  return u?.logo ? userLogo(origin, u) : '';
};

/** Why `from` may not send to `to` now, or undefined when it may. */
function refusal(state, from, to) {
  // The checks run from the most generous to the strictest: a shop, then mutual followers, then
  // the count of messages already sent from one to the other. Since the count leaves out the
  // message being tried, a follower with 2 sent may send a third, and with 3 sent is refused.
  const social = socialOf(state);
  if (findUser(to)?.if_shop === 1) return undefined;
  const iFollow = social.follows(from, to);
  if (iFollow && social.follows(to, from)) return undefined;
  const sent = messagesOf(state).sentCount(from, to);
  if (iFollow) return sent < 3 ? undefined : '消息次数已用完';
  return sent < 1 ? undefined : '请先关注对方';
}

function chatRecord(m) {
  return {
    id: m.id,
    from_userid: m.from,
    to_userid: m.to,
    content: m.content,
    msg_type: m.msg_type,
    media_url: m.media_url,
    goods_id: m.goods,
    send_time: timeText(m.at),
  };
}

/** The counts of what happened since the user last opened a list. */
function counts(state, user) {
  // One read mark serves all three counts, so opening any list through markRead clears them
  // together. Something that happened exactly at the mark counts as read.
  const store = messagesOf(state);
  const since = store.lastReadOf(user);
  return {
    fans_count: store.fanTimesOf(state, user).filter((t) => t > since).length,
    zan_count: store.likesOf(state, user).filter(([, , at]) => at > since).length,
    comment_count: store.commentsOf(user).filter((c) => c.at > since).length,
    sys_count: 0,
  };
}

/**
 * Turns a like or a comment into a video record with the person and the text added. The extra
 * fields come after the spread, so they win over fields of the same name in the post record. The
 * time comes in milliseconds and leaves as whole seconds in text: 1700000000500 becomes
 * "1700000000".
 */
function notice(state, post, from, content, at, viewer) {
  const social = socialOf(state);
  return {
    ...postRecord(post, { origin: state.origin, social, viewer }),
    from_userid: from,
    from_name: userName(from),
    from_avatar: logoOf(state.origin, from),
    content,
    created_at: String(Math.floor(at / 1000)),
  };
}

export function registerMsg({ route }) {
  route('POST', '/sysapi/Msg/sendmsg', ({ res, fields, state }) => {
    const from = intOf(fields.userid);
    const to = intOf(fields.touserid);
    const content = text(fields.content).trim();
    // An unknown or missing msg_type is treated as text, so it is never stored as it came.
    const kind = ['image', 'audio'].includes(fields.msg_type) ? fields.msg_type : 'text';
    const media = text(fields.media_url);
    if (from <= 0) return sendJson(res, 200, { code: 401, msg: '请先登录' });
    if (to <= 0 || to === from) return sendJson(res, 200, { code: 400, msg: '接收人不存在' });
    // Pictures and sound need a text as well, such as '[语音]', because the conversation list shows
    // the content as its last message. They also need a full http or https address.
    if (content === '' || (kind !== 'text' && !/^https?:\/\//.test(media))) return sendJson(res, 200, { code: 400, msg: '消息内容不能为空' });
    // This has to run before send, which adds the message that the limit would then count.
    const why = refusal(state, from, to);
    if (why) return sendJson(res, 200, { code: 403, msg: why });
    // A text message drops any media address sent along with it.
    const m = messagesOf(state).send(from, to, intOf(fields.goodsid), content, kind, kind === 'text' ? '' : media);
    sendJson(res, 200, { code: 200, msg: '发送成功', id: m.id });
  });

  route('GET', '/sysapi/Msg/getchatlist/*', ({ res, params, state }) => {
    const user = intOf(params.userid);
    if (user <= 0) return sendJson(res, 200, { code: 401, msg: '请先登录', list: [] });
    const list = messagesOf(state).chat(user, intOf(params.touserid), intOf(params.goodsid)).map(chatRecord);
    sendJson(res, 200, { code: 200, msg: 'ok', list });
  });

  route('POST', '/sysapi/Msg/delmsg', ({ res, fields, state }) => {
    // Only the sender can delete a message; for anyone else it is answered as not found.
    const ok = messagesOf(state).deleteOwn(intOf(fields.userid), intOf(fields.id));
    sendJson(res, 200, ok ? { code: 200, msg: '删除成功' } : { code: 404, msg: '消息不存在' });
  });

  route('GET', '/sysapi/Msg/getconversations/*', ({ res, params, state }) => {
    const user = intOf(params.userid);
    // Without a user the list is empty and the code still 200, unlike getchatlist, which answers
    // 401.
    const list =
      user <= 0
        ? []
        : messagesOf(state)
            .conversations(user)
            .map(({ other, message }) => ({
              seller_id: other,
              seller_name: userName(other),
              seller_logo: logoOf(state.origin, other),
              last_msg: message.content,
              last_time: timeText(message.at),
              goods_id: message.goods,
            }));
    sendJson(res, 200, { code: 200, msg: 'ok', list });
  });

  route('POST', '/sysapi/Msg/delconversation', ({ res, fields, state }) => {
    const user = intOf(fields.userid);
    if (user <= 0) return sendJson(res, 200, { code: 401, msg: '请先登录' });
    // The conversation is hidden for this user alone, and the other side still sees it. The goods
    // id is part of what names a conversation.
    messagesOf(state).hideConversation(user, intOf(fields.otherid), intOf(fields.goodsid));
    sendJson(res, 200, { code: 200, msg: '删除成功' });
  });

  route('GET', '/sysapi/Msg/getnotifylist/*', ({ res, params, state }) => {
    const user = intOf(params.userid);
    if (user <= 0) return sendJson(res, 200, { code: 401, msg: '请先登录' });
    sendJson(res, 200, { code: 200, msg: 'ok', ...counts(state, user) });
  });

  route('GET', '/sysapi/Msg/markRead/*', ({ res, params, state }) => {
    const user = intOf(params.userid);
    // Without a user nothing is marked, and the answer is the same.
    if (user > 0) messagesOf(state).markRead(user);
    sendJson(res, 200, { code: 200, msg: 'ok' });
  });

  route('GET', '/sysapi/Msg/listByType/*', ({ res, params, state }) => {
    const user = intOf(params.userid);
    // A missing, zero or negative page must not reach the slice below, where it would count from
    // the end of the list.
    const page = Math.max(1, intOf(params.page));
    if (user <= 0) return sendJson(res, 200, { code: 401, msg: '请先登录', list: [] });
    const store = messagesOf(state);
    // A type other than like or comment keeps this empty list and is still answered with 200.
    let list = [];
    if (params.type === 'like') {
      list = store.likesOf(state, user).map(([post, liker, at]) => notice(state, post, liker, '', at, user));
    } else if (params.type === 'comment') {
      list = store.commentsOf(user).map((c) => notice(state, c.post, c.from, c.content, c.at, user));
    }
    // Pages hold 20: page 2 takes items 20 to 39, and a page past the end is empty.
    sendJson(res, 200, { code: 200, msg: 'ok', list: list.slice((page - 1) * 20, page * 20) });
  });

  // Test control: back to the sample messages and notices.
  route('POST', '/__host/msg/reset', ({ res, state }) => {
    resetMessages(state);
    sendJson(res, 200, { ok: 1 });
  });
}
