/* A room for the extras' tests: MSW answers, a manual clock, fake players, and what was asked. */
import { HttpResponse, http, type HttpHandler } from 'msw';
import type { SetupServer } from 'msw/node';
import { createElement } from 'react';
import { render, screen } from '@testing-library/react';
import { OverlayHost } from '../../../../ui/overlays';
import { BACKEND_HOST } from '../../../../config';
import { describeRequest, type SeenRequest } from '../../../../test/msw';
import { installFakePreferences } from '../../../../platform/preferences';
import { createPlayerStream } from '../../../../video_page_widget/PlayerStream';
import { ManualClock } from '../roomClock';
import { LiveRoomPageState, type LiveRoomArgs } from '../LiveRoomState';
import type { RoomFeature } from '../roomFeatures';

export interface TestRoom {
  room: LiveRoomPageState;
  clock: ManualClock;
  /** Every request to the extras' endpoints (not the play address or the viewer's name). */
  seen: SeenRequest[];
  /** The requests to one path. */
  to(path: string): SeenRequest[];
}

/** Answers the frame's own requests and records every other one; `handlers` answer the extras. */
export async function makeTestRoom(
  server: SetupServer,
  features: RoomFeature[],
  { selfId = 5, handlers = [], args = {} }: { selfId?: number; handlers?: HttpHandler[]; args?: Partial<LiveRoomArgs> } = {},
): Promise<TestRoom> {
  await installFakePreferences(selfId > 0 ? { sellerID: selfId } : {});
  const seen: SeenRequest[] = [];
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.startsWith('/sysapi/Live/getPlayUrl') || url.pathname.startsWith('/sysapi/Users/getinfo')) return;
    void describeRequest(request.clone()).then((r) => seen.push(r));
  });
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Live/getPlayUrl/*`, () => HttpResponse.json({ flv: 'https://cdn.example/own.flv' })),
    http.post(`${BACKEND_HOST}/sysapi/Users/getinfo/sid/*`, () => HttpResponse.json({ userinfo: { seller_name: '看客' } })),
    ...handlers,
  );
  const clock = new ManualClock();
  const room = new LiveRoomPageState(
    { liveStreamId: 'room1', title: '现采现炒', sellerName: '老汪', sellerLogo: '', anchorId: 2, playerBus: createPlayerStream(), ...args },
    { clock, features },
  );
  room.start();
  return { room, clock, seen, to: (path) => seen.filter((r) => new URL(r.url).pathname === path) };
}

/** Waits for the room's toast. */
export function toastShown(text: string): Promise<HTMLElement> {
  return screen.findByText(text, {}, { timeout: 2000 });
}

/** Lets pending replies and their follow-ups run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Draws the sheets and dialogs the room opens. */
export function withOverlays(): void {
  render(createElement(OverlayHost));
}
