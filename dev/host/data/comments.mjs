// Sample comments on a few posts, and what users write, answer and delete while one host runs. Times
// come in the three forms the app reads: epoch seconds, epoch milliseconds and date text.
import { findUser } from './users.mjs';
import { PLACES } from './places.mjs';
import { timeText } from './messages.mjs';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

// [id, post, author, content, age in seconds, extras]. Ids are unique across posts; a higher id is newer.
const SAMPLE = [
  [1, 128, 3, '今年的头采看着就香，什么时候发货？', 2 * DAY, { form: 'seconds' }],
  [2, 128, 2, '明天就开始发，先到先得', 2 * DAY - 3 * HOUR, { reply_to: 1, form: 'millis' }],
  [3, 128, 5, '去年买过，回甘很明显 👍', 5 * HOUR, { form: 'seconds', pic: '/media/photo09.svg' }],
  [4, 128, 7, '请问是一芽一叶还是一芽两叶？', 40 * MINUTE, { form: 'text' }],
  [5, 128, 4, '看这芽头应该是一芽一叶', 20 * MINUTE, { reply_to: 4, form: 'seconds' }],
  [6, 128, 8, '茶园在哪个村？想去看看', 45, { form: 'millis', province_key: 'user_province' }],
  [7, 127, 2, '渔梁坝的早晨真的太美了', 40 * DAY, { form: 'text' }],
  [8, 127, 6, '下次拍拍坝下的老街', 3 * DAY, { form: 'seconds', no_avatar: true }],
  [9, 127, 3, '好的，已经在计划了', 3 * DAY - HOUR, { reply_to: 8, form: 'seconds' }],
  [10, 104, 5, '第三张秋天的好有味道', 6 * HOUR, { form: 'seconds', pic: '/media/photo03.svg' }],
  [11, 104, 3, '谢谢喜欢，那是村口的银杏', 5 * HOUR, { reply_to: 10, form: 'millis' }],
  [12, 125, 8, '香菇怎么卖？', 2 * HOUR, { form: 'seconds' }],
  [13, 125, 2, '这批香菇肉厚，上周买的已经吃完了', 26 * HOUR, { form: 'seconds', pic: '/media/photo05.svg' }],
];

function timeIn(form, seconds) {
  if (form === 'millis') return seconds * 1000;
  if (form === 'text') return timeText(seconds * 1000);
  return seconds;
}

export function createCommentStore(now = Math.floor(Date.now() / 1000)) {
  const comments = SAMPLE.map(([id, post, author, content, age, extra]) => ({
    id,
    post,
    author,
    content,
    time: now - age,
    form: extra.form,
    pic: extra.pic ?? '',
    replyTo: extra.reply_to,
    provinceKey: extra.province_key ?? 'province_name',
    noAvatar: extra.no_avatar === true,
  }));
  let nextId = 1000;
  const pictures = new Map(); // file name -> { bytes, type }

  /** The post's comments as the list shows them: threads newest first, each answer under its thread. */
  function listOf(post) {
    const own = comments.filter((c) => c.post === post);
    const byId = new Map(own.map((c) => [c.id, c]));
    const rootOf = (c) => {
      let at = c;
      const seen = new Set();
      while (at.replyTo !== undefined && byId.has(at.replyTo) && !seen.has(at.id)) {
        seen.add(at.id);
        at = byId.get(at.replyTo);
      }
      return at;
    };
    const threads = new Map();
    for (const c of own) {
      const root = rootOf(c);
      if (!threads.has(root.id)) threads.set(root.id, { root, answers: [] });
      if (root !== c) threads.get(root.id).answers.push(c);
    }
    // An answer whose comment was deleted stands where that comment stood.
    return [...threads.values()]
      .sort((a, b) => b.root.id - a.root.id)
      .flatMap((t) => [t.root, ...t.answers.sort((a, b) => a.id - b.id)]);
  }

  return {
    listOf,
    find: (id) => comments.find((c) => c.id === id),
    /** What one user wrote, on any post, newest first. */
    byAuthor: (author) => comments.filter((c) => c.author === author).sort((a, b) => b.time - a.time || b.id - a.id),
    add({ post, author, content, pic, replyTo }) {
      const c = { id: nextId++, post, author, content, time: Math.floor(Date.now() / 1000), form: 'seconds', pic: pic ?? '', replyTo, provinceKey: 'province_name', noAvatar: false };
      comments.push(c);
      return c;
    },
    remove(id) {
      const i = comments.findIndex((c) => c.id === id);
      if (i >= 0) comments.splice(i, 1);
    },
    putPicture(name, bytes, type) {
      pictures.set(name, { bytes, type });
    },
    picture: (name) => pictures.get(name),
  };
}

/** When a comment was written, in the form its sample gives (seconds, milliseconds or date text). */
export function commentTime(c) {
  return timeIn(c.form, c.time);
}

/** One comment as the list sends it. */
export function commentRecord(c, origin) {
  const u = findUser(c.author);
  const rec = {
    comment_id: c.id,
    user_id: c.author,
    seller_name: u?.seller_name ?? '',
    content: c.content,
    create_time: timeIn(c.form, c.time),
  };
  if (u && !c.noAvatar) rec.seller_logo = `${origin}/media/${u.logo}`;
  if (u) rec[c.provinceKey] = PLACES[u.place].province_name;
  if (c.pic !== '') rec.pic_url = c.pic;
  if (c.replyTo !== undefined) rec.reply_to = c.replyTo;
  return rec;
}

/** The store of one host, made at first use. */
export function commentsOf(state) {
  state.comments ??= createCommentStore();
  return state.comments;
}

export function resetComments(state) {
  state.comments = createCommentStore();
  return state.comments;
}
