import { HomeHelper } from '../../api/HomeHelper';
import { isJsonObject, type JsonObject } from '../../api/json';
import { GoodsListElement } from '../../api/response/goodslist_response';
import { PagedGoodsModel } from './pagedGoodsModel';

/** The goods of a group-buy answer; throws when `list` is not a list of objects. */
export function _parseGoodsList(answer: JsonObject): GoodsListElement[] {
  const list = answer.list;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('list is not a list');
  return list.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('goods is not an object');
    return GoodsListElement.fromJson(item);
  });
}

/** The failure map the facade answers when no reply came. */
const isFailedRequest = (answer: JsonObject, goods: readonly GoodsListElement[]) => answer.r === 'F' && goods.length === 0;

/** Group buys near a place, page by page. */
export class GroupBuyModel extends PagedGoodsModel<JsonObject> {
  goods: GoodsListElement[] = [];

  protected fetchPage(page: number): Promise<JsonObject> {
    return HomeHelper.getGroupBuys(page, this.longitude, this.latitude, this.area);
  }

  protected takeFirstPage(answer: JsonObject): void {
    try {
      const goods = _parseGoodsList(answer);
      this.goods = goods;
      this.hasMore = answer.hasMore === true && goods.length > 0;
    } catch {
      // An unreadable answer changes nothing.
    }
  }

  protected takeNextPage(answer: JsonObject): boolean {
    try {
      const goods = _parseGoodsList(answer);
      if (isFailedRequest(answer, goods)) return false;
      this.goods = [...this.goods, ...goods];
      this.hasMore = goods.length > 0;
      return true;
    } catch {
      return false;
    }
  }
}
