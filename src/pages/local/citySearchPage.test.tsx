/*
 * Drives the region page inside a real Navigator by tapping names, against a mock region service.
 * The service answers a parent id with its children from TREE, and the ids put in slow answer
 * late. A test opens the page over a plain base page, taps its way through, then checks the stored
 * preference or the names left on screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { useMswServer } from '../../test/msw';
import { installFakePreferences, preferences } from '../../platform/preferences';
import { Navigator, globalNavKey } from '../../ui/Navigator';
import { citySearchPage } from './citySearchPage';

const server = useMswServer();

// A small region tree: id -> [name, parent id]; the root is 1.
const TREE: Record<number, [string, number]> = {
  10: ['安徽省', 1],
  11: ['浙江省', 1],
  20: ['黄山市', 10],
  21: ['杭州市', 11],
  30: ['徽州区', 20],
  40: ['呈坎镇', 30],
  50: ['灵山村', 40],
};
/**
 * Parent ids whose replies are held back by 150 ms; emptied before each test, so a test adds its
 * own.
 */
let slow: Set<number>;

beforeEach(async () => {
  await installFakePreferences({});
  slow = new Set();
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Api/arealist/pid/:pid`, async ({ params }) => {
      const pid = Number(params.pid);
      if (slow.has(pid)) await delay(150);
      // The level comes from the tens of the id: 20 gives 20 / 10 - 1 = 1. Asking for the children
      // of 50 gives an empty list.
      const list = Object.entries(TREE)
        .filter(([, [, parent]]) => parent === pid)
        .map(([id, [name]]) => ({ areaid: Number(id), areaname: name, parentid: pid, arealevel: Math.floor(Number(id) / 10) - 1 }));
      return HttpResponse.json({ r: 'T', list });
    }),
  );
});

function open() {
  render(<Navigator initial={<div>publish</div>} />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = globalNavKey.current!.push(citySearchPage({ full: true }));
  });
  return { closed };
}

describe('citySearchPage in full mode', () => {
  it('stores the five names of the village tapped', async () => {
    const { closed } = open();
    for (const name of ['安徽省', '黄山市', '徽州区', '呈坎镇', '灵山村']) await userEvent.click(await screen.findByRole('button', { name }));
    await closed;
    expect(preferences.getString('city_area')).toBe('安徽省黄山市徽州区呈坎镇灵山村');
  });

  it('shows the level it is on when the reply for a level already left comes in late', async () => {
    slow.add(10);
    open();
    await userEvent.click(await screen.findByRole('button', { name: '安徽省' }));
    // This tap has to come while the reply for 10 is still held back.
    await userEvent.click(screen.getByRole('button', { name: '全部' }));
    await screen.findByRole('button', { name: '浙江省' });
    // 250 ms outlasts the 150 ms hold, so the absence checked next cannot be a reply still on its
    // way.
    await act(() => delay(250));
    expect(screen.queryByRole('button', { name: '黄山市' })).toBeNull();
    expect(screen.getByRole('button', { name: '安徽省' })).toBeInTheDocument();
  });
});
