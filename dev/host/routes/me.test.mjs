/*
 * Runs the login and account routes together on one host and checks profiles, blacklists, reports,
 * follows and account deletion against the sample users. Login is registered as well because a
 * deletion must show in both places: the login is refused and the profile is gone. Changes stay in
 * the host from test to test, so the deletion uses user 5, whom the other tests leave alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useHostProcess } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';

const hostProcess = useHostProcess(`
  import { registerLogin } from './login.mjs';
  import { registerMe } from './me.mjs';
  registerLogin(host);
  registerMe(host);
`);
/**
 * Undefined until beforeAll has run, so only code inside the tests may use it.
 */
let origin;
beforeAll(() => {
  origin = hostProcess.origin;
});

const { post } = hostRequests(hostProcess);

describe('stand-in account endpoints', () => {
  it('answers a profile in the shape the app reads, keeping the background per user', async () => {
    const before = await post('/sysapi/Users/getinfo/sid/2', { sellerid: 2 });
    expect(Object.keys(before)).toEqual(['status', 'msg', 'gz_num', 'fans_num', 'zan_num', 'userinfo']);
    expect(before).toMatchObject({ status: 1, userinfo: { seller_id: 2, if_shop: 1, bg_image: '' } });
    expect(await post('/sysapi/Users/updateUserBg', { userid: 2, bg_url: 'javascript:alert(1)' })).toMatchObject({ r: 'F' });
    expect(await post('/sysapi/Users/updateUserBg', { userid: 2, bg_url: `${origin}/media/photo01.svg` })).toMatchObject({ r: 'T' });
    expect((await post('/sysapi/Users/getinfo/sid/2', { sellerid: 2 })).userinfo.bg_image).toBe(`${origin}/media/photo01.svg`);
    // Another user's background must still be empty after user 2's was set.
    expect((await post('/sysapi/Users/getinfo/sid/3', { sellerid: 3 })).userinfo.bg_image).toBe('');
    // These counts come from the same sources as the profile's, under names without the
    // underscore.
    expect(await post('/sysapi/Users/getmidinfo/sid/2', { sellerid: 2 })).toEqual({
      gznum: before.gz_num,
      fansnum: before.fans_num,
      zannum: before.zan_num,
    });
  });

  it('lists and unblocks the blacklist, lists reports and mutual follows', async () => {
    const black = await post('/sysapi/Users/myBlacklist', { userid: 2 });
    expect(black.code).toBe(1);
    expect(black.list.map((r) => r.seller_id)).toEqual([6, 8]);
    expect(await post('/sysapi/Users/unblockUser', { userid: 2, to_userid: 6 })).toMatchObject({ code: 1 });
    // The second attempt finds nobody left to unblock, which the host reports as code 0.
    expect(await post('/sysapi/Users/unblockUser', { userid: 2, to_userid: 6 })).toMatchObject({ code: 0 });
    expect((await post('/sysapi/Users/myBlacklist', { userid: 2 })).list.map((r) => r.seller_id)).toEqual([8]);
    // A user id of 0 gets an empty list rather than a refusal.
    expect((await post('/sysapi/Users/myBlacklist', { userid: 0 })).list).toEqual([]);

    const reports = await post('/sysapi/Users/myReports', { userid: 2 });
    expect(reports.list.map((r) => r.status)).toEqual([1, 2, 0]);

    // This route answers GET only, so the post helper cannot be used.
    const mutuals = await (await fetch(`${origin}/sysapi/Api/getMyMutuals/userid/2`)).json();
    expect(mutuals.list.map((r) => r.seller_id)).toEqual([3]);
  });

  it('deletes an account, after which its login is refused and its profile is gone', async () => {
    expect(await post('/sysapi/Users/deleteAccount', { userid: 0 })).toMatchObject({ code: 0 });
    // Signing in first shows that the phone and password work, so the later refusal can only come
    // from the deletion.
    expect(await post('/sysapi/Users/login', { mobile: '13800000005', pwd: '123456' })).toMatchObject({ status: 1 });
    expect(await post('/sysapi/Users/deleteAccount', { userid: 5 })).toEqual({ code: 1, msg: '账号已注销' });
    // The deletion is checked after the password, so the message differs from the one for a wrong
    // password.
    expect(await post('/sysapi/Users/login', { mobile: '13800000005', pwd: '123456' })).toMatchObject({ status: 0, msg: '该账号已注销' });
    expect((await post('/sysapi/Users/getinfo/sid/5', { sellerid: 5 })).userinfo).toEqual({});
  });
});
