/*
 * Drives the login routes over HTTP on a host that registers nothing else. It follows password
 * login and then the SMS sequence, where the order of calls matters because the host remembers
 * which phones were sent a code.
 */
import { describe, expect, it } from 'vitest';
import { useHostProcess } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';

const hostProcess = useHostProcess(`
  import { registerLogin } from './login.mjs';
  registerLogin(host);
`);

const { post } = hostRequests(hostProcess);

describe('stand-in login endpoints', () => {
  it('signs the test account in by password and by SMS code after a code was sent', async () => {
    const byPwd = await post('/sysapi/Users/login', { mobile: '13800000000', pwd: '123456' });
    expect(byPwd).toMatchObject({ status: 1, userinfo: { seller_id: 2 } });
    // Comparing the keys fixes their full set and order; toMatchObject alone would let extra ones
    // pass.
    expect(Object.keys(byPwd)).toEqual(['status', 'msg', 'gz_num', 'fans_num', 'zan_num', 'userinfo']);
    expect(await post('/sysapi/Users/login', { mobile: '13800000000', pwd: 'x' })).toMatchObject({ status: 0, msg: '手机号或密码错误' });

    // The code itself is right, but none has been sent to this phone yet, so the login must be
    // refused.
    expect(await post('/sysapi/Users/smsLogin', { mobile: '13912345678', code: '123456' })).toMatchObject({ status: 0 });
    expect(await post('/sysapi/Users/sendSmsCode', { mobile: '13912345678' })).toEqual({ code: 1, msg: '验证码已发送' });
    const bySms = await post('/sysapi/Users/smsLogin', { mobile: '13912345678', code: '123456' });
    expect(bySms.status).toBe(1);
    expect(bySms.userinfo.seller_id).toBeGreaterThan(0);
    // Seven digits fail the check for a 1 followed by ten digits.
    expect(await post('/sysapi/Users/sendSmsCode', { mobile: '1391234' })).toMatchObject({ code: 0 });
  });
});
