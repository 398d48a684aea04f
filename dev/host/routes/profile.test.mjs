/*
 * Checks following and blocking across three route sets of one host process: a follow or block
 * sent to one route is read back through another. No reset runs between the tests, so they use
 * different pairs of users (6 and 3, then 3 and 7), and the second lifts its own block.
 */
import { describe, expect, it } from 'vitest';
import { useHostProcess } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';

const hostProcess = useHostProcess(`
  import { registerUsers } from './users.mjs';
  import { registerMe } from './me.mjs';
  import { registerProfile } from './profile.mjs';
  registerUsers(host);
  registerMe(host);
  registerProfile(host);
`);

const { json: get, post } = hostRequests(hostProcess);

describe('stand-in profile endpoints', () => {
  it('reports the follow state by path, before and after a follow', async () => {
    expect(await get('/sysapi/Users/checkguanzhu/userid/6/touserid/3')).toMatchObject({ ifgz: 0 });
    await post('/sysapi/Users/saveguanzhu', { userid: 6, touserid: 3 });
    expect(await get('/sysapi/Users/checkguanzhu/userid/6/touserid/3')).toMatchObject({ ifgz: 1 });
    // User 0 is nobody and follows no one, so the answer is 0 even after the follow above.
    expect(await get('/sysapi/Users/checkguanzhu/userid/0/touserid/3')).toMatchObject({ ifgz: 0 });
  });

  it('blocks a user, who then shows in the blacklist until unblocked; refuses nobody and oneself', async () => {
    expect(await post('/sysapi/Users/blockUser', { userid: 0, to_userid: 3 })).toMatchObject({ code: 0, msg: '请先登录' });
    expect(await post('/sysapi/Users/blockUser', { userid: 3, to_userid: 3 })).toMatchObject({ code: 0 });
    expect(await post('/sysapi/Users/blockUser', { userid: 3, to_userid: 7 })).toEqual({ code: 1, msg: '已拉黑' });
    // The blacklist comes from the routes of registerMe, which shows that both route sets work on
    // the same account state.
    const listed = await post('/sysapi/Users/myBlacklist', { userid: 3 });
    expect(listed.list).toMatchObject([{ seller_id: 7, seller_name: '菌菇达人王姐' }]);
    expect((await post('/sysapi/Users/unblockUser', { userid: 3, to_userid: 7 })).code).toBe(1);
    expect((await post('/sysapi/Users/myBlacklist', { userid: 3 })).list).toEqual([]);
  });
});
