/*
 * Checks profile editing end to end: values go in through the editing routes and come back through
 * getinfo, which is answered by a different route set of the same host process. The last test
 * signs in as each sample user and runs the stored profile through the app's own response model,
 * region picker, age text and form builder, so the sample data and the editor have to agree. Edits
 * are reset before each test, because saved names and handles would otherwise carry over.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useHostProcess } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';
import { SellerInfo } from '../../../src/api/response/sellerinfo_response.ts';
import { regionData } from '../../../src/pages/me/userDetail/regionData.ts';
import { citiesOf, districtsOf, initialRegionState } from '../../../src/pages/me/userDetail/regionPicker.ts';
import { ageText, parseBirthday, saveFields } from '../../../src/pages/me/userDetail/userDetailView.ts';
import { USERS } from '../data/users.mjs';

const hostProcess = useHostProcess(`
  import { registerLogin } from './login.mjs';
  import { registerMe } from './me.mjs';
  import { registerProfileEdit } from './profile_edit.mjs';
  registerLogin(host);
  registerMe(host);
  registerProfileEdit(host);
`);
let origin;
// The origin is read in a hook and not at module level, so it is taken once the host process is
// set up; the uploaded addresses in the tests are built from it.
beforeAll(() => {
  origin = hostProcess.origin;
});
beforeEach(() => fetch(`${origin}/__host/profile_edit/reset`, { method: 'POST' }));

const { post } = hostRequests(hostProcess);

/**
 * Reads a profile the way another page would, so the tests see what was stored and not just what
 * the editing route replied.
 */
const profileOf = async (id) => (await post(`/sysapi/Users/getinfo/sid/${id}`, { sellerid: id })).userinfo;

/**
 * A complete valid edit that tests vary by spreading it. The spaces around the handle are
 * deliberate: it must be stored as 'xiaoye_3'. The empty county must come back empty too.
 */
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
    // Another user's handle is untouched by the edit of user 3.
    expect((await profileOf(2)).village_id).toBe('20240002');
  });

  it('refuses a handle another user holds, a bad handle, a bad address and nobody', async () => {
    // User 2 holds this handle in the sample data, so user 4 cannot take it.
    expect(await post('/sysapi/Users/updateUserInfo', { ...edit, userid: 4, village_id: '20240002' })).toEqual({ r: 'F', msg: '该Wendlet已被占用' });
    expect(await post('/sysapi/Users/updateUserInfo', { ...edit, userid: 4, village_id: 'ab-c' })).toMatchObject({ r: 'F' });
    expect(await post('/sysapi/Users/updateUserInfo', { ...edit, userid: 0 })).toMatchObject({ r: 'F', msg: '请先登录' });
    expect(await post('/sysapi/Users/updateUserLogo', { userid: 4, logo_url: 'javascript:alert(1)' })).toMatchObject({ r: 'F' });
    // Keeping one's own handle is no clash.
    expect(await post('/sysapi/Users/updateUserInfo', { ...edit, userid: 2, village_id: '20240002' })).toMatchObject({ r: 'T' });
  });

  it('puts the background back to none on reset', async () => {
    // The background is set and cleared through the routes of registerMe; reset '1' clears it
    // without an address being sent.
    await post('/sysapi/Users/updateUserBg', { userid: 5, bg_url: `${origin}/media/clip1.jpg` });
    expect((await profileOf(5)).bg_image).toBe(`${origin}/media/clip1.jpg`);
    expect(await post('/sysapi/Users/updateUserBg', { userid: 5, reset: '1' })).toMatchObject({ r: 'T' });
    expect((await profileOf(5)).bg_image).toBe('');
  });

  // The test account signs in with the README's phone; every other sample user with its own.
  it.each(USERS.map((u) => [u.seller_name, u.seller_id, u.seller_id === 2 ? '13800000000' : u.seller_mobile]))(
    'opens the editor on what %s signs in with, and a name change keeps the rest',
    async (_, id, phone) => {
      expect(await post('/sysapi/Users/login', { mobile: phone, pwd: '123456' })).toMatchObject({ status: 1, userinfo: { seller_id: id } });
      // Parses the reply with the app's response model, so the values below are the ones the
      // editor would get.
      const read = async () => SellerInfo.fromJson(await post(`/sysapi/Users/getinfo/sid/${id}`, { sellerid: id })).userinfo;
      const u = await read();
      expect(u.seller_mobile).toBe(phone);

      // The picker marks the stored province, city and district.
      const picker = initialRegionState(u.province_name, u.city_name, u.county_name);
      // The stored names must match the picker's entries exactly, or the picker could not mark
      // them.
      expect([...regionData().keys()]).toContain(u.province_name);
      expect(citiesOf(picker)).toContain(u.city_name);
      // The district is optional in the sample data, so it is looked up only where one is stored.
      if (u.county_name !== '') expect(districtsOf(picker)).toContain(u.county_name);

      // An age comes with the birthday it is reckoned from, which the editor sends back with it.
      const birthDate = parseBirthday(u.birthday);
      // The age depends on today's date, so it is compared with the editor's own calculation
      // instead of a fixed number.
      expect(ageText(birthDate, new Date())).toBe(u.age);
      // The form as the editor would hold it, with just the name changed by an added '2'.
      const form = { selfId: String(id), name: `${u.seller_name}2`, brief: u.seller_brief, like: u.like_txt, wendlet: u.village_id, sexText: u.sex, birthDate, province: u.province_name, city: u.city_name, county: u.county_name };
      expect(await post('/sysapi/Users/updateUserInfo', Object.fromEntries(saveFields(form, new Date())))).toMatchObject({ r: 'T' });
      const saved = await read();
      expect(saved.seller_name).toBe(`${u.seller_name}2`);
      // The key passed as the second argument names the field in a failure message.
      for (const key of ['age', 'birthday', 'province_name', 'city_name', 'county_name']) expect(saved[key], key).toBe(u[key]);
    },
  );
});
