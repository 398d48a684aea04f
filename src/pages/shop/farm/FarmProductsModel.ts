import { HomeHelper } from '../../../api/HomeHelper';
import type { GoodsListElement } from '../../../api/response/goodslist_response';
import { PagedGoodsModel } from '../pagedGoodsModel';
import { FARM_PAGE_FULL, _applyFilter, _filterFarm, nextCategory } from './farmProducts';

/** The farm goods among the goods sold near a place, page by page, narrowed by a category. */
export class FarmProductsModel extends PagedGoodsModel<GoodsListElement[] | null> {
  allFarm: GoodsListElement[] = [];
  shown: GoodsListElement[] = [];
  selectedKey = '';
  /** Grows with each category change, so the grid is drawn afresh from its top. */
  gridGeneration = 0;

  protected async fetchPage(page: number): Promise<GoodsListElement[] | null> {
    try {
      return _filterFarm((await HomeHelper.getGoodsList(page, this.longitude, this.latitude, this.area)).list);
    } catch {
      return null;
    }
  }

  protected takeFirstPage(farm: GoodsListElement[] | null): void {
    if (farm) this.takePage(farm);
  }

  protected takeNextPage(farm: GoodsListElement[] | null): boolean {
    if (farm) this.takePage([...this.allFarm, ...farm], farm);
    return farm !== null;
  }

  private takePage(all: GoodsListElement[], page = all): void {
    this.allFarm = all;
    this.shown = _applyFilter(this.allFarm, this.selectedKey);
    this.hasMore = page.length >= FARM_PAGE_FULL;
  }

  tapCategory(key: string): void {
    this.selectedKey = nextCategory(this.selectedKey, key);
    this.shown = _applyFilter(this.allFarm, this.selectedKey);
    this.gridGeneration++;
    this.changed();
  }
}
