/*
 * Drives the fan club and fan group routes of a separate host process over HTTP, from joining a
 * club to sending pictures in a group chat. Nothing resets the store between tests, so each works
 * on its own club or group: the club of anchor 8, group 304 for applying, a newly created group
 * for approvals and group 303 for messages. Within a test the order of requests matters, as many
 * calls are repeated to show that the second one is answered differently.
 */
import { describe, expect, it } from 'vitest';
import { useHostProcess } from './host_process.mjs';
import { NodeFormData, hostRequests } from './host_requests.mjs';

/**
 * The upload routes are registered as well, because the last test fetches a sent picture from
 * /uploads, a path the fan club routes do not serve.
 */
const hostProcess = useHostProcess(`
  import { registerUpload } from './upload.mjs';
  import { registerFanClub } from './fan_club.mjs';
  registerUpload(host);
  registerFanClub(host);
`);

const { post } = hostRequests(hostProcess);

describe('stand-in fan clubs', () => {
  it("shows the test account its own club as anchor and user 4's as a member", async () => {
    const own = await post('/sysapi/FanClub/fanGroupInfo', { userid: 2, seller_id: 2 });
    // The anchor does not count as a member of the own club, hence joined 0 and me null although
    // the club is shown.
    expect(own).toMatchObject({ code: 1, joined: 0, me: null, group: { group_name: '老汪茶友团', level: 3 } });
    // Largest contribution first, which is the order of the reply and is not sorted here.
    expect(own.rank.map((r) => r.contribution)).toEqual([880, 420, 260, 40]);
    const other = await post('/sysapi/FanClub/fanGroupInfo', { userid: 2, seller_id: 4 });
    expect(other).toMatchObject({ joined: 1, me: { level: 2, medals: ['新茶品鉴官'] } });
  });

  it('joins once, checks in once a day, lights the badge, and lets only the anchor publish', async () => {
    // Refused because user 6 has not joined yet; the same request succeeds after the join.
    expect(await post('/sysapi/FanClub/checkin', { userid: 6, seller_id: 8 })).toMatchObject({ code: 0 });
    expect(await post('/sysapi/FanClub/joinFanGroup', { userid: 6, seller_id: 8 })).toMatchObject({ code: 1 });
    // The second join and the anchor's attempt to join the own club are both refused, and neither
    // may raise the member count checked below.
    expect(await post('/sysapi/FanClub/joinFanGroup', { userid: 6, seller_id: 8 })).toMatchObject({ code: 0 });
    expect(await post('/sysapi/FanClub/joinFanGroup', { userid: 8, seller_id: 8 })).toMatchObject({ code: 0 });
    expect(await post('/sysapi/FanClub/checkin', { userid: 6, seller_id: 8 })).toMatchObject({ code: 1 });
    expect(await post('/sysapi/FanClub/checkin', { userid: 6, seller_id: 8 })).toMatchObject({ code: 0, msg: '今日已打卡' });
    expect(await post('/sysapi/FanClub/sendBadge', { userid: 6, seller_id: 8 })).toMatchObject({ code: 1 });
    const info = await post('/sysapi/FanClub/fanGroupInfo', { userid: 6, seller_id: 8 });
    // Two members are the one from the samples and user 6. The single lit badge is user 6's, so
    // the sample member's is out.
    expect(info).toMatchObject({ joined: 1, me: { badge_task: 1, watch_task: 1 }, group: { member_count: 2, lit_count: 1 } });
    // User 6 is a member by now, so this shows that membership alone is not enough to publish.
    expect(await post('/sysapi/FanClub/publishAnnounce', { userid: 6, seller_id: 8, content: '你好' })).toMatchObject({ code: 0 });
    expect(await post('/sysapi/FanClub/publishAnnounce', { userid: 8, seller_id: 8, content: ' 新公告 ' })).toMatchObject({ code: 1 });
    // Read as nobody, which is allowed, and stored without the blanks around it.
    expect((await post('/sysapi/FanClub/fanGroupInfo', { userid: 0, seller_id: 8 })).group.announcement).toBe('新公告');
  });
});

