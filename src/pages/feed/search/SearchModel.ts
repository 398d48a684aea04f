import { BACKEND_HOST } from '../../../config';
import { HomeHelper } from '../../../api/HomeHelper';
import { HttpClientUtils, encodePathText } from '../../../api/http_client_utils';
import { GoodsListElement } from '../../../api/response/goodslist_response';
import type { VideoDataBean } from '../../../api/response/video_response';
import { preferences } from '../../../platform/preferences';
import { searchKeywordNotifier } from '../../../service/EventBus';
import { debugLog } from '../../../utils/log_util';
import { ModelChanges } from '../../../service/ModelChanges';
import {
  DISCOVER_STEP,
  GROW_WITHIN_PX,
  GUESS_KEPT,
  HISTORY_KEY,
  SUGGEST_DELAY_MS,
  decodeHistory,
  grownCount,
  historyAfterSearch,
  historyWithout,
  parseAuthorRow,
  rankRows,
  replyRows,
  searchKindOfTab,
  suggestionsOf,
  type AuthorRow,
  type RankRow,
  type SearchKind,
} from './searchRules';

/** What the search page's scroll view reports: where it stands and how far it can go. */
export interface ScrollMetrics {
  position: number;
  maxExtent: number;
}

/**
 * The search tab's state: the field's text and flags, suggestions with their delay, the history, the
 * results of the last search and the discovery lists. Only the answer to the latest suggestion request and
 * the latest search is ever shown. The page draws from it and calls its operations.
 */
export class SearchModel {
  text = '';
  /** The user's last edit left non-blank text. */
  typed = false;
  /** Suggestions, hot terms and history may show. */
  panels = true;
  suggestions: string[] = [];
  history: string[] = [];
  selectedTab = 0;
  resultKind: SearchKind | 'none' = 'none';
  videoResults: VideoDataBean[] = [];
  authorResults: AuthorRow[] = [];
  goodsResults: GoodsListElement[] = [];

  // discovery
  discoverTab = 0;
  guessKept: VideoDataBean[] = [];
  guessShown = DISCOVER_STEP;
  zhenRanks: RankRow[] = [];
  cunRanks: RankRow[] = [];
  zhenShown = DISCOVER_STEP;
  cunShown = DISCOVER_STEP;
  discoveryLoaded = false;

  /** The page takes the focus out of the field when a search starts. */
  onBlur: (() => void) | null = null;

  private suggestTimer: ReturnType<typeof setTimeout> | null = null;
  private suggestSeq = 0;
  private searchSeq = 0;
  private disposed = false;
  private readonly changes = new ModelChanges();

  start(): void {
    this.loadHistory();
    void this.loadRecommendations();
    void this.loadRanks();
  }

  dispose(): void {
    this.disposed = true;
    if (this.suggestTimer) clearTimeout(this.suggestTimer);
    this.suggestTimer = null;
    this.changes.clear();
    this.onBlur = null;
  }

  readonly subscribe = this.changes.subscribe;
  readonly getVersion = this.changes.getVersion;

  /** Something outside the model changed what the page shows (a comment count). */
  redraw(): void {
    this.changed();
  }

  private changed() {
    if (this.disposed) return;
    this.changes.notify();
  }

  /** The shown guess-you-like records. */
  get guessShownRecords(): VideoDataBean[] {
    return this.guessKept.slice(0, this.guessShown);
  }

  // ---- typing ----

  /** An edit by the user. */
  onKeywordChanged(text: string): void {
    this.text = text;
    if (this.suggestTimer) clearTimeout(this.suggestTimer);
    this.suggestTimer = null;
    this.typed = text.trim() !== '';
    if (this.typed) {
      this.suggestTimer = setTimeout(() => {
        this.suggestTimer = null;
        void this.loadSuggests(text);
      }, SUGGEST_DELAY_MS);
    } else {
      // A blank field asks nothing, and an answer still on its way for older text must not land.
      this.suggestSeq++;
      this.suggestions = [];
    }
    this.changed();
  }

