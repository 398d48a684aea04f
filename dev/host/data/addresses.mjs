// Each user's delivery addresses while one host runs; the test account starts with two.
const SAMPLES = [
  { addr_id: 501, user_id: 2, shr_name: '汪小茶', shr_mobile: '13800000000', province_name: '安徽省', city_name: '黄山市', county_name: '徽州区', shr_address: '岩寺镇文峰村12号', zipcode: '245900', is_default: 1 },
  { addr_id: 502, user_id: 2, shr_name: '汪建国', shr_mobile: '13705590001', province_name: '浙江省', city_name: '杭州市', county_name: '西湖区', shr_address: '龙井路88号', zipcode: '310000', is_default: 0 },
];

export function addressesOf(state) {
  state.addresses ??= { list: SAMPLES.map((a) => ({ ...a, create_time: 1767000000 })), nextId: 600 };
  return state.addresses;
}

export function resetAddresses(state) {
  delete state.addresses;
}

/** A user's addresses, the default first. */
export function bookOf(state, user) {
  return addressesOf(state)
    .list.filter((a) => a.user_id === user)
    .sort((a, b) => b.is_default - a.is_default);
}
