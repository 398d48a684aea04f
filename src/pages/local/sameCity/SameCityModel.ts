/*
 * Turns location fixes, city changes and scrolling into paged goods loads, and publishes the
 * outcome as state objects that are replaced, not altered. `start` opens the location client and
 * the subscriptions and runs the first load from the stored area; `dispose` closes them, after
 * which `set` does nothing. A goods load works with the generation handed to it and drops its
 * reply once `reload` has raised the number. Paging keeps the generation and adds to the goods,
 * while a reload empties them and returns to page 1.
 */
import { HomeHelper } from '../../../api/HomeHelper';
import type { GoodsListElement } from '../../../api/response/goodslist_response';
import { requestLocationPermission, type LocationClient, type LocationFix } from '../../../platform/location';
import { preferences } from '../../../platform/preferences';
import type { Subscription } from '../../../service/Broadcast';
import { CityChangeEvent, currentTabNotifier, eventBus } from '../../../service/EventBus';
import { debugLog } from '../../../utils/log_util';
import { openPageLocationClient } from '../../../utils/pageLocationClient';
import { ParamsUtil } from '../../../utils/params';
import { freshGoods } from './sameCityView';

/** The index of this tab in the bottom bar. */
export const SAME_CITY_TAB = 1;

export interface SameCityState {
  areatxt: string;
  /**
   * Coordinates are kept as text, and '' means no position is known.
   */
  longv: string;
  latv: string;
  page: number;
  more: boolean;
  loading: boolean;
  goods: GoodsListElement[];
  /**
   * Taken from the reply that arrives while `goods` is empty; later pages leave it as it is.
   */
  localCount: number;
  selectedTab: string;
  located: boolean;
  /** Counts the area's speciality loads: each start-up and reload asks for it once more. */
  specialtyLoad: number;
}

/**
 * The same-city tab's state: the area, the position of the last fix and the local goods with the
 * recommendations after them. A reload (a fix or a new area) supersedes every load before it.
 */
export class SameCityModel {
  private current: SameCityState = {
    areatxt: '全国',
    longv: '',
    latv: '',
    page: 1,
    more: true,
    loading: false,
    goods: [],
    localCount: 0,
    selectedTab: '推荐',
    located: false,
    specialtyLoad: 0,
  };
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private generation = 0;
  private client: LocationClient | null = null;
  private fixSubscription: Subscription | null = null;
  private citySubscription: Subscription | null = null;

