/*
 * Tests the co-host panel, the co-host tiles and the lucky bag's form and result. A fresh kit with
 * a recorded backend is set up before each test and its page disposed of afterwards. The bag tests
 * render their components directly, without the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../api/json';
import { useMswServer } from '../../../../test/msw';
import { installFakePreferences } from '../../../../platform/preferences';
import { PUSH_REPLY, goLive, makeGoLive, recordBackend, type GoLiveKit } from '../goLiveTestKit';
import { BagPanel, BagResultDialog, ConnectPanel, type BagForm } from './ExtrasSheets';
import { ConnectTiles } from './ExtrasLayers';

const server = useMswServer();
let kit: GoLiveKit;

// The stored seller ID is in place before the kit is built, and the kit must exist before the
// backend is recorded, since the requests are written to its seen list.
beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  kit = makeGoLive();
  recordBackend(server, kit.seen, { '/sysapi/Live/getPushUrl': PUSH_REPLY, '/sysapi/LiveConnect/setConnectSwitch': { code: 1 } });
});
afterEach(() => kit.page.dispose());

// Pins down that new applications alone don't redraw the open panel; a change made in the panel
// itself does.
it('the co-host panel keeps its lists through the polls and shows the newest ones once its switch redraws it', async () => {
  await goLive(kit);
  render(<ConnectPanel page={kit.page} close={() => {}} />);
  expect(screen.getByText('暂无申请')).toBeInTheDocument();

  // The page now holds an application, yet the panel still shows the empty text.
  kit.page.set({ connectApplies: [{ id: 7, user_name: '稻香姐', with_video: 0 }] });
  expect(screen.getByText('暂无申请')).toBeInTheDocument();

  // Turning the switch on redraws the panel, which then reads the current list. The application
  // has with_video 0, so it is labelled as voice only.
  await userEvent.click(screen.getByRole('switch', { name: '观众连线' }));
  expect(await screen.findByText('稻香姐')).toBeInTheDocument();
  expect(screen.getByText('语音连麦')).toBeInTheDocument();
  expect(screen.getByText('已开启，观众可申请上麦')).toBeInTheDocument();
  expect(screen.getByRole('switch', { name: '观众连线' })).toBeChecked();
});

it('a co-host tile whose avatar fails to load falls back to the person icon', () => {
  kit.page.set({ connectList: [{ id: 3, user_name: '稻香姐', with_video: 0, user_logo: 'https://img.example/gone.png' }] });
  const { container } = render(<ConnectTiles page={kit.page} />);
  // The error event is fired by hand, so the test doesn't depend on a real image failing to load.
  fireEvent.error(container.querySelector('img')!);
  expect(container.querySelector('img')).toBeNull();
  expect(screen.getByText('稻香姐')).toBeInTheDocument();
});

describe('the lucky bag', () => {
  it('form starts at 100 coins, 1 winner and 3 minutes; the countdown\'s end is 10 minutes, sent as 600', async () => {
    // The close callback stands in for the sheet's caller and catches the form it would receive.
    let sent: BagForm | undefined;
    render(<BagPanel close={(form) => (sent = form)} />);
    expect(screen.getByPlaceholderText('如：1000')).toHaveValue('100');
    expect(screen.getByRole('slider', { name: '中奖人数' })).toHaveValue('1');
    expect(screen.getByText('1 人')).toBeInTheDocument();
    const countdown = screen.getByRole('slider', { name: '倒计时' });
    // The slider counts in seconds while the label shows minutes: 180 / 60 = 3.
    expect(countdown).toHaveValue('180');
    expect(screen.getByText('3 分钟')).toBeInTheDocument();
    // Taking the slider's own max ties the test to the end of its range, which must read 10
    // minutes and leave as 600 seconds.
    fireEvent.change(countdown, { target: { value: countdown.getAttribute('max') } });
    expect(screen.getByText('10 分钟')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '发出福袋' }));
    // The coins leave the form as typed text; createBag gets them as a number only after
    // bagCoinsOf has read them.
    expect(sent).toEqual({ coinsText: '100', winners: 1, seconds: 600 });
  });

  // The second case pairs a named winner with an empty object, which must still get a line, under
  // the name 粉丝.
  it.each<[string, JsonObject[], string[]]>([
    ['no winners', [], ['无人参与，福袋作废']],
    ['winners, one without a name', [{ user_name: '小叶' }, {}], ['🏆 小叶', '🏆 粉丝']],
  ])('result with %s', (_case, winners, lines) => {
    render(<BagResultDialog winners={winners} close={() => {}} />);
    // Compares the full list of paragraphs, so an extra line or a changed order fails too.
    expect([...document.querySelectorAll('.hm-x-result p')].map((p) => p.textContent)).toEqual(lines);
  });
});
