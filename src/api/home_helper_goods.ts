import { isJsonObject, type JsonObject } from './json';
import { AdInfo } from './response/adinfo';
import { cityData } from './response/area_response';
import { CategoryList, type CateListElement } from './response/catlist_response';
import { GoodsDetailRsponse } from './response/goodsdetail_response';
import { GoodsList, type GoodsListElement } from './response/goodslist_response';
import { GzRes } from './response/gz_res';
import { PostRes } from './response/post_res';
import {
  endpoint,
  failList,
  failR,
  failRecords,
  getData,
  intSegment as int,
  plainSegment as plain,
  postData,
  replyObject,
  textSegment as text,
  typedModel,
} from './home_helper_read';

/** Endpoint calls for goods, cart, traceability, life services and places. */
export const HomeHelperGoods = {
  /** A seller's goods near a position (the Me tab passes an empty position and area). */
  async getSellerGoodsList(sellerId: number, longitude: string, latitude: string, area: string): Promise<GoodsListElement[]> {
    const address = endpoint(
      `/sysapi/Goods/sellergoodslist/sellerid/${int(sellerId)}/page/1/longv/${plain(longitude)}/latv/${plain(latitude)}/addr/${text(area)}`,
    );
    return typedModel(await getData(address), GoodsList.fromJson).list;
  },

  /** Another user's goods. */
  async getSellerGoodsList2(sellerId: string): Promise<GoodsListElement[]> {
    return typedModel(await getData(endpoint(`/sysapi/Goods/membergoodslist/sid/${plain(sellerId)}`)), GoodsList.fromJson).list;
  },

  /** Goods around an area, with how many at the front lie in it. */
  async getGoodsList(page: number, longitude: string, latitude: string, area: string): Promise<GoodsList> {
    const address = endpoint(
      `/sysapi/Goods/goodslist/gt/1/page/${int(page)}/longv/${plain(longitude)}/latv/${plain(latitude)}/addr/${text(area)}`,
    );
    return typedModel(await getData(address), GoodsList.fromJson);
  },

  /** Recommended goods. */
  async getGoodsList2(page: number): Promise<GoodsListElement[]> {
    const address = endpoint(`/sysapi/Goods/goodstuijianlist/gt/0/page/${int(page)}/longv//latv//addr/`);
    return typedModel(await getData(address), GoodsList.fromJson).list;
  },

  /** Group buys: the reply object, else {r: "F", list: []}. */
  async getGroupBuys(page: number, longitude: string, latitude: string, area: string): Promise<JsonObject> {
    const address = endpoint(
      `/sysapi/Goods/groupbuys/page/${int(page)}/longv/${plain(longitude)}/latv/${plain(latitude)}/addr/${text(area)}`,
    );
    return replyObject(await getData(address), failList);
  },

  async goodsDetail(goodsId: number): Promise<GoodsDetailRsponse> {
    return typedModel(await getData(endpoint(`/sysapi/Api/goodsdetail/id/${int(goodsId)}`)), GoodsDetailRsponse.fromJson);
  },

  /** Adds to the cart or buys now; the body holds `userid`, `sellerid`, `pid`, `qty` and `buynow`. */
  async addToCart(body: Record<string, unknown>): Promise<PostRes> {
    return typedModel(await postData(endpoint('/sysapi/Cart/addtocart'), body), PostRes.fromJson);
  },

  async getCategoryList(sellerId: string): Promise<CateListElement[]> {
    return typedModel(await getData(endpoint(`/sysapi/Users/getCategorylist/sid/${plain(sellerId)}`)), CategoryList.fromJson).list;
  },

  async updateGoodsCity(goodsId: number, city: string, province: string, county: string): Promise<JsonObject> {
    const address = endpoint(
      `/sysapi/Goods/updateGoodsCity/goods_id/${int(goodsId)}/city_name/${text(city)}/province_name/${text(province)}/county_name/${text(county)}`,
    );
    return replyObject(await getData(address), failR);
  },

  /** The same-city advertisement; never fails: anything unreadable gives id 0 and empty addresses. */
  async getAdInfo(page: number, longitude: string, latitude: string, area: string): Promise<AdInfo> {
    const address = endpoint(
      `/sysapi/Goods/getadinfo/gt/1/page/${int(page)}/longv/${plain(longitude)}/latv/${plain(latitude)}/addr/${text(area)}`,
    );
    const data = await getData(address);
    if (isJsonObject(data)) {
      try {
        return AdInfo.fromJson(data);
      } catch {
        // falls through to the empty advertisement
      }
    }
    return new AdInfo({ id: 0, thumb_url: '', video_url: '' });
  },

  /** The local speciality of an area: the reply object itself, else an empty map. */
  async getSpecialty(area: string): Promise<JsonObject> {
    const data = await getData(endpoint(`/sysapi/Goods/getspecialty/addr/${text(area)}`));
    return isJsonObject(data) ? data : {};
  },

  /** The address text of a position, in a follow-shaped answer. */
  async getAddress(longitude: string, latitude: string): Promise<GzRes> {
    const address = endpoint(`/sysapi/Goods/getaddress/longv/${plain(longitude)}/latv/${plain(latitude)}`);
    return typedModel(await getData(address), GzRes.fromJson);
  },

  /** The children of a region (1 gives the provinces). */
  async getAreaList(parentId: number): Promise<cityData> {
    return typedModel(await getData(endpoint(`/sysapi/Api/arealist/pid/${int(parentId)}`)), cityData.fromJson);
  },

  /** Places of a type around a position; the city and the keywords only when given. */
  async getPoiNearby(
    longitude: string,
    latitude: string,
    type: string,
    page: number,
    city: string,
    options: { keywords?: string } = {},
  ): Promise<JsonObject> {
    const { keywords = '' } = options;
    let path = `/sysapi/Food/nearby/lng/${plain(longitude)}/lat/${plain(latitude)}/page/${int(page)}/type/${plain(type)}`;
    if (city !== '') path += `/city/${text(city)}`;
    if (keywords !== '') path += `/keywords/${text(keywords)}`;
    return replyObject(await getData(endpoint(path)), failList);
  },

  async getTraceByGoods(goodsId: number): Promise<JsonObject> {
    return replyObject(await getData(endpoint(`/sysapi/Trace/getTraceByGoods/goods_id/${int(goodsId)}`)), failRecords);
  },

  async getTraceByCode(code: string): Promise<JsonObject> {
    return replyObject(await getData(endpoint(`/sysapi/Trace/getTraceByCode/code/${text(code)}`)), failRecords);
  },

  async getPesticideLedger(plotId: number): Promise<JsonObject> {
    return replyObject(await getData(endpoint(`/sysapi/Trace/getPesticideLedger/plot_id/${int(plotId)}`)), failR);
  },

  /** Classifieds of a category in a city; either may be empty and is then left out. Always page 1. */
  async getLifeServiceList(category: string, cityName: string): Promise<JsonObject> {
    let path = '/sysapi/LifeService/getList';
    if (cityName !== '') path += `/cityname/${text(cityName)}`;
    if (category !== '') path += `/category/${text(category)}`;
    path += '/page/1';
    return replyObject(await getData(endpoint(path)), failList);
  },

  async closeLifeService(id: number, userId: number): Promise<JsonObject> {
    return replyObject(await getData(endpoint(`/sysapi/LifeService/closeService/id/${int(id)}/userid/${int(userId)}`)), failR);
  },

  async getLifeServiceMyList(userId: number): Promise<JsonObject> {
    return replyObject(await getData(endpoint(`/sysapi/LifeService/myList/userid/${int(userId)}`)), failList);
  },

  async publishLifeService(
    userId: number,
    category: string,
    title: string,
    intro: string,
    contact: string,
    price: string,
    workDate: string,
    cityName: string,
  ): Promise<JsonObject> {
    const address = endpoint(
      `/sysapi/LifeService/publish/userid/${int(userId)}/category/${text(category)}/title/${text(title)}/intro/${text(intro)}` +
        `/contact/${text(contact)}/price/${text(price)}/workdate/${text(workDate)}/cityname/${text(cityName)}`,
    );
    return replyObject(await getData(address), failR);
  },
};
