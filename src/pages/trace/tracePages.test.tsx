/*
 * Drives the plot list, the trace-code query and the pesticide ledger through what a user sees and
 * taps, with msw answering the backend requests. Each test starts with fresh fake preferences,
 * players and clipboard, so indexes such as `players.videos[0]` count from the first player of
 * that test. Handlers added inside a test take precedence over those from `beforeEach`. Much of
 * the checking concerns order: late replies, reloads after a page closes, and which player is
 * released when another starts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { FakeClipboard, installFakeClipboard } from '../../platform/clipboard';
import { installFakePlayers, type FakePlayers } from '../../platform/fakePlayers';
import { installFakePreferences } from '../../platform/preferences';
import { openOverHome } from '../../test/openPage';
import { useMswServer } from '../../test/msw';
import { globalNavKey } from '../../ui/Navigator';
import { PesticideLedgerPage } from './PesticideLedgerPage';
import { TraceCodeQueryPage } from './TraceCodeQueryPage';
import { TraceManagePage } from './TraceManagePage';

const server = useMswServer();
const H = BACKEND_HOST;

let players: FakePlayers;
let clip: FakeClipboard;
beforeEach(async () => {
  // The stored seller id is what the plot list asks with, seen later as `?seller_id=2`.
  await installFakePreferences({ sellerID: 2 });
  // With `autoOpen` off a player stays in its opening state until the test calls `completeOpen`,
  // which makes the moment between tap and playback observable.
  players = installFakePlayers({ autoOpen: false });
  clip = new FakeClipboard();
  installFakeClipboard(clip);
  // Vitest runs a function returned from `beforeEach` as the teardown, so the fakes go away even
  // when a test fails.
  return () => {
    players.uninstall();
    installFakeClipboard(null);
  };
});

const plot = { id: 21, plot_name: '文峰村茶园一号', crop_name: '茶叶', variety: '黄山毛峰', area: '12.5', province_name: '安徽省', city_name: '黄山市' };
/**
 * The stage comes once as text and twice as a number, and both forms of stage 1 must give the same
 * icon. Only the first `used_product` is a trace code; the second is a plain product name. The
 * first and third records have videos, so a timeline of these shows two tiles.
 */
const records = [
  { rec_type: 'fertilize', stage: '1', rec_title: '施有机肥', content: '每亩200斤', record_time: '2024-03-12 09:30:00', used_product: 'TR202405200000000071', source_url: 'http://h/a.mp4' },
  { rec_type: 'pesticide', stage: 1, rec_title: '防虫', used_product: '苦参碱', record_time: '2024-03-20' },
  { rec_type: 'harvest', stage: 2, rec_title: '头采', quantity: 0, record_time: '2024-04-02 06:30:00', source_url: 'http://h/b.mp4' },
];

/** A reply the test lets go when it chooses. */
function deferred() {
  // The promise executor runs at once, so `release` is set before the function returns; the `!`
  // tells TypeScript so, as it cannot see that itself.
  let release!: (r: Response) => void;
  const reply = new Promise<Response>((r) => (release = r));
  return { reply, release };
}

