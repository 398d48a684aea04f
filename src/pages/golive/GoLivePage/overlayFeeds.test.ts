/*
 * Checks the pure functions behind the live overlay's feeds with literal replies, plus the
 * argument map built from the beauty settings. Most feed functions take the old state and a reply
 * and return new values or null, so several tests pass one result into the next call to imitate
 * successive polls. Small builders make numbered rows, arrivals and notices, which lets the
 * expected ids and names be read off by counting. Nothing is mocked, and the one mutable value
 * shared between tests is the flight counter in the gift block.
 */
import { describe, expect, it } from 'vitest';
import { announceViewers, appendChat, arrive, coinsOf, feedLines, flyingOpacity, onlineOf, rankNotices, type FeedArrival, type GiftNotice } from './overlayFeeds';
import { BEAUTY_SLIDER_KEYS, INITIAL_BEAUTY, beautyArguments } from './beautySettings';

/**
 * Both ends are included: `rows(3, 4)` gives the two rows with ids 3 and 4.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, user_name: `u${from + i}`, content: `c${from + i}` }));

describe('chat rows', () => {
  it('keep the newest 50 and the last id, and hand over the rows they added', () => {
    // The cap of 50 cuts only `chatList`: of 60 rows the first 10 go, so the list starts at id 11,
    // while `added` still holds all 60 for the feed.
    const next = appendChat([], 0, { list: rows(1, 60) })!;
    expect(next.chatList).toHaveLength(50);
    expect(next.chatList[0].id).toBe(11);
    expect(next.lastChatId).toBe(60);
    expect(next.added).toHaveLength(60);
  });

  it.each([
    ['an empty list', { list: [] }],
    ['no list', { code: 1 }],
    ['a reply that is no object', 'oops'],
  ])('change nothing for %s', (_case, data) => {
    expect(appendChat(rows(1, 2), 2, data)).toBeNull();
  });

  it('are not appended twice when two steps asked with the same last id', () => {
    const first = appendChat([], 0, { list: rows(1, 3) })!;
    // The second reply repeats rows 1 to 3, as happens when both requests carried the same last
    // id, so only row 4 is appended.
    const second = appendChat(first.chatList, first.lastChatId, { list: rows(1, 4) })!;
    expect(second.chatList.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    // Null needs both conditions: no row was added and the last id stays at 4. With a different
    // last id the result would be an object with an empty `added`.
    expect(appendChat(second.chatList, 4, { list: rows(3, 4) })).toBeNull();
  });

  it('keep the last id when the last row has none', () => {
    // Duplicates are recognised by integer id only, so this row is still added, and the last id
    // falls back to the 7 passed in.
    expect(appendChat([], 7, { list: [{ user_name: 'a', content: 'b' }] })).toMatchObject({ lastChatId: 7 });
  });
});

describe('viewers', () => {
  it('announce each id once, newest first; an empty name is remembered, not announced', () => {
    // The number 3 and the text '3' become the same key, so the second row is a duplicate. The row
    // without `user_id` is skipped although it has a name.
    const first = announceViewers([], new Set(), { list: [{ user_id: 3, seller_name: '小叶' }, { user_id: '3', seller_name: '小叶' }, { user_id: 4, seller_name: '' }, { seller_name: '无名' }] })!;
    expect(first.entries).toEqual(['小叶 进来了']);
    expect([...first.seen]).toEqual(['3', '4']);
    // Id 4 was remembered while its name was empty, so the name arriving now is not announced;
    // only id 5 is new.
    const again = announceViewers(first.entries, first.seen, { list: [{ user_id: 4, seller_name: '阿明' }, { user_id: 5, seller_name: '稻香' }] })!;
    expect(again.entries).toEqual(['稻香 进来了', '小叶 进来了']);
    // `viewers` is replaced by the rows of the latest reply, not accumulated like `entries`.
    expect(again.viewers).toHaveLength(2);
  });

  it('keep 30 lines: the 31st pushes the oldest out', () => {
    const list = Array.from({ length: 31 }, (_, i) => ({ user_id: i + 1, seller_name: `v${i + 1}` }));
    // The 31 lines are reversed before the cut to 30, so v31 leads and v1 falls off the end.
    // `announced` keeps reply order and is not cut.
    const next = announceViewers([], new Set(), { list })!;
    expect(next.entries).toHaveLength(30);
    expect(next.entries[0]).toBe('v31 进来了');
    expect(next.entries.at(-1)).toBe('v2 进来了');
    expect(next.announced.slice(0, 2)).toEqual(['v1 进来了', 'v2 进来了']);
  });

  it('read only an integer online figure', () => {
    // Unlike `coinsOf`, which parses digits held in text, the online figure is null for '12'.
    expect([onlineOf({ online: 12 }), onlineOf({ online: '12' }), onlineOf({}), onlineOf(undefined)]).toEqual([12, null, null, null]);
  });
});

describe('the feed box', () => {
  const entry = (n: number): FeedArrival => ({ type: 'entry', text: `v${n} 进来了` });
  const chat = (n: number): FeedArrival => ({ type: 'chat', row: { id: n, user_name: `u${n}`, content: `c${n}` } });
  const gift = (key: string): FeedArrival => ({ type: 'gift', key });
  const notice = (name: string): GiftNotice => ({ key: `${name}_5`, senderName: name, coins: '5' });
  // Flattens each line to one string so that order and content compare together; the long rules
  // text shrinks to one word.
  const texts = (feed: readonly FeedArrival[], notices: readonly GiftNotice[]) =>
    feedLines(feed, notices).map((l) => (l.type === 'chat' ? `${l.name}: ${l.content}` : l.type === 'rules' ? 'rules' : l.text));

  it('lists the rules, then every line in the order it came, the newest last', () => {
    // The gift's key must equal the notice's key, here name and coins joined by an underscore, or
    // `feedLines` drops the line.
    const feed = arrive(arrive([], [entry(1), chat(1), gift('阿明_5')]), [chat(2), entry(2)]);
    expect(texts(feed, [notice('阿明')])).toEqual(['rules', '🚪 v1 进来了', 'u1: c1', '🎁 阿明 送出礼物 5金', 'u2: c2', '🚪 v2 进来了']);
  });

  it('keeps the newest 5 entries and 20 chat rows, whatever came between them', () => {
    let feed: FeedArrival[] = [];
    // Seven rounds of one entry and four chat rows make 28 chat rows. Each kind has its own quota,
    // so the last 20 chat rows and last 5 entries both come from rounds 3 to 7.
    for (let i = 1; i <= 7; i++) feed = arrive(feed, [entry(i), ...Array.from({ length: 4 }, (_, j) => chat(i * 10 + j))]);
    const lines = texts(feed, []);
    expect(lines.filter((l) => l.startsWith('🚪'))).toEqual([3, 4, 5, 6, 7].map((n) => `🚪 v${n} 进来了`));
    expect(lines.filter((l) => l.startsWith('u'))).toHaveLength(20);
    expect(lines.slice(-5)).toEqual(['🚪 v7 进来了', 'u70: c70', 'u71: c71', 'u72: c72', 'u73: c73']);
  });

  it('shows a gift line only while its notice is among the newest 5 notices', () => {
    const feed = arrive([], ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => gift(`${n}_5`)));
    // Notices run newest first while the feed runs oldest first, so the first five notices are f
    // to b and the line for a stays hidden.
    const notices = ['f', 'e', 'd', 'c', 'b', 'a'].map(notice);
    expect(texts(feed, notices).slice(1)).toEqual(['b', 'c', 'd', 'e', 'f'].map((n) => `🎁 ${n} 送出礼物 5金`));
    // Removing d moves a into the first five notices, and its line returns at its old place. That
    // works because the feed keeps up to 10 gifts, more than the 5 it shows.
    expect(texts(feed, notices.filter((n) => n.senderName !== 'd')).slice(1)).toEqual(['a', 'b', 'c', 'e', 'f'].map((n) => `🎁 ${n} 送出礼物 5金`));
  });
});

describe('income and gifts', () => {
  it.each([
    [{ coins: 120 }, 120],
    [{ coins: '120' }, 120],
    [{ coins: 'abc' }, 0],
    [{}, null],
    [{ coins: true }, null],
  ])('reads coins of %j as %s', (data, expected) => {
    expect(coinsOf(data)).toBe(expected);
  });

  const rank = (n: number, total = 10) => ({ list: Array.from({ length: n }, (_, i) => ({ sender_name: `s${i + 1}`, total_coins: total })) });
  let flight = 0;
  const next = () => ++flight;

  it('keep the 10 newest notices of eleven new rows and start eleven flying gifts', () => {
    // Each new notice goes to the front, so s11 ends up first and s1 is pushed out at the
    // eleventh. The flying gifts stay in reply order and have no cap.
    const r = rankNotices([], new Set(), rank(11), next)!;
    expect(r.notices).toHaveLength(10);
    expect(r.notices[0]).toEqual({ key: 's11_10', senderName: 's11', coins: '10' });
    expect(r.flying).toHaveLength(11);
    expect(r.flying[0]).toMatchObject({ emoji: '🎁', senderName: 's1', coins: '10', key: 's1_10' });
  });

  it('never announce a key twice on one page, even once its notice has gone; a grown total is new', () => {
    const first = rankNotices([], new Set(), rank(1), next)!;
    // The empty list stands for notices that have already gone, which leaves the `announced` set
    // as the only thing blocking a repeat.
    const notices: GiftNotice[] = [];
    expect(rankNotices(notices, first.announced, rank(1), next)).toBeNull();
    const grown = rankNotices(notices, first.announced, rank(1, 30), next)!;
    expect(grown.flying.map((f) => f.key)).toEqual(['s1_30']);
  });

  it('read a missing name as empty and a missing total as "0", and drop a reply with a name that is no text', () => {
    expect(rankNotices([], new Set(), { list: [{}] }, next)!.notices[0]).toEqual({ key: '_0', senderName: '', coins: '0' });
    // Parsing stops at the numeric name before any notice is made, so the valid row ahead of it is
    // lost too.
    expect(rankNotices([], new Set(), { list: [{ sender_name: 'a', total_coins: 1 }, { sender_name: 5, total_coins: 1 }] }, next)).toBeNull();
  });

  it('fades a flying gift in until it is 80 above its start', () => {
    // The formula applies from 80 upwards: 150 gives 1 - 150/300 = 0.5. Anything smaller, negative
    // offsets included, is fully opaque.
    expect([150, 80, 79, 0, -400].map(flyingOpacity)).toEqual([0.5, 1 - 80 / 300, 1, 1, 1]);
  });
});

describe('the beauty settings', () => {
  it('send all 29 keys in order: the first change of "磨皮" to 5', () => {
    const args = beautyArguments({ ...INITIAL_BEAUTY, sliders: { ...INITIAL_BEAUTY.sliders, smooth: 5 } });
    // The filter and makeup arguments sit between the 24th and 25th slider keys: 24 + 2 + 3 = 29.
    expect(Object.keys(args)).toEqual([...BEAUTY_SLIDER_KEYS.slice(0, 24), 'filter', 'oneKeyMakeup', 'smallHead', 'neck', 'body']);
    expect(args).toMatchObject({ smooth: 5, whiten: 0, body: 0, filter: '原图', oneKeyMakeup: false });
    // 27 of the 29 values are sliders and one of them is now 5, which leaves 26 zeros; `false` is
    // not strictly equal to 0 and is not counted.
    expect(Object.values(args).filter((v) => v === 0)).toHaveLength(26);
  });
});
