/*
 * Checks when the shell builds its tabs, which of them it keeps alive, and which signals it sends
 * as the user moves between them. The real pages are replaced by small fakes that count their
 * mounts, while the event bus subscriptions write each signal into a list in order of arrival. A
 * case moves the shell by a tap or an event, waits for it to settle, then compares the counts, the
 * list and the notifier's value.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RefreshFollowEvent,
  SwitchTabEvent,
  TopTabChangeEvent,
  currentTabNotifier,
  eventBus,
} from '../../service/EventBus';
import type { Subscription } from '../../service/Broadcast';
import { Navigator } from '../../ui/Navigator';
import { StartPage } from './StartPage';
import { markFirstFrameShown, resetFirstFrameForTest } from '../../utils/firstFrame';

const mounts: Record<string, number> = {};

/**
 * Counts mounts, not renders: the effect has no dependencies, so a page kept alive stays at 1 and
 * one built afresh goes to 2.
 */
function fakePage(name: string) {
  return function Fake() {
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return <div>page {name}</div>;
  };
}

// Vitest lifts these calls above the imports, so a factory can run before the constants of this
// module exist. That works because fakePage is a function declaration and touches mounts only
// later, inside an effect.
vi.mock('../feed/discover/FaXianPage', () => ({ FaXianPage: fakePage('发现') }));
vi.mock('../feed/fujin/FujinVideosPage', () => ({ FujinVideosPage: fakePage('附近') }));
vi.mock('../feed/following/guanzhuPage', () => ({ guanzhuPage: fakePage('关注') }));
vi.mock('../feed/search/searchPage', () => ({ searchPage: fakePage('搜索') }));
vi.mock('../shop/ShopMainPage', () => ({ ShopMainPage: fakePage('商品') }));
vi.mock('../live/LivePage', () => ({ LivePage: fakePage('直播') }));
vi.mock('../ai/AiBrackWinPage', () => ({ AiBrackWinPage: fakePage('农技问答'), AiBrackWinTab: fakePage('农技问答') }));
vi.mock('../trace/RuralRevitalizePage', () => ({ RuralRevitalizePage: fakePage('乡村振兴') }));
vi.mock('../trace/TechAgriculturePage', () => ({ TechAgriculturePage: fakePage('科技农业') }));
vi.mock('../local/SameCityPage', () => ({ SameCityPage: fakePage('同城') }));
vi.mock('../publish/addVideoPage', () => ({ addVideoPage: fakePage('发布') }));
vi.mock('../messages/MsgPage', () => ({ MsgPage: fakePage('消息') }));
vi.mock('../me/memberCenterPage', () => ({ memberCenterPage: fakePage('我的') }));

let events: string[];
let subs: Subscription[];

beforeEach(() => {
  // Emptied in place, because the fakes hold on to this one object. The notifier is shared between
  // tests too and would otherwise carry the last tab over.
  for (const k of Object.keys(mounts)) delete mounts[k];
  currentTabNotifier.value = 0;
  events = [];
  subs = [
    eventBus.on(SwitchTabEvent, (e) => events.push(`switch ${e.index}`)),
    eventBus.on(TopTabChangeEvent, (e) => events.push(`top ${e.index}`)),
    eventBus.on(RefreshFollowEvent, () => events.push('refreshFollow')),
  ];
});

afterEach(() => subs.forEach((s) => s.cancel()));

