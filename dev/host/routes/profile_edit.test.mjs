import { beforeAll, describe, expect, it } from 'vitest';
import { useHostProcess } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';

const hostProcess = useHostProcess(`
  import { registerMe } from './me.mjs';
  import { registerProfileEdit } from './profile_edit.mjs';
  registerMe(host);
  registerProfileEdit(host);
`);
let origin;
beforeAll(() => {
  origin = hostProcess.origin;
});

const { post } = hostRequests(hostProcess);

const profileOf = async (id) => (await post(`/sysapi/Users/getinfo/sid/${id}`, { sellerid: id })).userinfo;

const edit = {
  userid: 3,
  seller_name: '徽州小叶',
  seller_brief: '古村四季',
  sex: '女',
  age: '27',
  birthday: '1997-05-01',
  province_name: '广东',
  city_name: '深圳市',
  county_name: '',
  like_txt: '摄影',
  village_id: ' xiaoye_3 ',
};

describe('stand-in profile editing', () => {
  it('stores the saved fields and the avatar, which getinfo then answers', async () => {
    expect(await post('/sysapi/Users/updateUserInfo', edit)).toEqual({ r: 'T', msg: '保存成功' });
    expect(await post('/sysapi/Users/updateUserLogo', { userid: 3, logo_url: `${origin}/uploads/a.jpg` })).toMatchObject({ r: 'T' });
    expect(await profileOf(3)).toMatchObject({
      seller_name: '徽州小叶',
      birthday: '1997-05-01',
      province_name: '广东',
      city_name: '深圳市',
      county_name: '',
      village_id: 'xiaoye_3',
      seller_logo: `${origin}/uploads/a.jpg`,
    });
    expect((await profileOf(2)).village_id).toBe('20240002');
  });

  it('refuses a handle another user holds, a bad handle, a bad address and nobody', async () => {
    expect(await post('/sysapi/Users/updateUserInfo', { ...edit, userid: 4, village_id: '20240002' })).toEqual({ r: 'F', msg: '该Wendlet已被占用' });
    expect(await post('/sysapi/Users/updateUserInfo', { ...edit, userid: 4, village_id: 'ab-c' })).toMatchObject({ r: 'F' });
    expect(await post('/sysapi/Users/updateUserInfo', { ...edit, userid: 0 })).toMatchObject({ r: 'F', msg: '请先登录' });
    expect(await post('/sysapi/Users/updateUserLogo', { userid: 4, logo_url: 'javascript:alert(1)' })).toMatchObject({ r: 'F' });
    // Keeping one's own handle is no clash.
    expect(await post('/sysapi/Users/updateUserInfo', { ...edit, userid: 2, village_id: '20240002' })).toMatchObject({ r: 'T' });
  });

  it('puts the background back to none on reset', async () => {
    await post('/sysapi/Users/updateUserBg', { userid: 5, bg_url: `${origin}/media/clip1.jpg` });
    expect((await profileOf(5)).bg_image).toBe(`${origin}/media/clip1.jpg`);
    expect(await post('/sysapi/Users/updateUserBg', { userid: 5, reset: '1' })).toMatchObject({ r: 'T' });
    expect((await profileOf(5)).bg_image).toBe('');
  });
});
