/*
 * Drives the recharge sheet as a user would, inside a rendered OverlayHost and with msw answering
 * the three backend routes. The first test has no WeChat to pay with and follows the sheet from
 * spinner to closing; the second installs a fake WeChat before opening and checks the request
 * handed to it.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BACKEND_HOST } from '../../../config';
import { useMswServer } from '../../../test/msw';
import { installFakePreferences } from '../../../platform/preferences';
import { FakeWeChat, installFakeWeChat, uninstallFakeWeChat } from '../../../platform/wechat';
import { OverlayHost } from '../../../ui/overlays';
import { showCoinRechargePage } from './CoinRechargePage';

const server = useMswServer();

beforeEach(async () => {
  // A positive seller id is needed: with none, buy() turns to the login page and never places an
  // order.
  await installFakePreferences({ sellerID: 2 });
  // The order reply reports success, so the "微信支付暂不可用" toast in the first test can only come from
  // the absent WeChat. The timestamp is text because a number there would be refused.
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Live/coinProducts`, () => HttpResponse.json({ list: [{ id: 1, coins: 60, price: '6.00' }, { id: 2, coins: 300, price: '30.50' }] })),
    http.get(`${BACKEND_HOST}/sysapi/Live/myCoins`, () => HttpResponse.json({ coins: 120 })),
    http.post(`${BACKEND_HOST}/sysapi/Live/buyCoins`, () => HttpResponse.json({ code: 1, wxpay: { success: true, timestamp: '1' } })),
  );
});
afterEach(() => uninstallFakeWeChat());

it('shows tiers and balance; the tick enables the button, and in a browser a purchase ends in "微信支付暂不可用"', async () => {
  render(<OverlayHost />);
  let closed = false;
  act(() => {
    void showCoinRechargePage().then(() => (closed = true));
  });
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  expect(await screen.findByText('余额 120 Tilbit')).toBeInTheDocument();
  const first = screen.getByRole('button', { name: /60Tilbit/ });
  // "6.00" loses its trailing zeros, and only the first tier carries the "推荐" badge.
  expect(first).toHaveTextContent('60Tilbit¥6推荐');
  expect(screen.getByRole('button', { name: /300Tilbit/ })).toHaveTextContent('¥30.5');

  const user = userEvent.setup();
  const buy = screen.getByRole('button', { name: '立即充值' });
  expect(buy).toBeDisabled();
  await user.click(screen.getByText('已阅读并同意'));
  expect(buy).toBeEnabled();
  await user.click(buy);
  expect(await screen.findByText('微信支付暂不可用')).toBeInTheDocument();

  await user.click(screen.getByRole('link', { name: '和安全提示' }));
  const sheets = screen.getAllByRole('dialog');
  // The text sheet opens over the recharge sheet, so both are dialogs: the last is the notice, the
  // first the recharge sheet that is closed further down.
  const notice = sheets[sheets.length - 1];
  expect(within(notice).getByText('安全提示')).toBeInTheDocument();
  expect(notice).toHaveTextContent('谨防上当受骗');
  await user.click(screen.getByRole('link', { name: '《充值购买协议》' }));
  expect(screen.getAllByText(/HollowmereTilbit服务协议/)).toHaveLength(1);

  await user.click(within(sheets[0]).getByRole('button', { name: '关闭' }));
  // An empty async act lets the promise callback that sets closed run before it is checked.
  await act(async () => {});
  expect(closed).toBe(true);
});

it('with WeChat, the tier chosen is paid for', async () => {
  const wechat = new FakeWeChat();
  installFakeWeChat(wechat);
  render(<OverlayHost />);
  act(() => void showCoinRechargePage());
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: /300Tilbit/ }));
  await user.click(screen.getByRole('checkbox'));
  await user.click(screen.getByRole('button', { name: '立即充值' }));
  // The button reads "充值中..." while the order runs, so finding the old label again means that
  // buy() has finished.
  await screen.findByRole('button', { name: '立即充值' });
  expect(wechat.payRequests).toEqual([expect.objectContaining({ timeStamp: 1, packageValue: 'Sign=WXPay' })]);
});
