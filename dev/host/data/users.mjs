// Sample users. User 1 is the platform account; its posts that name a source author are reposts.
// Keys follow the profile record the app reads; `logo` is a file under static/media/.
//
// The profile's fields are those the profile editor reads and sends back: a region named as in the
// editor's built-in picker, whose table has no 黄山市 (users of its villages name their province's
// capital; the full place stays in `seller_address`), and an age reckoned from the birthday as the
// editor reckons it, this year less the birth year, so that a save keeps both. Each user's
// `seller_mobile` is the phone it signs in with; the test account's is the README's.
import { PLACES } from './places.mjs';

/** The profile region of the users of each sample place: [province, city, district], as the picker names them. */
const PROFILE_REGIONS = {
  huizhou: ['安徽', '合肥市', '蜀山区'],
  tunxi: ['安徽', '合肥市', '蜀山区'],
  shexian: ['安徽', '合肥市', '蜀山区'],
  xiuning: ['安徽', '合肥市', '蜀山区'],
  longjing: ['浙江', '杭州市', '西湖区'],
  liangzhu: ['浙江', '杭州市', '余杭区'],
  xiaoshan: ['浙江', '杭州市', '萧山区'],
  linan: ['浙江', '杭州市', '临安区'],
};

function user(seller_id, seller_name, logo, place, extra) {
  const p = PLACES[place];
  const [province_name, city_name, county_name] = PROFILE_REGIONS[place];
  const { birthday = '', ...rest } = extra;
  return {
    seller_id,
    seller_name,
    logo,
    place,
    seller_mobile: `1380000${String(seller_id).padStart(4, '0')}`,
    seller_address: `${p.province_name}${p.city_name}${p.county_name}${p.zhen_name}${p.cun_name}`,
    province_name,
    city_name,
    county_name,
    create_time: 1714521600 + seller_id * 86400,
    if_shop: 0,
    sex: '男',
    birthday,
    age: birthday === '' ? '' : String(new Date().getFullYear() - Number(birthday.slice(0, 4))),
    like_txt: '',
    village_id: String(20240000 + seller_id),
    seller_brief: '',
    seller_lxr: seller_name,
    ...rest,
  };
}

export const USERS = [
  user(1, 'Hollowmere官方', 'avatar1.svg', 'longjing', { seller_brief: '发现身边的乡村好物与好故事', if_shop: 0 }),
  user(2, '黄山茶农老汪', 'avatar2.svg', 'huizhou', { seller_mobile: '13800000000', seller_brief: '三代种茶，只做明前好茶', if_shop: 1, birthday: '1980-04-12', like_txt: '种茶 炒茶 摄影' }),
  user(3, '徽州小叶', 'avatar3.svg', 'shexian', { seller_brief: '记录徽州古村的四季', sex: '女', birthday: '1999-09-03', like_txt: '古村 摄影 美食' }),
  user(4, '西湖龙井阿明', 'avatar4.svg', 'longjing', { seller_brief: '龙井村土生土长的茶人', if_shop: 1, birthday: '1988-03-21' }),
  user(5, '余杭稻香姐', 'avatar5.svg', 'liangzhu', { seller_brief: '良渚稻田边的家庭农场', if_shop: 1, sex: '女', birthday: '1985-06-18' }),
  user(6, '新安江渔家', 'avatar6.svg', 'tunxi', { seller_brief: '江上捕鱼二十年', birthday: '1974-11-02', has_video: 0 }),
  user(7, '菌菇达人王姐', 'avatar7.svg', 'xiuning', { seller_brief: '林下种菇，绿色生态', if_shop: 1, sex: '女', birthday: '1982-08-09' }),
  user(8, '养蜂人老陈', 'avatar8.svg', 'linan', { seller_brief: '天目山里的土蜂蜜', if_shop: 1, birthday: '1969-01-26' }),
];

/** Who follows whom at start: [follower, followed, time of the follow]. */
export const FOLLOWS = [
  [2, 3, '2024-05-03 09:12:00'],
  [3, 2, '2024-05-03 10:20:00'],
  [3, 7, '2024-05-06 18:01:00'],
  [4, 5, '2024-05-08 08:30:00'],
  [5, 4, '2024-05-08 09:45:00'],
  [6, 2, '2024-05-10 14:00:00'],
  [7, 2, '2024-05-11 07:25:00'],
  [8, 4, '2024-05-12 16:40:00'],
  [2, 1, '2024-05-02 12:00:00'],
  [4, 1, '2024-05-02 12:05:00'],
];

export function findUser(id) {
  return USERS.find((u) => u.seller_id === id);
}

/** The user's avatar address on this host. */
export function userLogo(origin, u) {
  return `${origin}/media/${u.logo}`;
}
