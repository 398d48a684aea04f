import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { useMswServer } from '../../../../test/msw';
import { installFakePreferences } from '../../../../platform/preferences';
import { PUSH_REPLY, goLive, makeGoLive, recordBackend, type GoLiveKit } from '../goLiveTestKit';
import { ConnectPanel } from './ExtrasSheets';
import { ConnectTiles } from './ExtrasLayers';

const server = useMswServer();
let kit: GoLiveKit;

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  kit = makeGoLive();
  recordBackend(server, kit.seen, { '/sysapi/Live/getPushUrl': PUSH_REPLY, '/sysapi/LiveConnect/setConnectSwitch': { code: 1 } });
});
afterEach(() => kit.page.dispose());

it('the co-host panel keeps its lists through the polls and shows the newest ones once its switch redraws it', async () => {
  await goLive(kit);
  render(<ConnectPanel page={kit.page} close={() => {}} />);
  expect(screen.getByText('暂无申请')).toBeInTheDocument();

  kit.page.set({ connectApplies: [{ id: 7, user_name: '稻香姐', with_video: 0 }] });
  expect(screen.getByText('暂无申请')).toBeInTheDocument();

  await userEvent.click(screen.getByRole('switch', { name: '观众连线' }));
  expect(await screen.findByText('稻香姐')).toBeInTheDocument();
  expect(screen.getByText('语音连麦')).toBeInTheDocument();
  expect(screen.getByText('已开启，观众可申请上麦')).toBeInTheDocument();
  expect(screen.getByRole('switch', { name: '观众连线' })).toBeChecked();
});

it('a co-host tile whose avatar fails to load falls back to the person icon', () => {
  kit.page.set({ connectList: [{ id: 3, user_name: '稻香姐', with_video: 0, user_logo: 'https://img.example/gone.png' }] });
  const { container } = render(<ConnectTiles page={kit.page} />);
  fireEvent.error(container.querySelector('img')!);
  expect(container.querySelector('img')).toBeNull();
  expect(screen.getByText('稻香姐')).toBeInTheDocument();
});
