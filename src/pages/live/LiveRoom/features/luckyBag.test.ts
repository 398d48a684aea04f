/*
 * Checks the lucky bag from the inside out: reading a poll reply, deciding the next step, wording
 * the result, and finally the feature in a test room. The pure functions get plain values; the
 * room tests answer requests through msw and move the poll on with a clock they advance
 * themselves. The rule running through the tests is that a bag's end asks for its draw once,
 * however the end shows itself.
 */
import { HttpResponse, http } from 'msw';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../../config';
import { useMswServer } from '../../../../test/msw';
import { loginHelper } from '../../../../utils/loginHelper';
import { INITIAL_ROOM_FIELDS } from '../LiveRoomState';
import { BAG_POLL_MS, bagCountdown, bagPollOf, bagResultTexts, bagStep, luckyBagFeature, tapBagChip, type LuckyBag } from './luckyBag';
import { makeTestRoom, settle, toastShown, withOverlays } from './roomTestKit';

const server = useMswServer();
const STATE = `${BACKEND_HOST}/sysapi/LiveBag/bagState`;
const RESULT = `${BACKEND_HOST}/sysapi/LiveBag/bagResult`;
const JOIN = `${BACKEND_HOST}/sysapi/LiveBag/joinBag`;

afterEach(() => vi.restoreAllMocks());

/**
 * Pass ids made of digits: Number('x9') would give NaN here, while bagPollOf reads such an id as
 * bagId 0.
 */
const bag = (id: string, remaining: number): LuckyBag => ({ id, bagId: Number(id), title: '福袋', remaining });
/**
 * The state before any bag was seen; the last test ties it to the room's real initial fields.
 */
const start = { luckyBag: null, bagJoined: false, bagResultAsked: false, lastBagId: null };

describe('one poll of the bag', () => {
  // The id is kept as text and bagId as a number, whichever form the reply uses. A missing title
  // becomes '福袋', and text that is no number becomes 0.
  it.each([
    ['a number', { id: 7, title: '茶叶', remaining: 180 }, { id: '7', bagId: 7, title: '茶叶', remaining: 180 }],
    ['texts of digits', { id: '8', remaining: '180' }, { id: '8', bagId: 8, title: '福袋', remaining: 180 }],
    ['a remaining that is no number', { id: 'x9', remaining: 'soon' }, { id: 'x9', bagId: 0, title: '福袋', remaining: 0 }],
  ])('reads %s', (_name, json, expected) => {
    expect(bagPollOf({ bag: json })).toEqual({ kind: 'bag', bag: expected });
  });

  // 'none' and null differ on purpose: 'none' says there is no bag and ends the one on show, while
  // null says nothing and changes nothing.
  it.each([
    ['no bag', {}, { kind: 'none' }],
    ['a null bag', { bag: null }, { kind: 'none' }],
    ['a reply that is no object', ['bag'], null],
    ['no reply', undefined, null],
  ])('%s', (_name, data, expected) => {
    expect(bagPollOf(data)).toEqual(expected);
  });

  it.each([
    ['180 s shows 3:00', 180, '3:00'],
    ['5 s shows 0:05', 5, '0:05'],
    ['61 s shows 1:01', 61, '1:01'],
  ])('%s', (_name, s, text) => expect(bagCountdown(s)).toBe(text));

  it('shows a running bag; a new id clears the marks, the same id keeps them', () => {
    // One second left is still a running bag; the step to 0 is what ends it.
    expect(bagStep(start, { kind: 'bag', bag: bag('1', 1) })).toEqual({
      patch: { luckyBag: bag('1', 1), bagJoined: false, bagResultAsked: false, lastBagId: '1' },
      draw: null,
    });
    const joined = { luckyBag: bag('1', 30), bagJoined: true, bagResultAsked: false, lastBagId: '1' };
    // From 30 to 27 seconds under the same id the patch holds only the bag, so bagJoined stays
    // true.
    expect(bagStep(joined, { kind: 'bag', bag: bag('1', 27) })).toEqual({ patch: { luckyBag: bag('1', 27) }, draw: null });
    // Nothing is on show here, yet lastBagId '1' still tells that '2' is a new bag, so both marks
    // are cleared.
    expect(bagStep({ ...joined, luckyBag: null, bagResultAsked: true }, { kind: 'bag', bag: bag('2', 60) }).patch).toMatchObject({
      bagJoined: false,
      bagResultAsked: false,
      lastBagId: '2',
    });
  });

  it.each([
    ['gone from the reply', { kind: 'none' } as const],
    ['down to no time left', { kind: 'bag', bag: bag('1', 0) } as const],
  ])('a bag on show that is %s is hidden and drawn once', (_name, poll) => {
    const shown = { luckyBag: bag('1', 3), bagJoined: true, bagResultAsked: false, lastBagId: '1' };
    // The draw is the bagId of the bag that ended, and bagResultAsked goes into the same patch so
    // the next poll cannot ask again.
    expect(bagStep(shown, poll)).toEqual({ patch: { luckyBag: null, bagResultAsked: true }, draw: 1 });
    // With the mark already set the bag is still hidden, but no draw follows.
    expect(bagStep({ ...shown, bagResultAsked: true }, poll)).toEqual({ patch: { luckyBag: null }, draw: null });
    // With nothing on show there is no end to report, and a bag that arrives with 0 seconds is
    // never shown.
    expect(bagStep(start, poll)).toEqual({ patch: {}, draw: null });
  });

  // Covers a bag replaced between two polls, with no empty reply in between to mark its end.
  it.each([
    ['not yet drawn: its draw is asked for', false, 1],
    ['already drawn: no second draw', true, null],
  ])('a bag on show followed at once by one of another id, %s', (_name, asked, draw) => {
    const shown = { luckyBag: bag('1', 3), bagJoined: true, bagResultAsked: asked, lastBagId: '1' };
    // The draw belongs to the old bag 1 while the patch already shows bag 2; bagResultAsked is
    // false again because it now speaks for bag 2.
    expect(bagStep(shown, { kind: 'bag', bag: bag('2', 60) })).toEqual({
      patch: { luckyBag: bag('2', 60), bagJoined: false, bagResultAsked: false, lastBagId: '2' },
      draw,
    });
  });

  it('an unreadable poll changes nothing', () => {
    // One unreadable reply must neither hide a running bag nor start its draw.
    const shown = { luckyBag: bag('1', 3), bagJoined: false, bagResultAsked: false, lastBagId: '1' };
    expect(bagStep(shown, null)).toEqual({ patch: {}, draw: null });
  });
});

