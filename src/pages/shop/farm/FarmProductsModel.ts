import { HomeHelper } from '../../../api/HomeHelper';
import type { GoodsListElement } from '../../../api/response/goodslist_response';
import { ModelChanges } from '../../../service/ModelChanges';
import { FARM_PAGE_FULL, _applyFilter, _filterFarm, nextCategory } from './farmProducts';

/** The farm goods among the goods sold near a place, page by page, narrowed by a category. */
export class FarmProductsModel {
  allFarm: GoodsListElement[] = [];
  shown: GoodsListElement[] = [];
  loading = true;
  page = 1;
  hasMore = true;
  selectedKey = '';
  /** Grows with each category change, so the grid is drawn afresh from its top. */
  gridGeneration = 0;
  private disposed = false;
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

  private async fetchFarm(page: number): Promise<GoodsListElement[] | null> {
    try {
      return _filterFarm((await HomeHelper.getGoodsList(page, this.longitude, this.latitude, this.area)).list);
    } catch {
      return null;
    }
  }

  async _load(): Promise<void> {
    this.page = 1;
    this.hasMore = true;
    this.loading = true;
    this.emit();
    const farm = await this.fetchFarm(1);
    if (this.disposed) return;
    if (farm) {
      this.allFarm = farm;
      this.shown = _applyFilter(this.allFarm, this.selectedKey);
      this.hasMore = farm.length >= FARM_PAGE_FULL;
    }
    this.loading = false;
    this.emit();
  }

  /** The next page. One that fails leaves the page number, so the next scroll asks for it again. */
  async _loadMore(): Promise<void> {
    const asked = this.page + 1;
    this.page = asked;
    this.loading = true;
    this.emit();
    const farm = await this.fetchFarm(asked);
    if (this.disposed) return;
    if (farm) {
      this.allFarm = [...this.allFarm, ...farm];
      this.shown = _applyFilter(this.allFarm, this.selectedKey);
      this.hasMore = farm.length >= FARM_PAGE_FULL;
    } else {
      this.page = asked - 1;
    }
    this.loading = false;
    this.emit();
  }

  tapCategory(key: string): void {
    this.selectedKey = nextCategory(this.selectedKey, key);
    this.shown = _applyFilter(this.allFarm, this.selectedKey);
    this.gridGeneration++;
    this.emit();
  }

  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }
}
