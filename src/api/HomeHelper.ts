import { HomeHelperVideos } from './home_helper_videos';

export { NoReplyObjectError } from './home_helper_read';

type Goods = typeof import('./home_helper_goods').HomeHelperGoods;
type Social = typeof import('./home_helper_social').HomeHelperSocial;

/*
 * The goods half and the social half (followed users, fans, messages) come in chunks of their own with
 * their reply models: the discover feed, the first screen, calls none of them. Each of their methods
 * here loads its half on its first call.
 */
const loadGoods = () => import('./home_helper_goods').then((m) => m.HomeHelperGoods);
const loadSocial = () => import('./home_helper_social').then((m) => m.HomeHelperSocial);

/**
 * Loads both halves ahead of their first call (main.tsx does so once the first frame is shown), so that
 * their first requests do not wait for their code.
 */
export function loadHomeHelperParts(): Promise<unknown> {
  return Promise.all([loadGoods(), loadSocial()]);
}

function lazyMethod<T, K extends keyof T>(load: () => Promise<T>, name: K): T[K] {
  const call = async (...args: unknown[]) => ((await load())[name] as (...a: unknown[]) => unknown)(...args);
  return call as unknown as T[K];
}
const goods = <K extends keyof Goods>(name: K) => lazyMethod(loadGoods, name);
const social = <K extends keyof Social>(name: K) => lazyMethod(loadSocial, name);

// Every method of both halves, by name: one added there and missing here fails the type check.
const HomeHelperGoods = {
  getSellerGoodsList: goods('getSellerGoodsList'),
  getSellerGoodsList2: goods('getSellerGoodsList2'),
  getGoodsList: goods('getGoodsList'),
  getGoodsList2: goods('getGoodsList2'),
  getGroupBuys: goods('getGroupBuys'),
  goodsDetail: goods('goodsDetail'),
  addToCart: goods('addToCart'),
  getCategoryList: goods('getCategoryList'),
  updateGoodsCity: goods('updateGoodsCity'),
  getAdInfo: goods('getAdInfo'),
  getSpecialty: goods('getSpecialty'),
  getAddress: goods('getAddress'),
  getAreaList: goods('getAreaList'),
  getPoiNearby: goods('getPoiNearby'),
  getTraceByGoods: goods('getTraceByGoods'),
  getTraceByCode: goods('getTraceByCode'),
  getPesticideLedger: goods('getPesticideLedger'),
  getLifeServiceList: goods('getLifeServiceList'),
  closeLifeService: goods('closeLifeService'),
  getLifeServiceMyList: goods('getLifeServiceMyList'),
  publishLifeService: goods('publishLifeService'),
} satisfies Goods;

const HomeHelperSocial = {
  getFriendList: social('getFriendList'),
  getFansList: social('getFansList'),
  checkMutualFollow: social('checkMutualFollow'),
  sendMessage: social('sendMessage'),
  getNotifyList: social('getNotifyList'),
} satisfies Social;

/**
 * The endpoint facade: each method sends one request to one backend endpoint, through a new client,
 * and hands back the reply object (a copy, or a failure map with r = "F"), a typed model or a list.
 * Methods that answer a model or a video list fail when there is no reply object; the facade never
 * tests a success marker, its callers do.
 */
export const HomeHelper = {
  ...HomeHelperVideos,
  ...HomeHelperSocial,
  ...HomeHelperGoods,
};