describe('stand-in fan groups', () => {
  it("lists an anchor's groups and the user's standing in each", async () => {
    const { list } = await post('/sysapi/FanGroup/anchorGroups', { anchorid: 2 });
    expect(list.map((g) => g.id)).toEqual([301, 302]);
    expect(list[0].group_avatar).toMatch(/^http:.*\/media\/avatar2\.svg$/);
    // An anchor without groups gets a successful empty list, compared in full.
    expect(await post('/sysapi/FanGroup/anchorGroups', { anchorid: 5 })).toEqual({ code: 1, msg: 'ok', list: [] });
    expect(await post('/sysapi/FanGroup/detail', { groupid: 303, userid: 2 })).toMatchObject({ is_member: 1, is_applied: 0 });
    // Asked before and after applying, so the change of is_applied can come only from the request
    // in between.
    expect(await post('/sysapi/FanGroup/detail', { groupid: 304, userid: 2 })).toMatchObject({ is_member: 0, is_applied: 0 });
    expect(await post('/sysapi/FanGroup/apply', { groupid: 304, userid: 2 })).toMatchObject({ code: 1 });
    expect(await post('/sysapi/FanGroup/detail', { groupid: 304, userid: 2 })).toMatchObject({ is_applied: 1 });
  });

  it('creates a group, takes a request to it and lets the owner approve or reject', async () => {
    expect(await post('/sysapi/FanGroup/create', { userid: 2, name: '  ', avatar: '' })).toMatchObject({ code: 0 });
    expect(await post('/sysapi/FanGroup/create', { userid: 2, name: ' 新茶群 ', avatar: '' })).toMatchObject({ code: 1 });
    const mine = (await post('/sysapi/FanGroup/myList', { userid: 2 })).list;
    // The reply to create does not give the id, so the group is looked up by its trimmed name.
    const created = mine.find((g) => g.group_name === '新茶群');
    // The one member is the owner, who is added on creation.
    expect(created).toMatchObject({ owner_id: 2, member_num: 1, group_avatar: '' });
    await post('/sysapi/FanGroup/apply', { groupid: created.id, userid: 3 });
    await post('/sysapi/FanGroup/apply', { groupid: created.id, userid: 4 });
    // Requests are listed in the order in which they came in.
    expect((await post('/sysapi/FanGroup/applications', { groupid: created.id })).list.map((r) => r.user_id)).toEqual([3, 4]);
    expect(await post('/sysapi/FanGroup/approve', { groupid: created.id, userid: 3 })).toMatchObject({ code: 1 });
    expect(await post('/sysapi/FanGroup/reject', { groupid: created.id, userid: 4 })).toMatchObject({ code: 1 });
    // The request was used up by the first reject, so repeating it is refused.
    expect(await post('/sysapi/FanGroup/reject', { groupid: created.id, userid: 4 })).toMatchObject({ code: 0 });
    expect((await post('/sysapi/FanGroup/applications', { groupid: created.id })).list).toEqual([]);
    expect((await post('/sysapi/FanGroup/detail', { groupid: created.id, userid: 3 })).is_member).toBe(1);
  });

  it('keeps what members send, pictures as served paths, and refuses outsiders', async () => {
    // User 7 is not in group 303; the refused 'hi' must not turn up in the list below.
    expect(await post('/sysapi/FanGroup/send', { groupid: 303, userid: 7, content: 'hi' })).toMatchObject({ code: 0 });
    expect(await post('/sysapi/FanGroup/send', { groupid: 303, userid: 2, content: '明天见' })).toMatchObject({ code: 1 });
    // Node's own class is used because the test environment's FormData cannot carry a file to
    // another process.
    const form = new NodeFormData();
    form.append('groupid', '303');
    form.append('userid', '2');
    // Empty text is accepted here only because a picture comes with it.
    form.append('content', '');
    form.append('pic', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], { type: 'image/jpeg' }), 'p.jpg');
    // No Content-Type is set, as fetch writes the header together with the form's boundary.
    const sent = await (await fetch(`${hostProcess.origin}/sysapi/FanGroup/send`, { method: 'POST', body: form })).json();
    expect(sent.code).toBe(1);
    const { list } = await post('/sysapi/FanGroup/msgList', { groupid: 303, page: 1 });
    // Messages run from oldest to newest, so the two just sent are the last, whatever the samples
    // hold.
    const [text, picture] = list.slice(-2);
    expect(text).toMatchObject({ user_id: 2, content: '明天见', msg_type: 0, user_name: '黄山茶农老汪' });
    // The content is a path without a host, named by 32 hex digits instead of the sent p.jpg; only
    // the extension is kept.
    expect(picture).toMatchObject({ msg_type: 1, content: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.jpg$/) });
    expect((await fetch(hostProcess.origin + picture.content)).status).toBe(200);
  });
});
