/*
 * Holds the state of one place list and notifies subscribers on each change, in the shape
 * `useSyncExternalStore` expects. `load` fetches the first page and replaces the list, while
 * `loadMore` appends the next one. With `localFilter` the server is asked for the root type and
 * chips filter the places kept in `raw`; otherwise a chip is sent as the type and triggers a new
 * load. A generation number taken before each request decides whether its reply still counts.
 */
import { HomeHelper } from '../../../api/HomeHelper';
import type { PoiConfig, PoiSort } from './poiConfigs';
import { filterByType, placesOf, replyError, searchPlaces, type Place } from './poiList';

export interface PoiState {
  shown: Place[];
  /**
   * Unfiltered places of the loaded pages, filled only with `localFilter`; otherwise it stays
   * empty.
   */
  raw: Place[];
  loading: boolean;
  page: number;
  more: boolean;
  selected: string;
  error: string | null;
  sort: PoiSort;
}

export interface PoiQuery extends PoiConfig {
  lng: string;
  lat: string;
  city: string;
}

/**
 * The places of one category near the user, page by page. A first-page query supersedes every query
 * before it: their replies are dropped.
 */
export class PoiCategoryModel {
  private current: PoiState;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /**
   * Raised by each first-page load. `loadMore` only reads it, so a later load invalidates a
   * running next page but not the reverse.
   */
  private generation = 0;

  constructor(readonly q: PoiQuery) {
    this.current = {
      shown: [],
      raw: [],
      loading: true,
      page: 1,
      more: true,
      selected: q.subCats[0]?.code ?? '',
      error: null,
      sort: q.defaultSort,
    };
  }

  get state(): PoiState {
    return this.current;
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.current;
  private set(patch: Partial<PoiState>): void {
    if (this.disposed) return;
    // Builds a new object for each change, since subscribers detect a change by comparing
    // snapshots by identity.
    this.current = { ...this.current, ...patch };
    // Iterates over a copy, so a listener may unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private query(page: number) {
    const { q } = this;
    const type = q.localFilter ? q.typeCode : this.current.selected;
    return HomeHelper.getPoiNearby(q.lng, q.lat, type, page, q.city, { keywords: q.keywords });
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.set({ page: 1, more: true, error: null, loading: true });
    try {
      const reply = await this.query(1);
      if (generation !== this.generation) return;
      const list = placesOf(reply);
      if (this.q.localFilter) {
        // The chip is read when the reply arrives, so one tapped during the request is respected.
        // `more` stays true here.
        this.set({ raw: list, shown: filterByType(list, this.current.selected, this.q.typeCode), loading: false });
      } else {
        this.set({
          shown: list,
          more: reply.hasMore === true,
          loading: false,
          error: list.length === 0 && reply.r !== 'T' ? replyError(reply) : null,
        });
      }
    } catch (e) {
      if (generation === this.generation) this.set({ loading: false, error: e instanceof Error ? e.message : String(e) });
    }
  }

  async loadMore(): Promise<void> {
    const s = this.current;
    if (!s.more || s.loading) return;
    const generation = this.generation;
    const page = s.page + 1;
    this.set({ page, loading: true });
    try {
      const reply = await this.query(page);
      // Leaves `loading` alone: it now belongs to the newer load.
      if (generation !== this.generation) return;
      const list = placesOf(reply);
      // A request that failed adds nothing and leaves the page to be asked for again.
      if (list.length === 0 && reply.r !== 'T') {
        this.set({ loading: false, page: page - 1 });
        return;
      }
      const more = reply.hasMore === true;
      if (this.q.localFilter) {
        this.set({ raw: [...this.current.raw, ...list], shown: [...this.current.shown, ...filterByType(list, this.current.selected, this.q.typeCode)], more, loading: false });
      } else {
        this.set({ shown: [...this.current.shown, ...list], more, loading: false });
      }
    } catch {
      // The same page is asked for again on the next scroll.
      if (generation === this.generation) this.set({ loading: false, page: page - 1 });
    }
  }

  selectChip(code: string): void {
    // Must come before the load, because the query takes its type from `selected`.
    this.set({ selected: code });
    if (this.q.localFilter) this.set({ shown: filterByType(this.current.raw, code, this.q.typeCode) });
    else void this.load();
  }

  setSort(sort: PoiSort): void {
    this.set({ sort });
  }

  /** An empty search asks again; any other narrows what is shown. */
  search(text: string): void {
    if (text.trim() === '') void this.load();
    else this.set({ shown: searchPlaces(this.current.shown, text) });
  }
}