describe('my plots', () => {
  let plotsAsked: string[];
  beforeEach(() => {
    plotsAsked = [];
    server.use(
      http.get(`${H}/sysapi/Trace/myPlots`, ({ request }) => {
        // The query string is recorded so that tests can check both what was asked and how often.
        plotsAsked.push(new URL(request.url).search);
        return HttpResponse.json({ r: 'T', list: [plot, { id: '23', plot_name: '岩寺镇菜地', crop_name: '' }] });
      }),
      http.get(`${H}/sysapi/Trace/getRecords`, ({ request }) =>
        new URL(request.url).searchParams.get('plot_id') === '21' ? HttpResponse.json({ r: 'T', list: records }) : HttpResponse.json({ r: 'F' }),
      ),
    );
  });

  it('lists the plots, opens one with its records, copies a trace code and opens its ledger over the sheet', async () => {
    // This handler matches plot 21 only, so the ledger loads only if the sheet passes on the id of
    // the tapped plot.
    server.use(http.get(`${H}/sysapi/Trace/getPesticideLedger/plot_id/21`, () => HttpResponse.json({ r: 'T', plot, total_fertilize: 1 })));
    const user = userEvent.setup();
    openOverHome(<TraceManagePage />);
    const cards = await screen.findAllByTestId('plot-card');
    expect(plotsAsked).toEqual(['?seller_id=2']);
    expect(cards[0]).toHaveTextContent('茶叶黄山毛峰');
    expect(cards[0]).toHaveTextContent('面积: 12.5 亩');
    expect(cards[0]).toHaveTextContent('安徽省黄山市');
    expect(cards[1]).toHaveTextContent('未分类');

    await user.click(cards[0]);
    const sheet = await screen.findByTestId('plot-sheet');
    expect(sheet).toHaveTextContent('茶叶 · 黄山毛峰 · 12.5亩');
    const rows = within(sheet).getAllByTestId('plot-record');
    // Stages '1', 1 and 2 give eco, eco and inventory, in the order of the records.
    expect(rows.map((r) => r.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual(['eco', 'eco', 'inventory']);
    expect(rows[0]).toHaveTextContent('溯源码: TR202405200000000071');
    // This record has a `used_product`, but it is no trace code and must not be labelled as one.
    expect(rows[1]).not.toHaveTextContent('溯源码');
    // A quantity of 0 is a real value and is still shown, so a plain truthiness check would lose
    // it.
    expect(rows[2]).toHaveTextContent('产量: 0斤');
    expect(rows[2]).toHaveTextContent('2024-04-02');

    await user.click(within(rows[0]).getByRole('button', { name: '复制溯源码' }));
    expect(clip.copied).toEqual(['TR202405200000000071']);
    expect(await screen.findByText('溯源码已复制')).toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: /农残安全台账/ }));
    expect(await screen.findByRole('heading', { name: '农残安全台账' })).toBeInTheDocument();
    // The selector limits the match to the ledger's header, because the plot's name may also stand
    // on the pages beneath it.
    expect(await screen.findByText('文峰村茶园一号', { selector: '.hm-ledger-header-name' })).toBeInTheDocument();
    // The sheet stays beneath the ledger.
    expect(screen.getByTestId('plot-sheet')).toBeInTheDocument();
  });

  it('opens a plot whose records cannot be had with "暂无溯源记录"', async () => {
    const user = userEvent.setup();
    openOverHome(<TraceManagePage />);
    // The second plot has id '23', for which the records handler answers `r: 'F'`; the sheet must
    // still open.
    await user.click((await screen.findAllByTestId('plot-card'))[1]);
    expect(await screen.findByTestId('plot-sheet')).toHaveTextContent('暂无溯源记录');
  });

  it('shows the empty state without plots, and reloads when plot creation closes', async () => {
    // This handler replaces the one from `beforeEach`, so it has to record the request itself for
    // the count below to work.
    server.use(
      http.get(`${H}/sysapi/Trace/myPlots`, ({ request }) => {
        plotsAsked.push(new URL(request.url).search);
        return HttpResponse.json({ r: 'T' });
      }),
    );
    const user = userEvent.setup();
    openOverHome(<TraceManagePage />);
    expect(await screen.findByTestId('plots-empty')).toHaveTextContent('点击右上角"新增地块"添加您的种植地块');
    await user.click(screen.getByRole('button', { name: '新增地块' }));
    expect(await screen.findByRole('heading', { name: '新增地块' })).toBeInTheDocument();
    act(() => globalNavKey.current!.pop());
    // One request is from opening the page and the second from the return out of plot creation.
    await waitFor(() => expect(plotsAsked).toHaveLength(2));
  });

  it('keeps the plots it shows when a reload fails', async () => {
    const user = userEvent.setup();
    openOverHome(<TraceManagePage />);
    await screen.findAllByTestId('plot-card');
    // The failing handler goes in only after the cards have appeared, so the first load succeeds
    // and only later ones fail.
    server.use(http.get(`${H}/sysapi/Trace/myPlots`, () => HttpResponse.json({ r: 'F' })));
    await user.click(screen.getByRole('button', { name: '新增地块' }));
    await screen.findByRole('heading', { name: '新增地块' });
    act(() => globalNavKey.current!.pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: '新增地块' })).toBeNull());
    expect(screen.getAllByTestId('plot-card')).toHaveLength(2);
  });
});