describe('the result dialog', () => {
  // The columns are the winners, the viewer's id and the expected texts. A winner without a name
  // is shown as '粉丝'. In the last row the missing id must not match the guest's id 0, or a guest
  // would be told they had won.
  it.each([
    ['nobody took part', [], 5, { title: '福袋开奖', lines: ['无人参与，福袋作废'], won: false }],
    ['the viewer won', [{ user_id: 3, user_name: '小叶' }, { user_id: 5 }], 5, { title: '🎉 恭喜中奖！', lines: ['🏆 小叶', '🏆 粉丝'], won: true }],
    ['others won', [{ user_id: 3, user_name: '小叶' }], 5, { title: '福袋开奖', lines: ['🏆 小叶'], won: false }],
    ['a row without id names nobody, not even a guest', [{ user_name: '某人' }], 0, { title: '福袋开奖', lines: ['🏆 某人'], won: false }],
  ])('%s', (_name, winners, selfId, texts) => {
    expect(bagResultTexts({ winners }, selfId)).toEqual(texts);
  });

  it('opens no dialog without a list of winners', () => {
    // A missing list gives null, unlike an empty one, which gives the dialog saying nobody took
    // part.
    expect(bagResultTexts({ code: 0, msg: '尚未开奖' }, 5)).toBeNull();
  });
});

