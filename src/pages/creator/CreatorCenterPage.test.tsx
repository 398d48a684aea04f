/*
 * Mounts the creator centre over a home page and checks it through what a user sees and what the
 * mock server is asked. The real-name sheet and the broadcast page are replaced by stubs, so the
 * tests decide the gate's answer through the shared auth object and recognise the opened page by
 * its heading. Setup before each test signs in user 2, resets that object and serves an empty
 * history, which a test may replace before it renders.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { installFakePreferences } from '../../platform/preferences';
import { useMswServer } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { CreatorCenterPage } from './CreatorCenterPage';
import { _fmtDate } from './creatorReads';

/**
 * Mock factories are hoisted above ordinary declarations, so the object they close over has to be
 * hoisted as well.
 */
const auth = vi.hoisted(() => ({ answer: true, calls: 0 }));
vi.mock('../golive/RealNameAuthSheet', () => ({
  RealNameAuthSheet: {
    requireAuth: async () => {
      auth.calls++;
      return auth.answer;
    },
  },
}));
vi.mock('../golive/GoLivePage/GoLivePage', () => ({ GoLivePage: () => <h1>开播页</h1> }));

const server = useMswServer();
let asked: string[];
let history: Record<string, unknown>;

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  auth.answer = true;
  auth.calls = 0;
  asked = [];
  history = { list: [] };
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Live/liveHistory`, ({ request }) => {
      // The query string is kept so that a test can prove both the user id sent and that nothing
      // was sent.
      asked.push(new URL(request.url).search);
      return HttpResponse.json(history);
    }),
  );
});

/**
 * Relies on the value standing directly before its label in the markup.
 */
const figure = (label: string) => screen.getByText(label).previousElementSibling!.textContent;

describe('CreatorCenterPage', () => {
  it('shows zeros and the invitation for an empty history', async () => {
    openOverHome(<CreatorCenterPage />);
    await waitFor(() => expect(asked).toEqual(['?userid=2']));
    expect(['收获Sonvel', '观众人数', '开播场次', '开播天数'].map(figure)).toEqual(['0', '0', '0', '0']);
    expect(screen.getByText('你好新主播！开启你的第一场直播吧')).toBeInTheDocument();
  });

  it('sums the history and greets with the date of the first broadcast', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Coins give 300 + 5 + 1 = 306 and viewers 20 + 7 + 0 = 27, with numeric text counted like
    // numbers. The entry without a start time still counts as a third broadcast but cannot become
    // the first date. A first start two days ago makes today day 3.
    history = { list: [{ coins: '300', viewers: 20, start_time: now - 86400 }, { coins: 5, viewers: '7', start_time: now - 2 * 86400 }, { coins: 1 }] };
    openOverHome(<CreatorCenterPage />);
    expect(await screen.findByText(`你好新主播！${_fmtDate(now - 2 * 86400)} 是你首次开播的日子，你已经开播 3 天`)).toBeInTheDocument();
    expect(['收获Sonvel', '观众人数', '开播场次', '开播天数'].map(figure)).toEqual(['306', '27', '3', '3']);
  });

  it('sends nothing while nobody is signed in', async () => {
    await installFakePreferences({});
    openOverHome(<CreatorCenterPage />);
    await screen.findByText('主播中心');
    // An absent request can't be awaited, so the test leaves a short real delay in which one could
    // have arrived.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toEqual([]);
  });

  it('goes live only through the real-name gate', async () => {
    const user = userEvent.setup();
    auth.answer = false;
    openOverHome(<CreatorCenterPage />);
    await user.click(await screen.findByRole('button', { name: '去开播' }));
    await waitFor(() => expect(auth.calls).toBe(1));
    expect(screen.queryByText('开播页')).toBeNull();
    auth.answer = true;
    await user.click(screen.getByRole('button', { name: '去开播' }));
    expect(await screen.findByText('开播页')).toBeInTheDocument();
  });

  it('opens the fan groups and the announcements from their tiles', async () => {
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/FanGroup/myList`, () => HttpResponse.json({ code: 1, list: [] })),
      http.get(`${BACKEND_HOST}/sysapi/Live/myAnnounces`, () => HttpResponse.json({ list: [] })),
    );
    const user = userEvent.setup();
    openOverHome(<CreatorCenterPage />);
    await user.click(await screen.findByRole('button', { name: '粉丝群' }));
    expect(await screen.findByText('还没有粉丝群')).toBeInTheDocument();
    // The covered page stays in the document, so there are several back buttons and the last
    // belongs to the page on top.
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await user.click(screen.getByRole('button', { name: '直播动态' }));
    expect(await screen.findByText('发布直播预告')).toBeInTheDocument();
  });
});