describe('the trace-code query', () => {
  let asked: string[];
  beforeEach(() => {
    asked = [];
  });

  // Tiles are looked up anew on each call, so a check after a tap reads the current elements.
  const tiles = () => screen.getAllByTestId('trace-video-tile');

  it('sends the trimmed code encoded, shows the plot and timeline, and plays one record video at a time', async () => {
    // Six records, each with its own video. The last has a type that is already Chinese text and
    // appears on its chip unchanged, while 'daily' is translated and drawn grey.
    const five = Array.from({ length: 6 }, (_, i) => ({ rec_type: i === 5 ? '套袋' : 'daily', rec_title: `第${i}条`, source_url: `http://h/${i}.mp4` }));
    server.use(
      http.get(`${H}/sysapi/Trace/getTraceByCode/*`, ({ request }) => {
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json({ r: 'T', plot, records: five });
      }),
    );
    const user = userEvent.setup();
    openOverHome(<TraceCodeQueryPage />);
    await user.type(await screen.findByPlaceholderText('请输入20位溯源码'), '  TR 01  ');
    await user.click(screen.getByRole('button', { name: '查询' }));
    expect(await screen.findByTestId('trace-plot')).toHaveTextContent('安徽省黄山市');
    // The outer blanks are trimmed and the inner one is encoded: '  TR 01  ' becomes 'TR 01' and
    // then `TR%2001`.
    expect(asked).toEqual(['/sysapi/Trace/getTraceByCode/code/TR%2001']);
    const chips = screen.getAllByTestId('trace-record').map((r) => r.querySelector('.hm-tq-chip'));
    expect(chips[0]).toHaveTextContent('日常');
    expect(chips[0]).toHaveAttribute('data-colour', 'grey');
    expect(chips[5]).toHaveTextContent('套袋');

    await user.click(tiles()[2]);
    await user.click(tiles()[5]);
    // Tapping the tile at index 5 shrinks the one at index 2, so one tile at most is large.
    expect(tiles().map((t) => t.dataset.large)).toEqual(['false', 'false', 'false', 'false', 'false', 'true']);
    // The first player never finished opening, yet it must be released as soon as another tile is
    // tapped.
    expect(players.videos[0].disposed).toBe(true);
    // The tile is large at once; the video and the close icon come once the player is open.
    expect(screen.queryByRole('button', { name: '关闭视频' })).toBeNull();
    act(() => players.videos[1].completeOpen());
    const close = await screen.findByRole('button', { name: '关闭视频' });
    expect(within(tiles()[5]).getByTestId('fake-video')).toHaveAttribute('data-playing', 'true');
    await user.click(close);
    expect(players.videos[1].disposed).toBe(true);
    expect(tiles().every((t) => t.dataset.large === 'false')).toBe(true);
  });

  it('answers only the latest query, and a new query releases the playing video', async () => {
    // The reply to TR1 is held back until TR2 has been answered, which produces the out-of-order
    // case.
    const first = deferred();
    server.use(
      http.get(`${H}/sysapi/Trace/getTraceByCode/*`, ({ request }) => {
        const code = decodeURIComponent(new URL(request.url).pathname.split('/').pop()!);
        asked.push(code);
        if (code === 'TR1') return first.reply;
        if (code === 'TR2') return HttpResponse.json({ r: 'T', plot, records });
        return HttpResponse.json({ r: 'F', m: '溯源码不存在' });
      }),
    );
    const user = userEvent.setup();
    openOverHome(<TraceCodeQueryPage />);
    const input = await screen.findByPlaceholderText('请输入20位溯源码');
    await user.type(input, 'TR1');
    await user.click(screen.getByRole('button', { name: '查询' }));
    // The button ignores taps while a query runs; the keyboard does not.
    await user.click(screen.getByRole('button', { name: '查询' }));
    await user.clear(input);
    await user.type(input, 'TR2{Enter}');
    await screen.findByTestId('trace-plot');
    // TR1 appears once although the button was clicked twice, and TR2 went out while TR1 was still
    // waiting.
    expect(asked).toEqual(['TR1', 'TR2']);
    first.release(HttpResponse.json({ r: 'F', m: '过期的回答' }));
    // An absence cannot be waited for, so the late reply gets a short real delay in which it could
    // wrongly reach the screen.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('过期的回答')).toBeNull();
    expect(screen.getByTestId('trace-plot')).toBeInTheDocument();

    // A video has to be in use before the next query, or there would be no player to release.
    await user.click(tiles()[0]);
    await user.clear(input);
    await user.type(input, 'TR9{Enter}');
    expect(await screen.findByText('溯源码不存在')).toBeInTheDocument();
    expect(players.videos[0].disposed).toBe(true);
    // A refused query also clears the plot of the previous one, so the message never stands beside
    // another code's result.
    expect(screen.queryByTestId('trace-plot')).toBeNull();
  });

  it('does nothing for a code of blanks, and releases its player when the page closes', async () => {
    server.use(http.get(`${H}/sysapi/Trace/getTraceByCode/*`, () => HttpResponse.json({ r: 'T', plot, records })));
    const user = userEvent.setup();
    openOverHome(<TraceCodeQueryPage />);
    const input = await screen.findByPlaceholderText('请输入20位溯源码');
    // Blanks trim to an empty code, and submitting it must not even bring up a message.
    await user.type(input, '   {Enter}');
    expect(screen.queryByTestId('trace-message')).toBeNull();
    await user.clear(input);
    await user.type(input, 'TR2{Enter}');
    await user.click((await screen.findAllByTestId('trace-video-tile'))[0]);
    act(() => globalNavKey.current!.pop());
    await waitFor(() => expect(players.videos[0].disposed).toBe(true));
  });
});