describe('the bag in the room', () => {
  it('asks for the draw once when the bag is gone, and every viewer gets the dialog', async () => {
    withOverlays();
    // The handler reads this variable on each request, so assigning it later changes what the next
    // poll sees. The remaining time is text here and must arrive as the number 3.
    let reply: unknown = { bag: { id: 41, title: '茶叶福袋', remaining: '3' } };
    const { room, clock, to } = await makeTestRoom(server, [luckyBagFeature], {
      handlers: [
        http.get(STATE, () => HttpResponse.json(reply as object)),
        http.post(RESULT, () => HttpResponse.json({ code: 1, winners: [{ user_id: 5, user_name: '看客' }] })),
      ],
    });
    await vi.waitFor(() => expect(room.fields.luckyBag?.remaining).toBe(3));
    expect(new URL(to('/sysapi/LiveBag/bagState')[0].url).search).toBe('?stream_id=room1');
    reply = { bag: null };
    // Triggers the next poll, which finds the bag gone and leads to the draw request.
    clock.advance(BAG_POLL_MS);
    await vi.waitFor(() => expect(to('/sysapi/LiveBag/bagResult')).toHaveLength(1));
    expect(to('/sysapi/LiveBag/bagResult')[0].form).toEqual({ bag_id: '41' });
    expect(room.fields.luckyBag).toBeNull();
    expect(await screen.findByText('🎉 恭喜中奖！')).toBeInTheDocument();
    expect(screen.getByText('🏆 看客')).toBeInTheDocument();
    expect(screen.getByText('金币已发放到你的账户')).toBeInTheDocument();
    // Three more poll periods with an empty reply: no bag is on show any more, so no further draw
    // is asked for.
    clock.advance(BAG_POLL_MS * 3);
    await settle();
    expect(to('/sysapi/LiveBag/bagResult')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '知道了' }));
    await vi.waitFor(() => expect(screen.queryByText('🎉 恭喜中奖！')).toBeNull());
    room.dispose();
  });

  it('a bag that ends at 0 s is drawn as well', async () => {
    withOverlays();
    let remaining = 2;
    const { room, clock, to } = await makeTestRoom(server, [luckyBagFeature], {
      handlers: [
        http.get(STATE, () => HttpResponse.json({ bag: { id: 42, remaining } })),
        http.post(RESULT, () => HttpResponse.json({ winners: [] })),
      ],
    });
    await vi.waitFor(() => expect(room.fields.luckyBag).not.toBeNull());
    // The reply still carries bag 42, so this end is seen from the time alone and not from a
    // missing bag.
    remaining = 0;
    clock.advance(BAG_POLL_MS);
    expect(await screen.findByText('无人参与，福袋作废')).toBeInTheDocument();
    expect(to('/sysapi/LiveBag/bagResult').map((r) => r.form)).toEqual([{ bag_id: '42' }]);
    room.dispose();
  });

  it('joins once, marks that bag, and a guest goes to the login page instead', async () => {
    const { room, to } = await makeTestRoom(server, [luckyBagFeature], {
      handlers: [
        http.get(STATE, () => HttpResponse.json({ bag: { id: '43', remaining: 60 } })),
        http.post(JOIN, () => HttpResponse.json({ code: 1 })),
      ],
    });
    await vi.waitFor(() => expect(room.fields.luckyBag).not.toBeNull());
    tapBagChip(room);
    // Comes before the first join has been answered, so it must be held back by something other
    // than bagJoined; the single form below proves it.
    tapBagChip(room);
    await toastShown('参与成功，等待开奖');
    expect(to('/sysapi/LiveBag/joinBag').map((r) => r.form)).toEqual([{ bag_id: '43', userid: '5' }]);
    expect(room.fields.bagJoined).toBe(true);
    room.dispose();

    const login = vi.spyOn(loginHelper, 'requireLogin').mockResolvedValue(false);
    // The bag is polled for a guest too, so the chip is there to tap; only joining needs a
    // signed-in viewer.
    const guest = await makeTestRoom(server, [luckyBagFeature], { selfId: 0, handlers: [http.get(STATE, () => HttpResponse.json({ bag: { id: '43', remaining: 60 } }))] });
    await vi.waitFor(() => expect(guest.room.fields.luckyBag).not.toBeNull());
    tapBagChip(guest.room);
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect(guest.to('/sysapi/LiveBag/joinBag')).toEqual([]);
    guest.room.dispose();
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 0, msg: '福袋已开奖' }), '福袋已开奖'],
    ['a refusal without reason', () => HttpResponse.json({ code: 0 }), '参与失败'],
    ['a failed request', () => HttpResponse.error(), '网络错误'],
  ])('%s leaves the chip as it was', async (_name, reply, toast) => {
    const { room } = await makeTestRoom(server, [luckyBagFeature], {
      handlers: [http.get(STATE, () => HttpResponse.json({ bag: { id: 44, remaining: 60 } })), http.post(JOIN, reply)],
    });
    await vi.waitFor(() => expect(room.fields.luckyBag).not.toBeNull());
    tapBagChip(room);
    await toastShown(toast);
    // The mark is set only by an accepted join, so after a refusal or a failed request the bag
    // does not count as joined.
    expect(room.fields.bagJoined).toBe(false);
    room.dispose();
  });

  it('starts with no bag', () => {
    // Keeps the pure tests honest: if the room began with other values, the steps above would
    // start from a state that does not occur.
    expect(INITIAL_ROOM_FIELDS).toMatchObject(start);
  });
});
