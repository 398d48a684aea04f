/*
 * Tests the plot form in two layers: first the pure region and body functions on literal states,
 * then the page itself against a mock server. The server looks up areas in a small tree by parent
 * id and holds back the replies a test names in `hold`, until the test calls the matching function
 * in `release`. That lets a test place a reply after a later choice. Save bodies gather in
 * `saved`, and all of this state is set anew before each page test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HttpClientUtils } from '../../api/http_client_utils';
import { BACKEND_HOST } from '../../config';
import { openOverHome } from '../../test/openPage';
import { useMswServer } from '../../test/msw';
import { EMPTY_REGIONS, choose, plotBody, readAreaList, todayText, withChildren, withProvinces } from './createPlot';
import { TraceCreatePlotPage } from './TraceCreatePlotPage';

vi.mock('../../widgets/TraceMapWidget', () => ({
  TraceMapWidget: (p: { provinceName: string; countyName: string }) => <div data-testid="card">{p.provinceName + p.countyName}</div>,
}));

describe('the plot form rules', () => {
  it('leaves out area entries without an id or a name', () => {
    // Numbers pass as their text, 34 as '34' and the name 5 as '5'; the entry without an id, the
    // one without a name and the bare 'x' drop out.
    expect(readAreaList({ list: [{ areaid: 34, areaname: '安徽省' }, { areaname: '无编号' }, { areaid: 33 }, { areaid: '35', areaname: 5 }, 'x'] })).toEqual([
      { id: '34', name: '安徽省' },
      { id: '35', name: '5' },
    ]);
    // Null, not an empty list: a reply without `list` must stay distinct from an area that has no
    // children.
    expect(readAreaList({ r: 'T' })).toBeNull();
  });

  it('empties the levels below a changed choice at once, and takes children only for the choice still made', () => {
    const anhui = { id: '34', name: '安徽省' };
    let r = withProvinces(EMPTY_REGIONS, [anhui, { id: '33', name: '浙江省' }]);
    r = choose(r, 0, '34');
    // The level passed is the parent's, so the children of level 0 land in `lists[1]`.
    r = withChildren(r, 0, '34', [{ id: '3410', name: '黄山市' }]);
    r = choose(r, 1, '3410');
    r = withChildren(r, 1, '3410', [{ id: '341021', name: '歙县' }]);
    r = choose(r, 2, '341021');
    // The same city again keeps its county until the new reply replaces the list.
    expect(choose(r, 1, '3410').names).toEqual(['安徽省', '黄山市', '歙县', '', '']);
    // An id the level does not list is refused.
    expect(choose(r, 2, '999')).toBe(r);
    // '33' differs from the '34' chosen before, so levels 1 to 4 lose lists, ids and names
    // together, while the province list stays.
    r = choose(r, 0, '33');
    expect(r.names).toEqual(['浙江省', '', '', '', '']);
    expect(r.lists.slice(1)).toEqual([[], [], [], []]);
    // The cities of the province left come late: nothing changes.
    expect(withChildren(r, 0, '34', [{ id: '3410', name: '黄山市' }])).toBe(r);
    // The same call as the refused one, but its parent id matches the current choice, so
    // `lists[1]` is filled and its id stays empty.
    r = withChildren(r, 0, '33', [{ id: '3301', name: '杭州市' }]);
    expect(r).toEqual({
      lists: [[anhui, { id: '33', name: '浙江省' }], [{ id: '3301', name: '杭州市' }], [], [], []],
      ids: ['33', '', '', '', ''],
      names: ['浙江省', '', '', '', ''],
    });
  });

  it('sends sixteen texts in order, the unchosen places empty', () => {
    const regions = choose(withProvinces(EMPTY_REGIONS, [{ id: '34', name: '安徽省' }]), 0, '34');
    const body = plotBody({ sellerId: '2', plotName: '一号田', crop: '水稻', variety: '', area: '3.5', plantTime: '2024-05-01' }, regions);
    // `toEqual` on the key array checks the order too, which comparing the two objects would not.
    expect(Object.keys(body)).toEqual([
      'seller_id', 'plot_name', 'crop_name', 'variety', 'area', 'plant_time',
      'province_id', 'province_name', 'city_id', 'city_name', 'county_id', 'county_name', 'zhen_id', 'zhen_name', 'cun_id', 'cun_name',
    ]);
    // Only the province is chosen, so the four levels below it give eight empty texts at the end.
    expect(Object.values(body)).toEqual(['2', '一号田', '水稻', '', '3.5', '2024-05-01', '34', '安徽省', '', '', '', '', '', '', '', '']);
    // Months count from 0, so 4 is May. One minute before midnight shows that the local day is
    // used: west of UTC, the UTC date would already be 2 May.
    expect(todayText(new Date(2024, 4, 1, 23, 59))).toBe('2024-05-01');
  });
});

describe('the plot form', () => {
  const server = useMswServer();
  const H = BACKEND_HOST;
  let saved: unknown[];
  // Functions that let a held reply go, by `pid`, or under `save` for the first save. An entry
  // exists only once its request has reached the server; calling it earlier throws.
  let release: Record<string, () => void>;
  // The area requests that answer only when the test releases them.
  let hold: Set<string>;
  // The spy still calls the real `get`; its recorded promises are what `replyTaken` waits on.
  let asks: MockInstance<HttpClientUtils['get']>;

  beforeEach(() => {
    saved = [];
    release = {};
    hold = new Set();
    asks = vi.spyOn(HttpClientUtils.prototype, 'get');
    // Children by parent id, with the provinces under '1'. An id without an entry, such as 341824,
    // is answered with an empty list.
    const tree: Record<string, object[]> = {
      '1': [{ areaid: 34, areaname: '安徽省' }, { areaid: 33, areaname: '浙江省' }],
      '34': [{ areaid: 3410, areaname: '黄山市' }, { areaid: 3418, areaname: '宣城市' }],
      '33': [{ areaid: 3301, areaname: '杭州市' }],
      '3410': [{ areaid: 341021, areaname: '歙县' }],
      '3418': [{ areaid: 341824, areaname: '绩溪县' }],
      '341021': [{ areaid: 341021100, areaname: '徽城镇' }],
    };
    server.use(
      http.get(`${H}/sysapi/Api/arealist`, async ({ request }) => {
        const pid = new URL(request.url).searchParams.get('pid')!;
        // Checked when the request arrives, so a test must add the id to `hold` before the pick
        // that triggers the request.
        if (hold.has(pid)) await new Promise<void>((r) => (release[pid] = r));
        return HttpResponse.json({ list: tree[pid] ?? [] });
      }),
      http.post(`${H}/sysapi/Trace/savePlot`, async ({ request }) => {
        // Recorded before the wait, so `saved` also counts requests that have no answer yet.
        saved.push(await request.json());
        // The first save answers only when the test lets it, so that the second tap lands while it runs.
        if (saved.length === 1) await new Promise<void>((r) => (release.save = r));
        // The length is read after the wait. Had a second save slipped in meanwhile, the first
        // would be answered with success and the expected refusal would not appear.
        return HttpResponse.json(saved.length === 1 ? { r: 'F', m: '地块名称已存在' } : { r: 'T' });
      }),
    );
  });

  const pick = async (user: ReturnType<typeof userEvent.setup>, row: number, name: string) => {
    await user.click(screen.getByTestId(`region-${row}`));
    const sheet = await screen.findByRole('list', { name: /^选择/ });
    await user.click(within(sheet).getByRole('button', { name }));
    // Waits until the sheet is gone, or the next lookup could find the old one still open.
    await waitFor(() => expect(screen.queryByRole('list', { name: /^选择/ })).toBeNull());
  };
  // Leaves the sheet open, so it belongs at the end of a test.
  const sheetOf = async (user: ReturnType<typeof userEvent.setup>, row: number) => {
    await user.click(screen.getByTestId(`region-${row}`));
    const sheet = await screen.findByRole('list', { name: /^选择/ });
    return within(sheet).getAllByRole('button').map((b) => b.textContent);
  };

  // The reply to the area request for `pid`, once it has been applied (or dropped) by the page.
  const replyTaken = async (pid: string) => {
    // Calls and results share an index. Matching the end of the address keeps `pid=34` apart from
    // `pid=3410`; if no such request was made, the index is -1 and the next line throws.
    const i = asks.mock.calls.findIndex(([url]) => String(url).endsWith(`pid=${pid}`));
    await act(async () => void (await asks.mock.results[i].value));
  };

  it('drops the children of a choice the user has left, however late they come', async () => {
    const user = userEvent.setup();
    openOverHome(<TraceCreatePlotPage userId="2" />);
    await waitFor(() => expect(screen.getByTestId('region-0')).toBeEnabled());
    expect(screen.getByTestId('region-0')).toHaveTextContent('请选择省');
    expect(screen.getByDisplayValue(todayText())).toBeInTheDocument();
    // Holds the cities of 安徽省 so that they arrive after 浙江省 has been chosen and its own cities are
    // listed.
    hold.add('34');
    await pick(user, 0, '安徽省');
    await pick(user, 0, '浙江省');
    await waitFor(() => expect(screen.getByTestId('region-1')).toBeInTheDocument());
    act(() => release['34']());
    // Without this wait the check below could pass merely because the late reply had not been
    // handled yet.
    await replyTaken('34');
    expect(await sheetOf(user, 1)).toEqual(['杭州市']);
  });

  it('never lets a county of the old city be picked while the new city\'s counties load', async () => {
    const user = userEvent.setup();
    openOverHome(<TraceCreatePlotPage userId="2" />);
    await waitFor(() => expect(screen.getByTestId('region-0')).toBeEnabled());
    await user.type(screen.getByPlaceholderText('地块名称/编号（如：张家田001）'), '一号田');
    await pick(user, 0, '安徽省');
    await waitFor(() => expect(screen.getByTestId('region-1')).toBeInTheDocument());
    await pick(user, 1, '黄山市');
    await waitFor(() => expect(screen.getByTestId('region-2')).toBeInTheDocument());
    // The towns of 歙县 stay on their way while the city above it changes.
    hold.add('341021');
    await pick(user, 2, '歙县');

    // Another city while the towns of 歙县 are on their way, and its counties slow too.
    hold.add('3418');
    await pick(user, 1, '宣城市');
    // Checked while the new counties are still held, which is the time when old ones could be
    // picked by mistake.
    expect(screen.queryByTestId('region-2')).toBeNull();
    // The card runs province and county together, so the anchored pattern proves that the county
    // name was emptied as well.
    expect(screen.getByTestId('card')).toHaveTextContent(/^安徽省$/);
    // The county id is empty by now and no longer '341021', so `withChildren` drops these towns
    // and no town row appears.
    act(() => release['341021']());
    await replyTaken('341021');
    expect(screen.queryByTestId('region-3')).toBeNull();
    act(() => release['3418']());
    await waitFor(() => expect(screen.getByTestId('region-2')).toBeInTheDocument());
    await pick(user, 2, '绩溪县');

    await user.click(screen.getByRole('button', { name: '保存' }));
    // This first save is never released here; the body is recorded on arrival, which is enough for
    // the check.
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toMatchObject({
      province_id: '34', province_name: '安徽省', city_id: '3418', city_name: '宣城市',
      county_id: '341824', county_name: '绩溪县', zhen_id: '', zhen_name: '',
    });
  });

  it('asks for a name, saves once however often "保存" is tapped, and shows a refusal', async () => {
    const user = userEvent.setup();
    openOverHome(<TraceCreatePlotPage userId="2" />);
    await user.click(await screen.findByRole('button', { name: '保存' }));
    expect(await screen.findByText('请填写地块名称')).toBeInTheDocument();
    // The missing name must stop the form before any request goes out.
    expect(saved).toEqual([]);

    await user.type(screen.getByPlaceholderText('地块名称/编号（如：张家田001）'), '一号田');
    await user.selectOptions(screen.getByLabelText('种植作物'), '茶叶');
    const save = screen.getByRole('button', { name: '保存' });
    await user.click(save);
    // Once this function exists the first save has reached the server, so the next tap surely
    // falls while it is running.
    await waitFor(() => expect(release.save).toBeDefined());
    await user.click(save);
    act(() => release.save());
    expect(await screen.findByText('地块名称已存在')).toBeInTheDocument();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ seller_id: '2', plot_name: '一号田', crop_name: '茶叶', province_id: '' });

    // A refusal must leave the form able to save again; this second request is answered with
    // success.
    await user.click(save);
    expect(await screen.findByText('地块创建成功，溯源档案已自动建立')).toBeInTheDocument();
    // The heading disappears when the page closes after a successful save.
    await waitFor(() => expect(screen.queryByRole('heading', { name: '新增地块' })).toBeNull());
  });
});
