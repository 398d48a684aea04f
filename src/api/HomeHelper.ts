import { HomeHelperVideos } from './home_helper_videos';

export { NoReplyObjectError } from './home_helper_read';

type Goods = typeof import('./home_helper_goods').HomeHelperGoods;

/**
 * Loads the goods half ahead of its first call (main.tsx does so once the first frame is shown), so that
 * the first goods request does not wait for its code.
 */
export function loadHomeHelperGoods(): Promise<typeof import('./home_helper_goods')> {
  return import('./home_helper_goods');
}

/**
 * A goods method that loads the goods half of the facade (and its reply models) on first call: the
 * discover feed, the first screen, needs none of it.
 */
function goods<K extends keyof Goods>(name: K): Goods[K] {
  const call = async (...args: unknown[]) => {
    const { HomeHelperGoods } = await loadHomeHelperGoods();
    return (HomeHelperGoods[name] as (...a: unknown[]) => unknown)(...args);
  };
  return call as unknown as Goods[K];
}

// Every goods method, by name: a method added to the goods half and missing here fails the type check.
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

/**
 * The endpoint facade: each method sends one request to one backend endpoint, through a new client,
 * and hands back the reply object (a copy, or a failure map with r = "F"), a typed model or a list.
 * Methods that answer a model or a video list fail when there is no reply object; the facade never
 * tests a success marker, its callers do.
 */
export const HomeHelper = {
  ...HomeHelperVideos,
  ...HomeHelperGoods,
};
