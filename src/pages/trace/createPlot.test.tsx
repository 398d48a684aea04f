import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { openOverHome } from '../../test/openPage';
import { useMswServer } from '../../test/msw';
import { EMPTY_REGIONS, choose, plotBody, readAreaList, todayText, withChildren } from './createPlot';
import { TraceCreatePlotPage } from './TraceCreatePlotPage';

vi.mock('../../widgets/TraceMapWidget', () => ({
  TraceMapWidget: (p: { provinceName: string; countyName: string }) => <div data-testid="card">{p.provinceName + p.countyName}</div>,
}));

describe('the plot form rules', () => {
  it('leaves out area entries without an id or a name', () => {
    expect(readAreaList({ list: [{ areaid: 34, areaname: '安徽省' }, { areaname: '无编号' }, { areaid: 33 }, { areaid: '35', areaname: 5 }, 'x'] })).toEqual([
      { id: '34', name: '安徽省' },
      { id: '35', name: '5' },
    ]);
    expect(readAreaList({ r: 'T' })).toBeNull();
  });

  it('empties every level below a new choice once its children arrive', () => {
    let r = withChildren(EMPTY_REGIONS, -1, [{ id: '34', name: '安徽省' }, { id: '33', name: '浙江省' }]);
    r = choose(r, 0, '34');
    r = withChildren(r, 0, [{ id: '3410', name: '黄山市' }]);
    r = choose(r, 1, '3410');
    r = withChildren(r, 1, [{ id: '341021', name: '歙县' }]);
    r = choose(r, 2, '341021');
    r = withChildren(r, 2, []);
    r = choose(r, 0, '33');
    // The old choices stay until the new province's cities are there.
    expect(r.names).toEqual(['浙江省', '黄山市', '歙县', '', '']);
    r = withChildren(r, 0, [{ id: '3301', name: '杭州市' }]);
    expect(r).toEqual({
      lists: [[{ id: '34', name: '安徽省' }, { id: '33', name: '浙江省' }], [{ id: '3301', name: '杭州市' }], [], [], []],
      ids: ['33', '', '', '', ''],
      names: ['浙江省', '', '', '', ''],
    });
  });

  it('sends sixteen texts in order, the unchosen places empty', () => {
    const regions = choose(withChildren(EMPTY_REGIONS, -1, [{ id: '34', name: '安徽省' }]), 0, '34');
    const body = plotBody({ sellerId: '2', plotName: '一号田', crop: '水稻', variety: '', area: '3.5', plantTime: '2024-05-01' }, regions);
    expect(Object.keys(body)).toEqual([
      'seller_id', 'plot_name', 'crop_name', 'variety', 'area', 'plant_time',
      'province_id', 'province_name', 'city_id', 'city_name', 'county_id', 'county_name', 'zhen_id', 'zhen_name', 'cun_id', 'cun_name',
    ]);
    expect(Object.values(body)).toEqual(['2', '一号田', '水稻', '', '3.5', '2024-05-01', '34', '安徽省', '', '', '', '', '', '', '', '']);
    expect(todayText(new Date(2024, 4, 1, 23, 59))).toBe('2024-05-01');
  });
});

describe('the plot form', () => {
  const server = useMswServer();
  const H = BACKEND_HOST;
  let saved: unknown[];
  let release: Record<string, () => void>;

  beforeEach(() => {
    saved = [];
    release = {};
    const tree: Record<string, object[]> = {
      '1': [{ areaid: 34, areaname: '安徽省' }, { areaid: 33, areaname: '浙江省' }],
      '34': [{ areaid: 3410, areaname: '黄山市' }],
      '33': [{ areaid: 3301, areaname: '杭州市' }],
    };
    server.use(
      http.get(`${H}/sysapi/Api/arealist`, async ({ request }) => {
        const pid = new URL(request.url).searchParams.get('pid')!;
        if (pid === '34') await new Promise<void>((r) => (release[pid] = r));
        return HttpResponse.json({ list: tree[pid] ?? [] });
      }),
      http.post(`${H}/sysapi/Trace/savePlot`, async ({ request }) => {
        saved.push(await request.json());
        // The first save answers only when the test lets it, so that the second tap lands while it runs.
        if (saved.length === 1) await new Promise<void>((r) => (release.save = r));
        return HttpResponse.json(saved.length === 1 ? { r: 'F', m: '地块名称已存在' } : { r: 'T' });
      }),
    );
  });

  const pick = async (user: ReturnType<typeof userEvent.setup>, row: number, name: string) => {
    await user.click(screen.getByTestId(`region-${row}`));
    const sheet = await screen.findByRole('list', { name: /^选择/ });
    await user.click(within(sheet).getByRole('button', { name }));
    await waitFor(() => expect(screen.queryByRole('list', { name: /^选择/ })).toBeNull());
  };

  it('drops the cities of a province the user has left, and shows only the latest choice\'s', async () => {
    const user = userEvent.setup();
    openOverHome(<TraceCreatePlotPage userId="2" />);
    await waitFor(() => expect(screen.getByTestId('region-0')).toBeEnabled());
    expect(screen.getByTestId('region-0')).toHaveTextContent('请选择省');
    expect(screen.getByDisplayValue(todayText())).toBeInTheDocument();
    await pick(user, 0, '安徽省');
    await pick(user, 0, '浙江省');
    await waitFor(() => expect(screen.getByTestId('region-1')).toBeInTheDocument());
    act(() => release['34']());
    await new Promise((r) => setTimeout(r, 30));
    await user.click(screen.getByTestId('region-1'));
    const sheet = await screen.findByRole('list', { name: '选择市' });
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['杭州市']);
  });

  it('asks for a name, saves once however often "保存" is tapped, and shows a refusal', async () => {
    const user = userEvent.setup();
    openOverHome(<TraceCreatePlotPage userId="2" />);
    await user.click(await screen.findByRole('button', { name: '保存' }));
    expect(await screen.findByText('请填写地块名称')).toBeInTheDocument();
    expect(saved).toEqual([]);

    await user.type(screen.getByPlaceholderText('地块名称/编号（如：张家田001）'), '一号田');
    await user.selectOptions(screen.getByLabelText('种植作物'), '茶叶');
    const save = screen.getByRole('button', { name: '保存' });
    await user.click(save);
    await waitFor(() => expect(release.save).toBeDefined());
    await user.click(save);
    act(() => release.save());
    expect(await screen.findByText('地块名称已存在')).toBeInTheDocument();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ seller_id: '2', plot_name: '一号田', crop_name: '茶叶', province_id: '' });

    await user.click(save);
    expect(await screen.findByText('地块创建成功，溯源档案已自动建立')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '新增地块' })).toBeNull());
  });
});
