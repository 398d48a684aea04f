/*
 * Checks FriendListModel's waiting, loading and reloading against a mocked server and a partly
 * faked clock. Before a test, the signed-in user is set to 2 and a fresh model is built; the test
 * then calls start itself. The asked array records the user ids requested, and a test swaps the
 * answer function to decide what the next request gets.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { installFakePreferences } from '../../platform/preferences';
import { AddressEventAdd as AddressBookChanged, eventBus as addressEventBus } from '../../service/AddressEventBus';
import { AddressEventAdd, eventBus } from '../../service/EventBus';
import { useMswServer } from '../../test/msw';
import { FANS_CUT_OFF_MS, FriendListModel } from './FriendListModel';

const server = useMswServer();
const FANS = `${BACKEND_HOST}/sysapi/Api/test/getFansList/userid/:id`;

let asked: string[];
/**
 * Called anew for every request, so a test can change the reply between the first load and a
 * reload.
 */
let answer: () => Promise<Response> | Response;
let model: FriendListModel;

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  asked = [];
  answer = () => HttpResponse.json({ list: [{ seller_id: 6, seller_name: '新安江渔家', to_userid: 2, gz_time: '2024-05-10 14:00:00' }] });
  server.use(
    http.get(FANS, ({ params }) => {
      asked.push(String(params.id));
      return answer();
    }),
  );
  // Faking the timeout pair lets a test reach the cut-off without waiting 5 seconds. vi.waitFor
  // advances a faked clock while it polls, which is also what lets the timeout inside settle fire.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  model = new FriendListModel();
});

afterEach(() => {
  model.dispose();
  vi.useRealTimers();
});

/** Lets answers and bus events in flight arrive. */
const settle = () => vi.waitFor(() => new Promise((r) => setTimeout(r, 0)));

describe('FriendListModel', () => {
  it('stops waiting after 5 s and still takes a late first answer', async () => {
    // Set inside the promise's executor, which runs at once; the exclamation mark tells TypeScript
    // that it is assigned before use.
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    answer = async () => {
      await late;
      return HttpResponse.json({ list: [{ seller_id: 7, seller_name: '菌菇达人王姐', to_userid: 2 }] });
    };
    model.start();
    // Stops at 4999 ms, where the spinner must still show; the single millisecond after it reaches
    // 5000.
    await vi.advanceTimersByTimeAsync(FANS_CUT_OFF_MS - 1);
    expect(model.loaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.loaded).toBe(true);
    expect(model.FriendList).toBeUndefined();

    release();
    await vi.waitFor(() => expect(model.FriendList?.list.map((f) => f.seller_id)).toEqual([7]));
    // One request in total: the late list came from the first question, not from a second try.
    expect(asked).toEqual(['2']);
  });

  it('asks nothing for a guest and shows the empty state at once', async () => {
    await installFakePreferences({});
    model.start();
    // By default vi.waitFor gives up after about 1000 ms, well short of the 5000 ms cut-off, so
    // loaded cannot have been set by the timer here.
    await vi.waitFor(() => expect(model.loaded).toBe(true));
    expect(asked).toEqual([]);
  });

  it('keeps waiting on a failed answer until the cut-off', async () => {
    // A reply without a list counts as failed: it neither fills FriendList nor ends the waiting.
    answer = () => HttpResponse.json({ code: 1 });
    model.start();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    await settle();
    expect(model.loaded).toBe(false);
    await vi.advanceTimersByTimeAsync(FANS_CUT_OFF_MS);
    expect(model.loaded).toBe(true);
    expect(model.FriendList).toBeUndefined();
  });

  it('reloads in place on the main bus event only, keeping the list when the reload fails', async () => {
    model.start();
    await vi.waitFor(() => expect(model.FriendList?.list).toHaveLength(1));

    // Two buses have an event class called AddressEventAdd, and this one is imported under another
    // name. The model must not react to it.
    addressEventBus.fire(new AddressBookChanged());
    await settle();
    expect(asked).toHaveLength(1);

    answer = () => HttpResponse.json({ list: [] });
    eventBus.fire(new AddressEventAdd());
    await vi.waitFor(() => expect(model.FriendList?.list).toEqual([]));
    expect(asked).toHaveLength(2);

    answer = () => new HttpResponse(null, { status: 500 });
    // Held by reference, so the toBe below proves that the very same object survives the failed
    // reload, not an equal copy.
    const shown = model.FriendList;
    eventBus.fire(new AddressEventAdd());
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    await settle();
    expect(model.FriendList).toBe(shown);
  });

  it('changes nothing after it is disposed', async () => {
    model.start();
    model.dispose();
    await settle();
    await vi.advanceTimersByTimeAsync(FANS_CUT_OFF_MS);
    eventBus.fire(new AddressEventAdd());
    await settle();
    expect(model.loaded).toBe(false);
    // Allows for a request begun by start, but not for a second one, which would mean the bus
    // event still reached the disposed model.
    expect(asked.length).toBeLessThanOrEqual(1);
  });
});
