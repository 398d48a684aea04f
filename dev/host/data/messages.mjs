// Private messages and notifications, kept in memory for the life of one host. Sample conversations and
// comment notices are dated relative to the moment the store is made, so they look fresh in a demo.
import { findUser } from './users.mjs';
import { POSTS, LIKES } from './videos.mjs';
import { socialOf } from './social.mjs';

const MIN = 60_000;

/** Local date and time text, as the server writes it: 2024-05-01 13:05:09. */
export function timeText(ms) {
  const d = new Date(ms);
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function parseTimeText(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : 0;
}

/** [from, to, goods id, text, minutes before the start] */
const SAMPLE_CHATS = [
  [3, 2, 0, '老汪，今年的明前茶还有吗？', 60 * 26],
  [2, 3, 0, '有的，给你留了两斤', 60 * 25],
  [3, 2, 0, '太好了，周末来拿', 42],
  [6, 2, 0, '你好，想问一下茶叶怎么发货', 60 * 24 * 3],
  [8, 2, 0, '蜂蜜收到了吗？', 60 * 24 * 40],
];

/** Comment notices: [commenter, post id, text, minutes before the start] */
const SAMPLE_COMMENTS = [
  [3, 128, '看着就很香，想买一点', 15],
  [6, 120, '养鸡除草这个办法好', 60 * 5],
  [4, 112, '@黄山茶农老汪 揉捻的手法学到了', 60 * 24 * 2],
];

export function createMessageStore(start = Date.now()) {
  let nextId = 1;
  /** { id, from, to, goods, content, msg_type, media_url, at, hiddenFor: Set<user id> } */
  const messages = [];
  /** user id -> time of the last markRead */
  const lastRead = new Map();
  /** "post:liker" -> when the like was first seen */
  const likeSeen = new Map();
  /** { post, from, content, at } */
  const comments = SAMPLE_COMMENTS.map(([from, post, content, ago]) => ({ from, post, content, at: start - ago * MIN }));
  LIKES.forEach(([liker, post], i) => likeSeen.set(`${post}:${liker}`, start - (30 + i * 180) * MIN));

  const add = (from, to, goods, content, msg_type, media_url, at) => {
    const m = { id: nextId++, from, to, goods, content, msg_type, media_url, at, hiddenFor: new Set() };
    messages.push(m);
    return m;
  };
  for (const [from, to, goods, content, ago] of SAMPLE_CHATS) add(from, to, goods, content, 'text', '', start - ago * MIN);

  const between = (a, b, m) => (m.from === a && m.to === b) || (m.from === b && m.to === a);
  const visibleTo = (user, m) => !m.hiddenFor.has(user);

  return {
    send: (from, to, goods, content, msg_type = 'text', media_url = '', at = Date.now()) =>
      add(from, to, goods, content, msg_type, media_url, at),
    /** What `from` has sent to `to`, deleted ones too: the quota counts every message sent. */
    sentCount: (from, to) => messages.filter((m) => m.from === from && m.to === to).length,
    chat: (user, other, goods) =>
      messages.filter((m) => between(user, other, m) && m.goods === goods && visibleTo(user, m)),
    /** The user's conversations, one per other user and goods id, the latest first. */
    conversations(user) {
      const last = new Map();
      for (const m of messages) {
        if ((m.from !== user && m.to !== user) || !visibleTo(user, m)) continue;
        const other = m.from === user ? m.to : m.from;
        const key = `${other}:${m.goods}`;
        if (!last.has(key) || last.get(key).at <= m.at) last.set(key, m);
      }
      return [...last.entries()]
        .map(([key, m]) => ({ other: Number(key.split(':')[0]), message: m }))
        .sort((x, y) => y.message.at - x.message.at);
    },
    hideConversation(user, other, goods) {
      let n = 0;
      for (const m of messages) {
        if (!between(user, other, m) || m.goods !== goods || m.hiddenFor.has(user)) continue;
        m.hiddenFor.add(user);
        n++;
      }
      return n;
    },
    /** The sender takes a message back: it goes for both sides. */
    deleteOwn(user, id) {
      const i = messages.findIndex((m) => m.id === id && m.from === user);
      if (i < 0) return false;
      messages.splice(i, 1);
      return true;
    },
    markRead: (user, at = Date.now()) => lastRead.set(user, at),
    lastReadOf: (user) => lastRead.get(user) ?? 0,
    /** Likes by others on the user's posts, as [post, liker, when], the newest first. */
    likesOf(state, user) {
      const social = socialOf(state);
      const out = [];
      for (const post of POSTS) {
        if (post.seller !== user) continue;
        for (const liker of social.likersOf(post.id)) {
          if (liker === user) continue;
          const key = `${post.id}:${liker}`;
          if (!likeSeen.has(key)) likeSeen.set(key, Date.now());
          out.push([post, liker, likeSeen.get(key)]);
        }
      }
      return out.sort((a, b) => b[2] - a[2]);
    },
    commentsOf(user) {
      return comments
        .map((c) => ({ ...c, post: POSTS.find((p) => p.id === c.post) }))
        .filter((c) => c.post && c.post.seller === user && c.from !== user)
        .sort((a, b) => b.at - a.at);
    },
    addComment: (from, postId, content, at = Date.now()) => comments.push({ from, post: postId, content, at }),
    /** Follows of the user, as times. */
    fanTimesOf: (state, user) => socialOf(state).fansOf(user).map(([, time]) => parseTimeText(time)),
  };
}

/** The store of one host, made at first use. */
export function messagesOf(state) {
  state.messages ??= createMessageStore();
  return state.messages;
}

export function resetMessages(state) {
  state.messages = createMessageStore();
  return state.messages;
}

/** Someone commented on a post: the author sees it among the comment notices. */
export function noteComment(state, from, postId, content) {
  messagesOf(state).addComment(from, postId, content);
}

export const userName = (id) => findUser(id)?.seller_name ?? `用户${id}`;
