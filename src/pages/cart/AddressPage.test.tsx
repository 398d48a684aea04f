/*
 * Opens the address book over a home page, with a stored seller id of 2, a fake clipboard and a
 * mocked backend, and works it as a user would. One handler answers the Shdz requests: it notes
 * each path in `asked`, returns LIST for the index and `actionReply()` for the rest. A test can
 * thus check the order of the requests and make the actions fail by swapping one function.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { useMswServer } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { installFakePreferences } from '../../platform/preferences';
import { FakeClipboard, installFakeClipboard } from '../../platform/clipboard';
import { AddressPage } from './AddressPage';

const server = useMswServer();
let asked: string[];
let actionReply: () => Response;
let clip: FakeClipboard;

/**
 * Both rows have a county, so the shown and copied lines can prove that it is left out.
 */
const LIST = [
  { addr_id: 1, shr_name: '汪小茶', shr_mobile: '13800000000', province_name: '广东省', city_name: '深圳市', county_name: '南山区', shr_address: '科技路1号', is_default: 1 },
  { addr_id: 2, shr_name: '汪建国', shr_mobile: '13705590001', province_name: '浙江省', city_name: '杭州市', county_name: '西湖区', shr_address: '龙井路88号', is_default: 0 },
];

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  clip = new FakeClipboard();
  installFakeClipboard(clip);
  asked = [];
  // Set again before each test, as one of them swaps it for a network failure.
  actionReply = () => HttpResponse.json({ code: 1 });
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Shdz/*`, ({ request }) => {
      const path = new URL(request.url).pathname;
      asked.push(path);
      return path.startsWith('/sysapi/Shdz/index') ? HttpResponse.json({ code: 1, list: LIST }) : actionReply();
    }),
  );
});
afterEach(() => installFakeClipboard(null));

const rows = () => screen.getAllByTestId('address-row');

describe('the address book', () => {
  it('lists without the county, marks the default, copies a row and hands a chosen one back', async () => {
    const chooser = vi.fn(async () => {});
    openOverHome(<AddressPage onSelect={chooser} />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows()[0]).toHaveTextContent('广东省深圳市科技路1号');
    expect(within(rows()[0]).getByText('默认')).toBeInTheDocument();
    expect(within(rows()[0]).queryByRole('button', { name: '设为默认' })).toBeNull();
    expect(within(rows()[1]).getByRole('button', { name: '设为默认' })).toBeInTheDocument();
    await userEvent.click(within(rows()[0]).getByRole('button', { name: '复制' }));
    await waitFor(() => expect(clip.copied).toEqual(['汪小茶 13800000000 广东省深圳市科技路1号']));
    // A tap on the row itself runs the chooser; the home heading then shows that the page has
    // closed.
    await userEvent.click(rows()[1]);
    await screen.findByRole('heading', { name: '首页' });
    expect(chooser).toHaveBeenCalledWith(expect.objectContaining({ addr_id: 2 }));
  });

  it('makes a row the default and deletes one after its dialog, reloading on each; failures say so', async () => {
    openOverHome(<AddressPage onSelect={async () => {}} />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    await userEvent.click(within(rows()[1]).getByRole('button', { name: '设为默认' }));
    expect(await screen.findByRole('status')).toHaveTextContent('已设为默认');
    // The first index request is the opening load, the second the reload after the change. The
    // action lies between them, at `asked[1]`.
    await waitFor(() => expect(asked.filter((p) => p.includes('/index/'))).toHaveLength(2));
    expect(asked[1]).toBe('/sysapi/Shdz/setdefault/userid/2/addid/2/isdefault/1/sellerid/0/sign/x');
    // From here on the actions fail, while the index still answers with LIST.
    actionReply = () => HttpResponse.error();
    await userEvent.click(within(rows()[0]).getByRole('button', { name: '删除' }));
    // The rows and the dialog both have a 删除 button, so the search is limited to the dialog.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(/^删除失败: /));
    expect(asked).toContain('/sysapi/Shdz/deladdress/userid/2/addid/1/sellerid/0/sign/del');
  });

  it('shows "暂无收货地址" when the list fails', async () => {
    // msw tries handlers added later first, so this one wins over the general Shdz handler.
    server.use(http.get(`${BACKEND_HOST}/sysapi/Shdz/index/*`, () => new HttpResponse(null, { status: 500 })));
    openOverHome(<AddressPage onSelect={async () => {}} />);
    expect(await screen.findByText('暂无收货地址')).toBeInTheDocument();
  });
});
