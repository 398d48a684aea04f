/*
 * Runs the message routes in a host process of their own and checks them over HTTP: sending
 * limits, history, conversations, notices and the follow check. The tests share that host and
 * nothing resets it between them, so messages sent in one are still there in the next and their
 * order matters. Most calls go through the shared get and form helpers, while sending uses a JSON
 * body.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useHostProcess } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';

/**
 * This text is code for the host process, where host is the object the routes are registered on.
 * The login, user, feed and profile routes are there beside the message routes because the tests
 * also ask for follows and profiles.
 */
const hostProcess = useHostProcess(`
  import { registerLogin } from './login.mjs';
  import { registerUsers } from './users.mjs';
  import { registerFeed } from './feed.mjs';
  import { registerMsg } from './msg.mjs';
  import { registerMe } from './me.mjs';
  registerLogin(host);
  registerFeed(host);
  registerUsers(host);
  registerMsg(host);
  registerMe(host);
`);
/**
 * Filled in beforeAll, because the address is read from the host only once the tests are about to
 * run.
 */
let origin;
beforeAll(() => {
  origin = hostProcess.origin;
});

const { json: get, post: form } = hostRequests(hostProcess);
/**
 * Sent as JSON, while the form helper below covers the other way a body can arrive.
 */
const send = async (body) =>
  (await fetch(origin + '/sysapi/Msg/sendmsg', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
/**
 * The ids go as strings, so the host has to turn them into numbers itself.
 */
const text = (from, to, content) => send({ userid: String(from), touserid: String(to), content, goodsid: '0' });

describe('stand-in messages', () => {
  it('keeps the sending limit: 3 to someone followed who does not follow back, 1 without a follow', async () => {
    // User 2 follows user 1, who does not follow back; user 6 follows nobody but 2.
    for (let i = 0; i < 3; i++) expect(await text(2, 1, `第${i}条`)).toMatchObject({ code: 200 });
    // Three messages are counted by now, and 3 is no longer under the limit for a follower.
    expect(await text(2, 1, '第4条')).toEqual({ code: 403, msg: '消息次数已用完' });
    // The count is still 3, so the refused fourth message was not stored.
    expect(await get('/sysapi/Users/checkmutualfollow/userid/2/touserid/1')).toMatchObject({ code: 200, mutual: 0, sent_count: 3 });
    expect(await text(1, 6, '你好')).toMatchObject({ code: 200 });
    // Without a follow the limit is one, already used by the line above, and the reason differs
    // from the one a follower gets.
    expect(await text(1, 6, '在吗')).toEqual({ code: 403, msg: '请先关注对方' });
    // Shops (user 4) and mutual followers (2 and 3) have no limit.
    for (let i = 0; i < 4; i++) expect(await text(1, 4, '买茶')).toMatchObject({ code: 200 });
  });

  it('reads the history, lists conversations, deletes own messages and hides conversations', async () => {
    // Users 2 and 3 follow each other, so no limit stands in the way of this message.
    const sent = await send({ userid: '3', touserid: '2', content: '[语音]', msg_type: 'audio', media_url: `${origin}/uploads/x.m4a`, goodsid: '0' });
    const history = await get('/sysapi/Msg/getchatlist/userid/2/touserid/3/goodsid/0');
    // The history runs from oldest to newest, which puts the message just sent at the end.
    const last = history.list.at(-1);
    expect(last).toMatchObject({ id: sent.id, from_userid: 3, msg_type: 'audio', media_url: `${origin}/uploads/x.m4a` });
    expect(last.send_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // User 2 received the message and did not send it, so deleting it fails; the sender's own
    // attempt on the next line works.
    expect(await form('/sysapi/Msg/delmsg', { userid: 2, id: sent.id })).toMatchObject({ code: 404 });
    expect(await form('/sysapi/Msg/delmsg', { userid: 3, id: sent.id })).toMatchObject({ code: 200 });

    const convs = await get('/sysapi/Msg/getconversations/userid/2');
    // With the voice message deleted, the conversation shows the sample message before it again.
    expect(convs.list.find((c) => c.seller_id === 3)).toMatchObject({ seller_name: '徽州小叶', goods_id: 0, last_msg: '太好了，周末来拿' });
    // Written out as a raw form body, so the route is tested with plain URL encoding.
    const res = await fetch(origin + '/sysapi/Msg/delconversation', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'userid=2&otherid=3&goodsid=0',
    });
    expect(await res.json()).toMatchObject({ code: 200 });
    const after = await get('/sysapi/Msg/getconversations/userid/2');
    expect(after.list.some((c) => c.seller_id === 3)).toBe(false);
    // Still there for the other side.
    expect((await get('/sysapi/Msg/getconversations/userid/3')).list.some((c) => c.seller_id === 2)).toBe(true);
  });

  it('counts notices until markRead and lists likes and comments as video records', async () => {
    const before = await get('/sysapi/Msg/getnotifylist/userid/2');
    expect(before).toMatchObject({ code: 200 });
    // The sample likes and comments must be newer than the user's read mark, otherwise the zeros
    // after markRead would prove nothing.
    expect(before.zan_count).toBeGreaterThan(0);
    expect(before.comment_count).toBeGreaterThan(0);
    const likes = await get('/sysapi/Msg/listByType/userid/2/type/like/page/1');
    // A like has no text of its own, so content is empty, while the video's own fields sit beside
    // the name of the person.
    expect(likes.list[0]).toMatchObject({ source_id: 128, from_name: expect.any(String), content: '' });
    expect(likes.list[0].source_url).toMatch(/\/media\/clip\d\.mp4$/);
    expect(likes.list[0].created_at).toMatch(/^\d+$/);
    await get('/sysapi/Msg/markRead/userid/2');
    // All three counts fall to zero after a single call, since they share one read mark.
    expect(await get('/sysapi/Msg/getnotifylist/userid/2')).toMatchObject({ code: 200, fans_count: 0, zan_count: 0, comment_count: 0 });
  });

  it('answers the chat follow check as a form and the profile by GET and POST', async () => {
    expect(await form('/sysapi/Users/checkguanzhu', { userid: 2, touserid: 3 })).toMatchObject({ ifgz: 1 });
    // The check has a direction: user 1 is followed by 2 but not by 3.
    expect(await form('/sysapi/Users/checkguanzhu', { userid: 3, touserid: 1 })).toMatchObject({ ifgz: 0 });
    expect(await get('/sysapi/Users/getinfo/sid/4')).toMatchObject({ status: 1, userinfo: { seller_id: 4, if_shop: 1 } });
    // The profile is asked for by POST here and by GET above, and both must answer with userinfo.
    const mine = await form('/sysapi/Users/getinfo/sid/2', { sellerid: 2 });
    expect(mine.userinfo.seller_logo).toMatch(/avatar2\.svg$/);
  });
});
