// Fans, following and mutual-follow lists and one's own comments. Following, mutual follows and the new
// fans list are answered by users.mjs, me.mjs and feed.mjs; this file adds what only these pages ask for.
import { sendJson } from '../host.mjs';
import { commentTime, commentsOf } from '../data/comments.mjs';
import { findUser, userLogo } from '../data/users.mjs';
import { socialOf } from '../data/social.mjs';
import { intOf, postRecord, postsOf } from './feed.mjs';
import { fansReply } from './users.mjs';

/** One row of "my comments": the work as the feeds send it, with the comment laid over it. */
function myCommentRow(c, post, state) {
  const writer = findUser(c.author);
  const work = postRecord(post, { origin: state.origin, social: socialOf(state), viewer: c.author });
  const row = {
    ...work,
    comment_id: c.id,
    user_id: c.author,
    content: c.content,
    create_time: commentTime(c),
    // The row's name and avatar are the writer's; the work's author travels apart.
    seller_name: writer?.seller_name ?? '',
    seller_logo: writer ? userLogo(state.origin, writer) : '',
    work_seller_name: work.seller_name,
  };
  if (c.pic !== '') row.pic_url = c.pic;
  return row;
}

export function registerFollows({ route }) {
  // A user's fans, each with the province and city of their profile.
  route('GET', '/sysapi/Users/fanslist/*', (ctx) => fansReply(ctx, intOf(ctx.params.userid)));

  // What the user wrote in the comments sheets, newest first, each with its work.
  route('GET', '/sysapi/Api/getMyComments', ({ res, url, state }) => {
    const userId = intOf(url.searchParams.get('userid') ?? '');
    const posts = postsOf(state);
    const list = [];
    if (userId > 0) {
      for (const c of commentsOf(state).byAuthor(userId)) {
        const post = posts.find((p) => p.id === c.post);
        if (post) list.push(myCommentRow(c, post, state));
      }
    }
    sendJson(res, 200, { r: 'T', m: '', list });
  });
}
