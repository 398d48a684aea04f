/*
 * Exercises the search tab's model directly, without rendering, against mocked endpoints. A test
 * usually starts a model through `started`, calls it as the page would, and checks its public
 * state, the stored preferences and the request paths. The current model and the recorded paths
 * are shared variables, renewed for each test. The keyword notifier is shared more widely and is
 * reset afterwards.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { useMswServer } from '../../../test/msw';
import { installFakePreferences, preferences } from '../../../platform/preferences';
import { searchKeywordNotifier } from '../../../service/EventBus';
import { SearchModel } from './SearchModel';
import { SUGGEST_DELAY_MS } from './searchRules';

const server = useMswServer();
/**
 * The model started last; the clean-up after each test disposes only this one.
 */
let model: SearchModel;
/**
 * Encoded paths in the order the requests arrived. The discovery endpoints do not record theirs,
 * so an empty array means no suggestion or search request.
 */
let paths: string[];

const video = (id: number) => ({ source_id: id, brief_txt: `v${id}`, seller_name: '老汪' });

/** Answers every endpoint of the tab; `suggest` and `videos` may be slowed down per text. */
function answerAll({ suggestDelay = () => 0, videoDelay = () => 0 }: { suggestDelay?: (t: string) => number; videoDelay?: (t: string) => number } = {}) {
  // A test may call this again to add delays: the new handlers take precedence over the earlier
  // ones, and recording starts afresh.
  paths = [];
  // The last path segment is the text that was asked for, decoded so that delays can be chosen by
  // plain text.
  const lastSegment = (url: string) => decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Api/test/*`, () => HttpResponse.json({ list: Array.from({ length: 25 }, (_, i) => video(200 - i)) })),
    http.get(`${BACKEND_HOST}/sysapi/Api/ranklists`, () => HttpResponse.json({ zhen: Array.from({ length: 8 }, (_, i) => ({ name: `镇${i}`, source_id: i })) })),
    http.get(`${BACKEND_HOST}/sysapi/Api/searchsuggest/skey/*`, async ({ request }) => {
      // Recorded before the delay, so the array shows the order of asking, not of answering.
      paths.push(new URL(request.url).pathname);
      const t = lastSegment(request.url);
      await new Promise((r) => setTimeout(r, suggestDelay(t)));
      return HttpResponse.json({ list: [`${t}1`, `${t}2`] });
    }),
    http.get(`${BACKEND_HOST}/sysapi/Api/searchvideo/skey/*`, async ({ request }) => {
      paths.push(new URL(request.url).pathname);
      const t = lastSegment(request.url);
      await new Promise((r) => setTimeout(r, videoDelay(t)));
      // The id is the length of the text, which lets a test tell whose answer is on show: 'slow'
      // gives 4 and 'quick' gives 5.
      return HttpResponse.json({ list: [video(t.length)] });
    }),
    http.get(`${BACKEND_HOST}/sysapi/Api/searchsellers/skey/*`, ({ request }) => {
      paths.push(new URL(request.url).pathname);
      return HttpResponse.json({ list: [{ seller_id: 2, seller_name: '老汪', province_name: '安徽省' }] });
    }),
    http.get(`${BACKEND_HOST}/sysapi/Goods/searchgoods/kw/*`, ({ request }) => {
      paths.push(new URL(request.url).pathname);
      // This reply carries no list, and the goods search is expected to end with an empty result.
      return HttpResponse.json({ r: 'T' });
    }),
  );
}

/**
 * The preferences are installed before the model is made, because it takes its stored history from
 * them. Returning only after discovery has loaded keeps that first load from mixing with what a
 * test does next.
 */
async function started(prefs: Record<string, string> = {}) {
  await installFakePreferences(prefs);
  model = new SearchModel();
  model.start();
  await vi.waitFor(() => expect(model.discoveryLoaded).toBe(true));
  return model;
}

beforeEach(() => answerAll());
// Real timers come back here too, in case a test failed while the fake ones were on. Without the
// reset, the last keyword would still be there for the next test.
afterEach(() => {
  model?.dispose();
  vi.useRealTimers();
  searchKeywordNotifier.value = null;
});

describe('suggestions', () => {
  it('asks once, 300 ms after the last edit, for the text of that edit', async () => {
    await started();
    // Switched on only after `started`, whose waiting needs real time. Just the timeout functions
    // are faked; everything else keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    model.onKeywordChanged('阳');
    vi.advanceTimersByTime(200);
    model.onKeywordChanged('阳澄');
    vi.advanceTimersByTime(SUGGEST_DELAY_MS - 1);
    // By now 499 ms have passed since the first edit but only 299 since the second, so silence
    // proves that the second edit put off the first one's request.
    expect(paths).toEqual([]);
    vi.advanceTimersByTime(1);
    // The mocked endpoint waits on a timeout of its own, which would never end under fake timers.
    vi.useRealTimers();
    await vi.waitFor(() => expect(model.suggestions).toEqual(['阳澄1', '阳澄2']));
    expect(paths).toEqual([`/sysapi/Api/searchsuggest/skey/${encodeURIComponent('阳澄')}`]);
  });

  it('clearing the field within 300 ms asks nothing and empties the suggestions', async () => {
    await started();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Put in directly, so that the empty array below shows an actual clearing and not just the
    // starting state.
    model.suggestions = ['old'];
    model.onKeywordChanged('阳');
    vi.advanceTimersByTime(100);
    // Blanks count as an empty field: the pending request is dropped and `typed` is false.
    model.onKeywordChanged('  ');
    vi.advanceTimersByTime(1000);
    expect(paths).toEqual([]);
    expect(model.suggestions).toEqual([]);
    expect(model.typed).toBe(false);
  });

  it('a slower answer for older text never replaces the newer one', async () => {
    answerAll({ suggestDelay: (t) => (t === '茶' ? 80 : 0) });
    await started();
    model.onKeywordChanged('茶');
    // Waiting 20 ms past the delay lets the first request go out, while its answer, held for 80
    // ms, is still pending when the text changes.
    await new Promise((r) => setTimeout(r, SUGGEST_DELAY_MS + 20));
    model.onKeywordChanged('茶叶');
    await vi.waitFor(() => expect(model.suggestions).toEqual(['茶叶1', '茶叶2']), { timeout: 2000 });
    await new Promise((r) => setTimeout(r, 120));
    expect(model.suggestions).toEqual(['茶叶1', '茶叶2']);
    // Two paths prove that the older request was really sent and its answer ignored, not that it
    // was never asked.
    expect(paths).toHaveLength(2);
  });
});

describe('searching', () => {
  it('encodes a keyword with blanks, slashes and "%" as one segment, searched as typed', async () => {
    await started();
    await model.getDataList('  a b/c%  ');
    // Outer blanks are trimmed and inner ones kept. Encoded, the keyword is `a%20b%2Fc%25`, so its
    // slash does not split the path.
    expect(paths).toEqual([`/sysapi/Api/searchvideo/skey/${encodeURIComponent('a b/c%')}`]);
    expect(model.text).toBe('a b/c%');
    expect(model.resultKind).toBe('videos');
    expect(searchKeywordNotifier.value).toBe('a b/c%');
  });

  it('a hot term searches videos, fills the field, saves the history and keeps the tab row hidden', async () => {
    await started();
    await model.getDataList('助农');
    expect(model.text).toBe('助农');
    // A search fills the field without counting as typing, which is what keeps the tab row hidden.
    expect(model.typed).toBe(false);
    expect(model.panels).toBe(false);
    expect(model.history).toEqual(['助农']);
    expect(JSON.parse(preferences.getString('search_history')!)).toEqual(['助农']);
  });

  it('an empty keyword does nothing', async () => {
    await started();
    await model.getDataList('   ');
    expect(paths).toEqual([]);
    expect(model.history).toEqual([]);
  });

  // The slow search is started but not awaited until the quick one is done. Awaiting it afterwards
  // makes sure its late answer has been handled before the checks, so a result id of 5 means that
  // it was discarded.
  it('only the latest search shows, whatever order the answers arrive in', async () => {
    answerAll({ videoDelay: (t) => (t === 'slow' ? 80 : 0) });
    await started();
    const first = model.getDataList('slow');
    await model.getDataList('quick');
    await first;
    expect(model.videoResults.map((v) => v.source_id)).toEqual(['quick'.length]);
    expect(searchKeywordNotifier.value).toBe('quick');
  });

  // Tab 2 searches authors and tab 4 goods. The result kind follows the last search, not the
  // selected tab, so selecting 4 alone changes nothing on show.
  it('with "作者" only the author search goes out; switching to "商品" keeps the authors until the next search', async () => {
    await started();
    model.selectTab(2);
    await model.getDataList('老汪');
    expect(paths).toEqual([`/sysapi/Api/searchsellers/skey/${encodeURIComponent('老汪')}`]);
    expect(model.resultKind).toBe('authors');
    model.selectTab(4);
    expect(model.resultKind).toBe('authors');
    await model.getDataList('老汪');
    expect(model.resultKind).toBe('goods');
    expect(model.goodsResults).toEqual([]);
  });

  it('a failed author search leaves no result kind, so the discovery lists stay', async () => {
    // Added after the default handlers and therefore answers first. The awaited search must still
    // resolve, since a rejection would fail the test.
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/searchsellers/skey/*`, () => HttpResponse.error()));
    await started();
    model.selectTab(2);
    await model.getDataList('x');
    expect(model.resultKind).toBe('none');
  });

  // Panels and results are separate states: focus brings the panels back without discarding what
  // was found.
  it('focusing the field after a search shows the panels again, the results stay', async () => {
    await started();
    await model.getDataList('茶');
    model.onFocus();
    expect(model.panels).toBe(true);
    expect(model.resultKind).toBe('videos');
  });
});

describe('history', () => {
  it('reads a stored array, treats anything else as empty, removes and clears', async () => {
    await started({ search_history: '["a","b"]' });
    expect(model.history).toEqual(['a', 'b']);
    model.removeHistory('a');
    expect(preferences.getString('search_history')).toBe('["b"]');
    model.clearHistory();
    expect(preferences.containsKey('search_history')).toBe(false);
    // Disposed by hand because `started` is about to replace the variable, and the clean-up would
    // then miss this model.
    model.dispose();
    await started({ search_history: 'not json' });
    expect(model.history).toEqual([]);
  });
});

describe('discovery', () => {
  // The endpoint sends 25 records, of which 20 are kept. Position 100 of 1000 is too far from the
  // end to grow, while 700 is near enough: 6 becomes 12, then 18, then 20 instead of 24, and stays
  // there.
  it('keeps 20 of the guesses, shows 6, and grows by 6 near the end of the page only', async () => {
    await started();
    expect(model.guessKept).toHaveLength(20);
    expect(model.guessShownRecords).toHaveLength(6);
    model.onScroll({ position: 100, maxExtent: 1000 });
    expect(model.guessShown).toBe(6);
    for (const n of [12, 18, 20, 20]) {
      model.onScroll({ position: 700, maxExtent: 1000 });
      expect(model.guessShown).toBe(n);
    }
  });

  it('each list keeps its own count; nothing grows while results are on show', async () => {
    await started();
    // `started` waits for `discoveryLoaded` only, so the rankings get a wait of their own.
    await vi.waitFor(() => expect(model.zhenRanks).toHaveLength(8));
    model.selectDiscoverTab(1);
    model.onScroll({ position: 900, maxExtent: 1000 });
    // Growth stops at the 8 records the ranking holds.
    expect(model.zhenShown).toBe(8);
    model.selectDiscoverTab(0);
    model.selectDiscoverTab(1);
    expect(model.zhenShown).toBe(8);
    expect(model.guessShown).toBe(6);
    await model.getDataList('茶');
    model.selectDiscoverTab(0);
    // Even the very end of the page adds nothing here, because the search above left results on
    // show.
    model.onScroll({ position: 1000, maxExtent: 1000 });
    expect(model.guessShown).toBe(6);
  });

  // `started` itself waits for `discoveryLoaded`, so it would time out if a failed load left that
  // flag unset.
  it('a failed guess load still ends loading; a failed ranking load leaves both rankings empty', async () => {
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/test/*`, () => HttpResponse.error()),
      http.get(`${BACKEND_HOST}/sysapi/Api/ranklists`, () => HttpResponse.error()),
    );
    await started();
    expect(model.guessKept).toEqual([]);
    expect(model.zhenRanks).toEqual([]);
    expect(model.cunRanks).toEqual([]);
  });
});
