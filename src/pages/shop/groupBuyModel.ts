import { HomeHelper } from '../../api/HomeHelper';
import { isJsonObject, type JsonObject } from '../../api/json';
import { GoodsListElement } from '../../api/response/goodslist_response';
import { ModelChanges } from '../../service/ModelChanges';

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
export class GroupBuyModel {
  goods: GoodsListElement[] = [];
  loading = true;
  page = 1;
  hasMore = true;
  private disposed = false;
  /** Grows with each page-1 load: a later page asked before a refresh must not land on the new list. */
  private generation = 0;
  private readonly changes = new ModelChanges();

  constructor(
    readonly longitude: string,
    readonly latitude: string,
    readonly area: string,
  ) {}

  readonly subscribe = this.changes.subscribe;
  readonly getVersion = this.changes.getVersion;

  private emit() {
    if (!this.disposed) this.changes.notify();
  }

  /** Page 1 again (also the pull-to-refresh). */
  async _load(): Promise<void> {
    const generation = ++this.generation;
    this.page = 1;
    this.hasMore = true;
    this.loading = true;
    this.emit();
    const answer = await HomeHelper.getGroupBuys(1, this.longitude, this.latitude, this.area);
    if (this.disposed || generation !== this.generation) return;
    try {
      const goods = _parseGoodsList(answer);
      this.goods = goods;
      this.hasMore = answer.hasMore === true && goods.length > 0;
    } catch {
      // An unreadable answer changes nothing.
    }
    this.loading = false;
    this.emit();
  }

  /** The next page, appended. A page that fails leaves the page number, so the next scroll asks for it again. */
  async _loadMore(): Promise<void> {
    const generation = this.generation;
    const asked = this.page + 1;
    this.page = asked;
    this.loading = true;
    this.emit();
    const answer = await HomeHelper.getGroupBuys(asked, this.longitude, this.latitude, this.area);
    if (this.disposed || generation !== this.generation) return;
    try {
      const goods = _parseGoodsList(answer);
      if (isFailedRequest(answer, goods)) throw new Error('no answer');
      this.goods = [...this.goods, ...goods];
      this.hasMore = goods.length > 0;
    } catch {
      this.page = asked - 1;
    }
    this.loading = false;
    this.emit();
  }

  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }
}
