import { PageModel } from '../../service/PageModel';

/**
 * Goods sold near a place, page by page: page 1 on opening and on a pull-to-refresh, the next page when
 * the grid nears its end. A later page that fails leaves the page number, so the next scroll asks for it
 * again. A later page asked before a page-1 load began belongs to the list that load replaces: it is
 * dropped, as is an answer that comes after the page has closed.
 */
export abstract class PagedGoodsModel<Answer> extends PageModel {
  loading = true;
  page = 1;
  hasMore = true;
  /** Grows with each page-1 load. */
  private generation = 0;

  constructor(
    readonly longitude: string,
    readonly latitude: string,
    readonly area: string,
  ) {
    super();
  }

  /** Asks for one page; a failure is an answer the take methods tell apart. */
  protected abstract fetchPage(page: number): Promise<Answer>;
  /** Takes page 1 in; an unusable answer changes nothing. */
  protected abstract takeFirstPage(answer: Answer): void;
  /** Takes a later page in; false when the answer is a failure. */
  protected abstract takeNextPage(answer: Answer): boolean;

  /** Page 1 again (also the pull-to-refresh). */
  async _load(): Promise<void> {
    const generation = ++this.generation;
    this.page = 1;
    this.hasMore = true;
    this.loading = true;
    this.changed();
    const answer = await this.fetchPage(1);
    if (this.outdated(generation)) return;
    this.takeFirstPage(answer);
    this.loading = false;
    this.changed();
  }

  /** The next page, appended. */
  async _loadMore(): Promise<void> {
    const generation = this.generation;
    const asked = this.page + 1;
    this.page = asked;
    this.loading = true;
    this.changed();
    const answer = await this.fetchPage(asked);
    if (this.outdated(generation)) return;
    if (!this.takeNextPage(answer)) this.page = asked - 1;
    this.loading = false;
    this.changed();
  }

  private outdated(generation: number): boolean {
    return this.disposed || generation !== this.generation;
  }

  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }
}