  get state(): SameCityState {
    return this.current;
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.current;
  private set(patch: Partial<SameCityState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    // Listeners run from a copy, so one added during the round waits for the next change.
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    this.citySubscription = eventBus.on(CityChangeEvent, (e) => this.onCityChange(e.str));
    // This has no await inside, so the stored area is in the state and the first goods request has
    // been made before the location client opens.
    void this.loadCachedLocation();
    ({ client: this.client, fixSubscription: this.fixSubscription } = openPageLocationClient('same city', (fix) => this.onFix(fix)));
    currentTabNotifier.addListener(this.maybeStartLocation);
    this.maybeStartLocation();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    currentTabNotifier.removeListener(this.maybeStartLocation);
    this.citySubscription?.cancel();
    this.fixSubscription?.cancel();
    this.client?.destroy();
    this.listeners.clear();
  }

  private async loadCachedLocation(): Promise<void> {
    let located: boolean;
    try {
      const stored = preferences.getString('city_area');
      if (stored) this.set({ areatxt: stored });
      located = this.current.located;
    } catch {
      located = false;
    }
    if (located || this.disposed) return;
    const { longv, latv, areatxt } = this.current;
    void this.getDataList(longv, latv, areatxt, this.generation);
    void this.loadAreaExtras();
  }

  /** One fix each time this tab is selected. */
  private readonly maybeStartLocation = (): void => {
    if (currentTabNotifier.value !== SAME_CITY_TAB) return;
    void requestLocationPermission().then((granted) => {
      // The client is read after the permission answer, and `dispose` leaves it set, hence the
      // separate `disposed` check.
      const client = this.client;
      if (!granted || !client || this.disposed) return;
      client.setLocationOption({
        onceLocation: true,
        needAddress: true,
        locationMode: 'highAccuracy',
        desiredAccuracy: 'best',
        desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
        locationInterval: 2000,
        distanceFilter: -1,
        pausesLocationUpdatesAutomatically: false,
        geoLanguage: 'default',
        fullAccuracyPurposeKey: '',
      });
      client.startLocation();
    });
  };

  /**
   * A coordinate missing from the fix keeps its earlier value, and a fix without city and district
   * keeps the area. City "德州市" with district "乐陵市" makes "德州市乐陵市". The area goes into the state
   * before `reload`, which reads its arguments from there.
   */
  onFix(fix: LocationFix): void {
    if (this.disposed) return;
    let { latv, longv } = this.current;
    if (fix.latitude !== undefined && fix.latitude !== null) {
      latv = String(fix.latitude);
      void ParamsUtil.putLatVal(latv);
    }
    if (fix.longitude !== undefined && fix.longitude !== null) {
      longv = String(fix.longitude);
      void ParamsUtil.putLongVal(longv);
    }
    const area = (fix.city ?? '') + (fix.district ?? '');
    this.set({ latv, longv, located: true });
    if (area !== '' && area !== this.current.areatxt) {
      this.set({ areatxt: area });
      void preferences.setString('city_area', area).catch(() => {});
    }
    if (latv !== '' && longv !== '') this.reload();
    this.client?.stopLocation();
  }

  onCityChange(area: string): void {
    // Comes before the comparison, so picking the area already shown also stops locating.
    this.client?.stopLocation();
    if (area === this.current.areatxt) return;
    // The old position belongs to the area left behind, so the load goes by the area name alone
    // until the next fix.
    this.set({ areatxt: area, longv: '', latv: '' });
    void preferences.setString('city_area', area).catch(() => {});
    void ParamsUtil.putLongVal('');
    void ParamsUtil.putLatVal('');
    this.reload();
  }

  reload(): void {
    const generation = ++this.generation;
    // Emptying `goods` also makes the next reply set `localCount` anew.
    this.set({ page: 1, more: true, goods: [], loading: false });
    const { longv, latv, areatxt } = this.current;
    void this.getDataList(longv, latv, areatxt, generation);
    void this.loadAreaExtras();
  }

  /**
   * The area's advertisement record, asked for before the area's speciality (which the panel under the
   * location bar loads on each new count); nothing on the page shows the record.
   */
  private async loadAreaExtras(): Promise<void> {
    const { page, longv, latv, areatxt } = this.current;
    await HomeHelper.getAdInfo(page, longv, latv, areatxt).catch(() => undefined);
    // The count is read after the wait, so two overlapping calls add two.
    if (!this.disposed) this.set({ specialtyLoad: this.current.specialtyLoad + 1 });
  }

  /** Paging: the next page when more may come and no load runs. */
  loadMore(): void {
    const s = this.current;
    if (!s.more || s.loading) return;
    // `page` rises and `loading` turns true without a wait in between, so a second call right
    // after returns early.
    this.set({ page: s.page + 1 });
    void this.getDataList(s.longv, s.latv, s.areatxt, this.generation);
  }

  /**
   * Goods and recommendations must both arrive before either is added; a failure of the second
   * fails the page. A superseded load returns without touching `loading`, which by then belongs to
   * the newer one.
   */
  private async getDataList(longitude: string, latitude: string, area: string, generation: number): Promise<void> {
    this.set({ loading: true });
    const page = this.current.page;
    try {
      const reply = await HomeHelper.getGoodsList(page, longitude, latitude, area);
      if (generation !== this.generation) return;
      if (this.current.goods.length === 0) this.set({ localCount: reply.localCount });
      const recommended = await HomeHelper.getGoodsList2(0);
      if (generation !== this.generation) return;
      const fresh = freshGoods(this.current.goods, reply.list, recommended);
      // A page that adds nothing new turns `more` off until the next reload. With 1 shown, a reply
      // of 1 and 2 and recommendations of 2 and 3 add 2 and 3.
      this.set({ goods: [...this.current.goods, ...fresh], more: fresh.length > 0 && this.current.more, loading: false });
    } catch (e) {
      debugLog('same city: goods load failed', String(e));
      // Back to the last page that came (0 when none did), so the next scroll asks for the failed one again.
      if (generation === this.generation) this.set({ loading: false, page: page - 1 });
    }
  }

  selectTab(tab: string): void {
    this.set({ selectedTab: tab });
  }
}