/**
 * Waits 350 ms inside act, so that a slide and the state updates it causes are done before the
 * next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 350)));

function shell() {
  render(<Navigator initial={<StartPage tab={0} />} />);
}

describe('StartPage', () => {
  it('builds the home tab first and the other four once the first clip shows, opening on 发现 without an event', async () => {
    // Puts the first-clip signal back to "not shown"; otherwise an earlier test could have
    // released the other tabs already.
    resetFirstFrameForTest();
    shell();
    await settle();
    expect(Object.keys(mounts)).toEqual(['发现']);
    act(() => markFirstFrameShown());
    await settle();
    for (const name of ['同城', '发布', '消息', '我的', '发现']) expect(mounts[name]).toBe(1);
    // 附近 is not among the tabs released by the first clip, and nothing has opened it here.
    expect(mounts['附近']).toBeUndefined();
    expect(screen.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
    expect(events).toEqual([]);
  });

  it('builds the other tabs after a while when no clip shows, and a chosen tab at once', async () => {
    // The fake clock also moves with real time, because the timeout in settle runs on it and would
    // otherwise never end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      resetFirstFrameForTest();
      shell();
      await settle();
      act(() => eventBus.fire(new SwitchTabEvent(4)));
      await settle();
      expect(Object.keys(mounts).sort()).toEqual(['发现', '我的'].sort());
      await act(async () => vi.advanceTimersByTimeAsync(2500));
      await settle();
      for (const name of ['同城', '发布', '消息', '我的', '发现']) expect(mounts[name]).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fires a tab switch for each bar tap and sets the notifier', async () => {
    shell();
    const seen: number[] = [];
    const listener = () => seen.push(currentTabNotifier.value);
    currentTabNotifier.addListener(listener);
    await userEvent.click(screen.getByRole('button', { name: '消息' }));
    expect(await screen.findByText('page 消息')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '首页' }));
    await userEvent.click(screen.getByRole('button', { name: '首页' }));
    await settle();
    currentTabNotifier.removeListener(listener);
    expect(events).toEqual(['switch 3', 'switch 0', 'switch 0']);
    // Three taps fire three events, but the listener is called twice: the second tap on 首页 sets 0
    // over 0, which is no change.
    expect(seen).toEqual([3, 0]);
    expect(mounts['消息']).toBe(1);
    expect(screen.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a new shell after an account deletion from the Me tab tells the notifier its tab, so the next tap on 我的 is heard', async () => {
    // Plays the tab left behind by the old shell. If the new shell did not set it to 0, the tap on
    // 我的 would put 4 over 4 and the listener would hear nothing.
    currentTabNotifier.value = 4;
    shell();
    expect(currentTabNotifier.value).toBe(0);
    const seen: number[] = [];
    const listener = () => seen.push(currentTabNotifier.value);
    currentTabNotifier.addListener(listener);
    await userEvent.click(screen.getByRole('button', { name: '我的' }));
    currentTabNotifier.removeListener(listener);
    expect(seen).toEqual([4]);
  });

  it('shows the tab a SwitchTabEvent names without touching the notifier', async () => {
    shell();
    act(() => eventBus.fire(new SwitchTabEvent(4)));
    await settle();
    expect(screen.getByText('page 我的')).toBeVisible();
    // A bar tap both fires the event and sets the notifier; an event fired from elsewhere moves
    // the shell but leaves the notifier at 0.
    expect(currentTabNotifier.value).toBe(0);
  });
});

describe('HomeTop', () => {
  it('fires the top-tab change and the follow refresh once the move to 关注 settles', async () => {
    shell();
    // A neighbouring tab slides; nothing is fired while it moves.
    await userEvent.click(screen.getByRole('tab', { name: '直播' }));
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual(['top 6']);
    await userEvent.click(screen.getByRole('tab', { name: '关注' }));
    await settle();
    await userEvent.click(screen.getByRole('tab', { name: '发现' }));
    await settle();
    await userEvent.click(screen.getByRole('tab', { name: '关注' }));
    await settle();
    // The numbers are the indexes of the top tabs: 6 for 直播, 4 for 关注, 7 for 发现. Both arrivals at
    // 关注 add refreshFollow after their top event.
    expect(events).toEqual(['top 6', 'top 4', 'refreshFollow', 'top 7', 'top 4', 'refreshFollow']);
    // The following feed stays alive once built; the discover feed is built afresh on return.
    expect(mounts['关注']).toBe(1);
    expect(mounts['发现']).toBe(2);
  });

  it('builds the discover feed anew after a trip to the search tab', async () => {
    shell();
    await userEvent.click(screen.getByRole('tab', { name: '搜索' }));
    await settle();
    // The old feed is gone while 搜索 is shown, which is why the return brings the count to 2.
    expect(screen.queryByText('page 发现')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: '发现' }));
    await settle();
    expect(mounts['发现']).toBe(2);
    expect(events).toEqual(['top 8', 'top 7']);
  });
});