describe('the pesticide ledger', () => {
  // The totals differ from the list lengths on purpose: 5 against two entries and '2' against one.
  // `total_irrigate` is left out and must read as 0.
  const ledger = {
    r: 'T',
    plot: { crop_name: '茶叶', variety: '黄山毛峰' },
    fertilize: [{ rec_title: '施肥一', record_time: '2024-03-12 09:30:00', source_url: 'http://h/f0.mp4' }, { rec_title: '施肥二' }],
    pesticide: [{ rec_title: '打药一', source_url: 'http://h/p0.mp4' }],
    irrigate: [],
    total_fertilize: 5,
    total_pesticide: '2',
  };

  it('shows the backend counts and its sections, and only the tapped tile grows', async () => {
    server.use(http.get(`${H}/sysapi/Trace/getPesticideLedger/plot_id/21`, () => HttpResponse.json(ledger)));
    const user = userEvent.setup();
    openOverHome(<PesticideLedgerPage plotId={21} plotName="文峰村茶园一号" />);
    const stats = await screen.findAllByTestId('ledger-stat');
    expect(stats.map((s) => s.textContent)).toEqual(['5施肥打药', '2农药使用', '0灌溉记录']);
    // The default normalizer collapses runs of blanks, so an identity one is needed to check the
    // two spaces between crop and variety.
    expect(screen.getByText('茶叶  黄山毛峰', { normalizer: (s) => s })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: '施肥打药记录' })).toBeInTheDocument();
    // An empty list gets no section, though its count of 0 still stands among the stats.
    expect(screen.queryByRole('region', { name: '灌溉记录' })).toBeNull();
    expect(screen.getByText('2024-03-12 09:30:00')).toBeInTheDocument();

    // `getByTestId` throws on more than one match, which holds here because each section has just
    // one record with a `source_url`.
    const tile = (section: string) => within(screen.getByRole('region', { name: section })).getByTestId('trace-video-tile');
    await user.click(tile('施肥打药记录'));
    expect(tile('施肥打药记录').dataset.large).toBe('true');
    expect(tile('农药使用记录').dataset.large).toBe('false');
    await user.click(tile('农药使用记录'));
    expect(tile('施肥打药记录').dataset.large).toBe('false');
    expect(tile('农药使用记录').dataset.large).toBe('true');
    // Players are listed in the order they were made, so this shows the first was released and
    // only the second is still held.
    expect(players.videos.map((p) => [p.dataSource, p.disposed])).toEqual([
      ['http://h/f0.mp4', true],
      ['http://h/p0.mp4', false],
    ]);
  });

  it('shows a failure as a failure, not as counts of 0, and loads again on "重试"', async () => {
    let calls = 0;
    server.use(
      http.get(`${H}/sysapi/Trace/getPesticideLedger/plot_id/7`, () => {
        calls++;
        // The first call fails at the network level and the next succeeds, so only a real second
        // request can bring the stats up.
        return calls === 1 ? HttpResponse.error() : HttpResponse.json({ r: 'T', irrigate: [{ rec_title: '滴灌' }], total_irrigate: 1 });
      }),
    );
    const user = userEvent.setup();
    openOverHome(<PesticideLedgerPage plotId={7} plotName="菇棚" />);
    const failed = await screen.findByTestId('ledger-failed');
    expect(failed).toHaveTextContent('加载失败');
    expect(screen.getByText('菇棚')).toBeInTheDocument();
    // Neither the counts nor the "no records" text may appear, since both would state something
    // the failed request never said.
    expect(screen.queryByTestId('ledger-stat')).toBeNull();
    expect(screen.queryByText('暂无农事记录')).toBeNull();
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findAllByTestId('ledger-stat')).toHaveLength(3);
    expect(screen.getByRole('region', { name: '灌溉记录' })).toHaveTextContent('滴灌');
  });

  it('says "暂无农事记录" when the backend lists nothing', async () => {
    // Plot id 0 is falsy but must still be sent; the handler matches only a path ending in 0.
    server.use(http.get(`${H}/sysapi/Trace/getPesticideLedger/plot_id/0`, () => HttpResponse.json({ r: 'T' })));
    openOverHome(<PesticideLedgerPage plotId={0} plotName="" />);
    expect(await screen.findByText('暂无农事记录')).toBeInTheDocument();
    // The reply has no totals, but its `r` is 'T', so zeros are shown here where a failed request
    // shows none.
    expect(screen.getAllByTestId('ledger-stat').map((s) => s.textContent)).toEqual(['0施肥打药', '0农药使用', '0灌溉记录']);
  });
});
