/*
 * Drives the address editor as a buyer would, over a home page, with the region and save requests
 * answered by a mock server. The setup before each test signs a user in, serves regions out of one
 * small tree and records each save's path, so a test can compare what was typed with what was
 * sent. Tests change the outcome by replacing `saveReply` or by putting a handler in front of the
 * default ones. The last group leaves the page out and runs the region reducer on lists of
 * actions, which reaches orders of events that are awkward to time through the screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { Addrlist } from '../../api/response/AddressData';
import { ListArea } from '../../api/response/area_response';
import { installFakePreferences } from '../../platform/preferences';
import { AddressEventAdd, eventBus as addressBus } from '../../service/AddressEventBus';
import type { Subscription } from '../../service/Broadcast';
import { useMswServer } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { CreateAddressPage } from './CreateAddressPage';
import { initialRegion, regionReducer, regionText, type RegionAction, type RegionState } from './createAddressRules';

const server = useMswServer();

const area = (areaid: number, areaname: string, parentid: number, arealevel: number) => ({ areaid, areaname, parentid, arealevel });
/**
 * The parent ids form the tree the picker walks, such as 44 → 4403 → 440305. The provinces hang
 * under 1, the id the page asks for first. 广东省 has two cities, so a change of city can be tested
 * within one province.
 */
const TREE = [
  area(44, '广东省', 1, 1),
  area(33, '浙江省', 1, 1),
  area(4403, '深圳市', 44, 2),
  area(4401, '广州市', 44, 2),
  area(440305, '南山区', 4403, 3),
  area(3301, '杭州市', 33, 2),
  area(330106, '西湖区', 3301, 3),
];

let saved: string[];
/**
 * Called anew for each save request, so a test may replace it after the handlers are installed.
 */
let saveReply: () => Response | Promise<Response>;
let events: number;
let sub: Subscription;