  private async loadSuggests(text: string): Promise<void> {
    const seq = ++this.suggestSeq;
    const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Api/searchsuggest/skey/${encodePathText(text)}`);
    if (this.disposed || seq !== this.suggestSeq) return;
    const list = suggestionsOf(reply.data);
    if (list === undefined) return;
    this.suggestions = list;
    this.changed();
  }

  /** The clear icon: the field, its flag and the suggestions go; the results on show stay. */
  clearField(): void {
    if (this.suggestTimer) clearTimeout(this.suggestTimer);
    this.suggestTimer = null;
    this.suggestSeq++;
    this.text = '';
    this.typed = false;
    this.suggestions = [];
    this.changed();
  }

  onFocus(): void {
    this.panels = true;
    this.changed();
  }

  /** Chooses what the next search looks for; the results on show stay. */
  selectTab(tab: number): void {
    this.selectedTab = tab;
    this.changed();
  }

  // ---- searching ----

  /** Searches the keyword (the field's text when none is given), as the selected tab says. */
  async getDataList(keyword?: string): Promise<void> {
    const key = (keyword ?? this.text).trim();
    if (key === '') return;
    this.text = key;
    this.saveHistory(key);
    this.onBlur?.();
    this.videoResults = [];
    this.authorResults = [];
    this.resultKind = 'none';
    this.panels = false;
    const seq = ++this.searchSeq;
    this.changed();
    const kind = searchKindOfTab(this.selectedTab);
    const current = () => !this.disposed && seq === this.searchSeq;
    if (kind === 'videos') {
      let found: VideoDataBean[];
      try {
        found = await HomeHelper.searchVideoList(key);
      } catch (e) {
        debugLog('video search failed', String(e));
        return;
      }
      if (!current()) return;
      this.videoResults = found;
      searchKeywordNotifier.value = key;
      this.resultKind = 'videos';
    } else if (kind === 'authors') {
      const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Api/searchsellers/skey/${encodePathText(key)}`);
      if (!current()) return;
      const rows = replyRows(reply.data);
      if (rows === undefined) return;
      this.authorResults = rows.map(parseAuthorRow);
      this.resultKind = 'authors';
    } else {
      const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Goods/searchgoods/kw/${encodePathText(key)}`);
      if (!current()) return;
      const rows = replyRows(reply.data);
      if (rows === undefined) return;
      try {
        this.goodsResults = rows.map((r) => GoodsListElement.fromJson(r));
      } catch (e) {
        debugLog('goods search unreadable', String(e));
        return;
      }
      this.resultKind = 'goods';
    }
    this.changed();
  }

  // ---- history ----

  private loadHistory(): void {
    let stored: unknown;
    try {
      stored = preferences.getString(HISTORY_KEY);
    } catch {
      // Stored as something other than text: a list is read all the same, anything else is no history.
      try {
        stored = preferences.getStringList(HISTORY_KEY);
      } catch {
        stored = undefined;
      }
    }
    this.history = decodeHistory(stored);
  }

  private storeHistory(): void {
    void preferences.setString(HISTORY_KEY, JSON.stringify(this.history)).catch(() => {});
  }

  private saveHistory(keyword: string): void {
    this.history = historyAfterSearch(this.history, keyword);
    this.storeHistory();
    this.changed();
  }

  removeHistory(entry: string): void {
    this.history = historyWithout(this.history, entry);
    this.storeHistory();
    this.changed();
  }

  clearHistory(): void {
    this.history = [];
    void preferences.remove(HISTORY_KEY).catch(() => {});
    this.changed();
  }

  // ---- discovery ----

  private async loadRecommendations(): Promise<void> {
    try {
      const list = await HomeHelper.getVideoList('121', '31');
      if (!this.disposed) this.guessKept = list.slice(0, GUESS_KEPT);
    } catch (e) {
      debugLog('guess-you-like failed', String(e));
    }
    this.discoveryLoaded = true;
    this.changed();
  }

  private async loadRanks(): Promise<void> {
    const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Api/ranklists`);
    if (this.disposed) return;
    this.zhenRanks = rankRows(reply.data, 'zhen');
    this.cunRanks = rankRows(reply.data, 'cun');
    this.changed();
  }

  selectDiscoverTab(tab: number): void {
    this.discoverTab = tab;
    this.changed();
  }

  /** Every change of the scroll position: near the end of the page the selected list grows by 6. */
  onScroll({ position, maxExtent }: ScrollMetrics): void {
    if (this.resultKind !== 'none') return;
    if (position < maxExtent - GROW_WITHIN_PX) return;
    if (this.discoverTab === 0) {
      const next = grownCount(this.guessShown, this.guessKept.length);
      if (next === this.guessShown) return;
      this.guessShown = next;
    } else if (this.discoverTab === 1) {
      const next = grownCount(this.zhenShown, this.zhenRanks.length);
      if (next === this.zhenShown) return;
      this.zhenShown = next;
    } else {
      const next = grownCount(this.cunShown, this.cunRanks.length);
      if (next === this.cunShown) return;
      this.cunShown = next;
    }
    this.changed();
  }
}