beforeEach(async () => {
  // An id above 0 counts as signed in; without it the page loads neither regions nor the address.
  // The same 2 comes back as `userid/2` in the saved path.
  await installFakePreferences({ sellerID: 2 });
  saved = [];
  saveReply = () => new HttpResponse(null, { status: 200 });
  events = 0;
  // The bus is shared by the whole module, so the listener is cancelled after each test; otherwise
  // old listeners would pile up on it.
  sub = addressBus.on(AddressEventAdd, () => events++);
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Api/arealist/pid/:pid`, ({ params }) =>
      HttpResponse.json({ r: 'T', list: TREE.filter((a) => a.parentid === Number(params.pid)) }),
    ),
    http.get(`${BACKEND_HOST}/sysapi/Shdz/editaddress/*`, ({ request }) => {
      // The path name stays percent-encoded, which lets a test see that a slash in the street was
      // sent as `%2F`.
      saved.push(new URL(request.url).pathname);
      return saveReply();
    }),
  );
});
afterEach(() => sub.cancel());

/**
 * Its region is not in `TREE`, so the names an edit shows must come from the address itself and
 * not from a loaded list.
 */
const EDITED = Addrlist.fromJson({
  addr_id: 501,
  shr_name: '汪小茶',
  shr_mobile: '13800000000',
  province_name: '安徽省',
  city_name: '黄山市',
  county_name: '徽州区',
  shr_address: '岩寺镇文峰村12号',
  zipcode: '245900',
  is_default: 1,
});

const field = (name: string) => screen.getByRole('textbox', { name });
const regionRow = () => screen.getByRole('button', { name: /所在地区/ });
/**
 * Answers null for a missing column, so that its absence can be asserted, whereas `tapArea` waits
 * for its option because each list arrives from a request.
 */
const column = (name: string) => screen.queryByRole('listbox', { name });
const tapArea = async (name: string) => userEvent.click(await screen.findByRole('option', { name }));
const submit = () => userEvent.click(screen.getByRole('button', { name: '确定' }));
const toast = () => screen.findByRole('status');

/**
 * Three names end on a county, which closes the picker and brings the form back; with fewer names
 * the picker stays open for further taps.
 */
async function pick(...names: string[]) {
  await userEvent.click(regionRow());
  for (const n of names) await tapArea(n);
}

/**
 * Leaves the postcode blank and the default switch off, as a save needs neither.
 */
async function fillNew() {
  await userEvent.type(field('联系人'), '李四');
  await userEvent.type(field('联系方式'), '13900000000');
  await pick('广东省', '深圳市', '南山区');
  await userEvent.type(field('详细地址'), '3/5号');
}

describe('the address editor', () => {
  it('checks name, phone, region and street in that order and sends nothing until all are there', async () => {
    openOverHome(<CreateAddressPage title="新增收货地址" />);
    await screen.findByRole('heading', { name: '新增收货地址' });
    expect(regionRow()).toHaveTextContent(/^所在地区 请点击选择$/);
    // The steps add up: each one fills the field the previous message asked for, so the next check
    // in the order is the first to fail.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入联系人姓名！'],
      [() => userEvent.type(field('联系人'), '李四'), '请输入联系电话！'],
      [() => userEvent.type(field('联系方式'), '13900000000'), '请选择所在区域！'],
      [() => pick('广东省', '深圳市', '南山区'), '请输入具体地址！'],
    ];
    for (const [step, message] of steps) {
      await step();
      await submit();
      expect(await toast()).toHaveTextContent(message);
    }
    expect(saved).toEqual([]);
    // The form still holds what was typed after four refused submits and a trip through the
    // picker.
    expect(field('联系人')).toHaveValue('李四');
  });

  it('picks province, city and county in three columns, then saves the texts each as one segment', async () => {
    openOverHome(<CreateAddressPage title="新增收货地址" />);
    await userEvent.type(field('联系人'), '李四');
    await userEvent.type(field('联系方式'), '13900000000');
    await userEvent.click(regionRow());
    // The picker takes the place of the form, so the submit button is gone while a region is being
    // picked.
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    await tapArea('广东省');
    expect(within(column('省份')!).getByRole('option', { name: '广东省' })).toHaveAttribute('aria-selected', 'true');
    await tapArea('深圳市');
    expect(column('城市')).toBeInTheDocument();
    await tapArea('南山区');
    expect(regionRow()).toHaveTextContent(/所在地区 广东省深圳市南山区$/);
    await userEvent.type(field('详细地址'), '3/5号');
    await userEvent.click(screen.getByRole('switch', { name: '默认地址' }));
    await submit();
    expect(await toast()).toHaveTextContent('地址保存成功');
    await screen.findByRole('heading', { name: '首页' });
    const e = encodeURIComponent;
    // A raw slash in `3/5号` would split the street into two path segments, hence `3%2F5`. The
    // blank postcode leaves an empty segment, `zipcode//`, and a new address has no `addid`.
    expect(saved).toEqual([
      `/sysapi/Shdz/editaddress/userid/2/mobile/13900000000/shrname/${e('李四')}/province/${e('广东省')}/city/${e('深圳市')}` +
        `/area/${e('南山区')}/address/3%2F5${e('号')}/zipcode//isdefault/1/sellerid/0/sign/`,
    ]);
    await waitFor(() => expect(events).toBe(1));
  });

  it('opens an edit filled in, postcode too, and saves it under its own id', async () => {
    openOverHome(<CreateAddressPage title="修改收货地址" address={EDITED} />);
    // The form is filled after the user id has been looked up, so the first value has to be waited
    // for; the others are set in the same step.
    await waitFor(() => expect(field('邮政编码')).toHaveValue('245900'));
    expect(field('联系人')).toHaveValue('汪小茶');
    expect(field('详细地址')).toHaveValue('岩寺镇文峰村12号');
    expect(regionRow()).toHaveTextContent(/所在地区 安徽省黄山市徽州区$/);
    const defaultSwitch = screen.getByRole('switch', { name: '默认地址' });
    expect(defaultSwitch).toHaveAttribute('aria-checked', 'true');
    // The whole row toggles, not only the switch.
    await userEvent.click(screen.getByText('默认地址'));
    expect(defaultSwitch).toHaveAttribute('aria-checked', 'false');
    await submit();
    await screen.findByRole('heading', { name: '首页' });
    // The default flag is 0 because of the tap above, and `addid/501` marks the save as an edit.
    expect(saved[0]).toMatch(/\/zipcode\/245900\/isdefault\/0\/addid\/501\/sellerid\/0\/sign\/$/);
  });

  it('with nobody signed in shows an empty form and asks for no regions', async () => {
    await installFakePreferences({});
    let asked = 0;
    // Handlers added later are tried first, so this one sees the requests before the default
    // handler does. It returns no response and just counts.
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/arealist/*`, () => void asked++));
    openOverHome(<CreateAddressPage title="修改收货地址" address={EDITED} />);
    await screen.findByRole('heading', { name: '修改收货地址' });
    // There is no event to wait for when nothing should happen, so a stray request gets 50 ms to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(field('联系人')).toHaveValue('');
    expect(asked).toBe(0);
  });

  it('a province tap empties the city and county columns, and a slow list of an earlier province is dropped', async () => {
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/arealist/pid/44`, async () => {
        // Holds back the cities of 广东省 long enough for the test to go back to 浙江省 before they
        // arrive.
        await delay(150);
        return HttpResponse.json({ list: TREE.filter((a) => a.parentid === 44) });
      }),
    );
    openOverHome(<CreateAddressPage title="新增收货地址" />);
    // Two names stop short of a county, so the picker stays open with the county column loading.
    await pick('浙江省', '杭州市');
    await screen.findByRole('listbox', { name: '区县' });
    await tapArea('广东省');
    expect(column('城市')).toBeNull();
    expect(column('区县')).toBeNull();
    await tapArea('浙江省');
    await tapArea('杭州市');
    // Outlasts the 150 ms delay. By now the list for parent 44 has come in while 33 is the picked
    // province, and the city column must still hold 杭州市 alone.
    await new Promise((r) => setTimeout(r, 200));
    expect(within(column('城市')!).getAllByRole('option').map((o) => o.textContent)).toEqual(['杭州市']);
    await tapArea('西湖区');
    expect(regionRow()).toHaveTextContent(/所在地区 浙江省杭州市西湖区$/);
    // Back in the picker the columns are as last loaded, with nothing selected.
    await userEvent.click(regionRow());
    expect(screen.getAllByRole('listbox')).toHaveLength(3);
    expect(screen.queryAllByRole('option', { selected: true })).toEqual([]);
  });

  it('sends one save for two taps on "确定"', async () => {
    // The delay keeps the first save under way when the second tap lands; a save that had already
    // finished would not exercise the lock.
    saveReply = async () => {
      await delay(100);
      return new HttpResponse(null, { status: 200 });
    };
    openOverHome(<CreateAddressPage title="新增收货地址" />);
    await fillNew();
    const ok = screen.getByRole('button', { name: '确定' });
    await userEvent.click(ok);
    await userEvent.click(ok);
    await screen.findByRole('heading', { name: '首页' });
    expect(saved).toHaveLength(1);
  });

  // A 204 is a success in HTTP, yet it is not taken as saved: it gives the save-failed text, while
  // an error status and a lost connection both give the network text.
  it.each([
    ['another success status', () => new HttpResponse(null, { status: 204 }), '保存失败，请重试'],
    ['an error status', () => new HttpResponse(null, { status: 500 }), '网络错误，请重试'],
    ['no reply', () => HttpResponse.error(), '网络错误，请重试'],
  ])('keeps the form after %s', async (_, reply, message) => {
    saveReply = reply;
    openOverHome(<CreateAddressPage title="新增收货地址" />);
    await fillNew();
    await submit();
    expect(await toast()).toHaveTextContent(message);
    expect(field('详细地址')).toHaveValue('3/5号');
    expect(events).toBe(0);
    // It may be sent again.
    await submit();
    // A second request can go out only if the failed save has released its lock.
    await waitFor(() => expect(saved).toHaveLength(2));
  });

  it('says so when the provinces cannot be loaded, and the picker stays empty', async () => {
    // Fails the province request alone. With no provinces the page draws no columns, even after
    // the region row is tapped.
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/arealist/pid/1`, () => new HttpResponse(null, { status: 500 })));
    openOverHome(<CreateAddressPage title="新增收货地址" />);
    expect(await toast()).toHaveTextContent('加载区域数据失败');
    await userEvent.click(regionRow());
    expect(screen.queryAllByRole('listbox')).toEqual([]);
  });

  it('moves the focus down the text rows on the keyboard action and holds the lengths', async () => {
    openOverHome(<CreateAddressPage title="新增收货地址" />);
    await userEvent.click(field('联系人'));
    // Twelve characters are typed and ten kept. Enter then moves on to the phone row, where twelve
    // digits are cut to eleven in the same way.
    await userEvent.keyboard('一二三四五六七八九十十一{Enter}');
    expect(field('联系人')).toHaveValue('一二三四五六七八九十');
    expect(field('联系方式')).toHaveFocus();
    await userEvent.keyboard('139000000001{Enter}');
    expect(field('联系方式')).toHaveValue('13900000000');
    // The region row is skipped, as it is a button and not a text field.
    expect(field('详细地址')).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    // The street is a multi-line field, where Enter would normally add a line break; here it must
    // just move the focus.
    expect(field('详细地址')).toHaveValue('');
    expect(field('邮政编码')).toHaveFocus();
    await userEvent.keyboard('2459001{Enter}');
    expect(field('邮政编码')).toHaveValue('245900');
    // The postcode is the last row and has no next field, so Enter leaves the focus where it is.
    expect(field('邮政编码')).toHaveFocus();
  });
});

describe('region picking', () => {
  const list = (parentid: number) => TREE.filter((a) => a.parentid === parentid).map(ListArea.fromJson);
  // Folds the actions over a fresh state, so each case starts from an untouched picker.
  const run = (actions: RegionAction[]): RegionState => actions.reduce(regionReducer, initialRegion());
  const tap = (column: 0 | 1 | 2, row: number): RegionAction => ({ type: 'tap', column, row });
  const children = (column: 1 | 2, parentId: number): RegionAction => ({ type: 'children', column, parentId, list: list(parentId) });
  // Walks to 深圳市 with its counties loaded but none tapped. Rows are positions in the filtered
  // lists: row 0 of the provinces is 广东省, and row 0 of its cities is 深圳市. The cases add the tap
  // under test.
  const toCounty: RegionAction[] = [{ type: 'provinces', list: list(1) }, { type: 'open' }, tap(0, 0), children(1, 44), tap(1, 0), children(2, 4403)];

  it.each<[string, RegionAction[], Partial<RegionState>]>([
    ['a county ends the walk', [...toCounty, tap(2, 0)], { county: '南山区', picking: false, selected: [-1, -1, -1], shown: [true, true, true] }],
    ['a new province clears the city and county', [...toCounty, tap(0, 1)], { province: '浙江省', city: '', county: '请点击选择', cities: [], counties: [], shown: [true, false, false] }],
    ['a new city clears the county', [...toCounty, tap(1, 1)], { city: '广州市', county: '请点击选择', counties: [], shown: [true, true, false], selected: [0, 1, -1] }],
    ['cities of a province no longer picked are dropped', [...toCounty.slice(0, 3), tap(0, 1), children(1, 44)], { cities: [], shown: [true, false, false] }],
  ])('%s', (_, actions, expected) => {
    // Compares just the fields a case names. In the last case the first three actions pick 广东省,
    // row 1 then picks 浙江省, and the late list for parent 44 must leave the cities empty.
    expect(run(actions)).toMatchObject(expected);
  });

  it('writes the row as a space and the three names', () => {
    // The leading space separates the names from the row's label.
    expect(regionText(run([...toCounty, tap(2, 0)]))).toBe(' 广东省深圳市南山区');
  });
});
