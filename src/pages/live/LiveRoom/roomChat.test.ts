/*
 * Checks the chat's pure functions without rendering a room: opening rows, poll replies, gift
 * names and sender levels. Poll cases start as JSON text and pass through decodeJson before
 * readChatReply, then look at the appended rows, the banner events and the next last_id. Cases
 * about repeated rows share one set of seen ids between reads; the others start with an empty one.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../api/json';
import { _extractGiftName, isGiftValue, levelBadge, levelOf, openingRows, readChatReply } from './roomChat';

/**
 * The defaults describe a room's first poll. The set is created anew on each call, so a test about
 * repeats has to pass its own.
 */
const read = (json: string, lastId = 0, seen = new Set<string>()) => readChatReply(decodeJson(json), lastId, seen);

describe('the rows a room starts with', () => {
  it('are the notice, then the title when there is one', () => {
    expect(openingRows('').map((r) => r.kind)).toEqual(['notice']);
    expect(openingRows('现采现炒').map((r) => [r.kind, r.content])).toEqual([
      ['notice', expect.stringMatching(/^欢迎来到直播间！/)],
      ['title', '现采现炒'],
    ]);
  });
});

describe('a chat reply', () => {
  it.each([
    ['true', 'true', true],
    ['1', '1', true],
    ['"1"', '"1"', true],
    ['0', '0', false],
    ['"0"', '"0"', false],
    ['absent', null, false],
    ['false', 'false', false],
    ['2', '2', false],
  ])('is_gift %s marks a gift row: %s', (_name, value, gift) => {
    // The value is spliced in as raw JSON, which keeps 1 and "1" apart, and null leaves the key
    // out. The content reads like a gift in each case, so is_gift alone decides.
    const row = `{"id":5,"userid":3,"user_name":"小叶","content":"送出 白菜"${value === null ? '' : `,"is_gift":${value}`}}`;
    expect(isGiftValue(value === null ? undefined : decodeJson(value))).toBe(gift);
    // Row 5 lies above last_id 4, and a last_id other than 0 is needed for a gift event to appear.
    const later = read(`{"list":[${row}]}`, 4)!;
    expect(later.append).toHaveLength(gift ? 0 : 1);
    expect(later.events.map((e) => e.type)).toEqual(gift ? ['gift'] : []);
  });

  // Row 12 is exactly the enter text, while 13 has one character more and stays ordinary chat. Row
  // 14 carries its userid as text; 15 has no sender or picture.
  const mixed = `{"list":[
    {"id":11,"userid":3,"user_name":"小叶","content":"你好","user_level":12},
    {"id":12,"userid":4,"user_name":"阿明","content":"进入直播间"},
    {"id":13,"userid":4,"content":"进入直播间啦"},
    {"id":14,"userid":"5","user_name":"稻香姐","content":"送出 西瓜 x3","is_gift":1,"gift_image":"/g/w.svg"},
    {"id":15,"content":"送出 白菜","is_gift":"1"}
  ]}`;

  it('the first one (last_id 0) appends its ordinary rows and brings no banner', () => {
    const r = read(mixed, 0)!;
    expect(r.append.map((x) => x.content)).toEqual(['你好', '进入直播间啦']);
    expect(r.events).toEqual([]);
    // The withheld banners still move last_id to 15, so the next poll does not bring them late.
    expect(r.lastChatId).toBe(15);
  });

  it('a later one appends the same rows and brings the banners, with "粉丝" and sender 0 where they are missing', () => {
    const r = read(mixed, 10)!;
    expect(r.append.map((x) => [x.userName, x.content, x.level])).toEqual([
      ['小叶', '你好', 12],
      ['', '进入直播间啦', 1],
    ]);
    expect(r.events).toEqual([
      { type: 'enter', name: '阿明' },
      { type: 'gift', senderId: 5, senderName: '稻香姐', giftName: '西瓜', giftImage: '/g/w.svg' },
      { type: 'gift', senderId: 0, senderName: '粉丝', giftName: '白菜', giftImage: '' },
    ]);
  });

  // One bad item rejects the whole reply, including the readable row 3 beside it.
  it.each([
    ['not an object', '[1,2]'],
    ['without a list', '{"code":1}'],
    ['with an empty list', '{"list":[]}'],
    ['with an item that is not an object', '{"list":[{"id":3,"content":"a"},"b"]}'],
    ['with a list that is not a list', '{"list":{"id":3}}'],
  ])('%s is dropped: nothing appended, last_id kept', (_name, json) => {
    expect(read(json, 7)).toBeNull();
  });

  it('taken twice by overlapping polls adds its rows once', () => {
    const seen = new Set<string>();
    const json = '{"list":[{"id":3,"content":"a"},{"id":4,"content":"b"}]}';
    const first = read(json, 2, seen)!;
    expect(first.append).toHaveLength(2);
    // The second poll left with last_id 2 too, before the first one came back; its reply is read against
    // where the room stands now.
    expect(read(json, first.lastChatId, seen)).toBeNull();
    // The first reply moved last_id to 4, so row 4 is skipped and only row 5 is new.
    expect(read('{"list":[{"id":4,"content":"b"},{"id":5,"content":"c"}]}', first.lastChatId, seen)!.append.map((x) => x.content)).toEqual(['c']);
  });

  it('whose last id is no integer moves last_id by the highest id, and its rows are not taken again', () => {
    const seen = new Set<string>();
    // The last id "x9" is no integer, so 8, the highest one, becomes last_id. On the second read
    // row 8 is not above it and "x9" is already in the set.
    const json = '{"list":[{"id":8,"content":"a"},{"id":"x9","content":"b"}]}';
    const r = read(json, 0, seen)!;
    expect(r.lastChatId).toBe(8);
    expect(read(json, 8, seen)).toBeNull();
    // A row without an id is recognised by its content and userid, so the same text from the same
    // sender counts as taken. With no id to go by, last_id stays 8.
    const noIds = '{"list":[{"content":"c"}]}';
    expect(read(noIds, 8, seen)!.lastChatId).toBe(8);
    expect(read(noIds, 8, seen)).toBeNull();
  });
});

describe('the gift name of a gift row', () => {
  // The name ends at the first " x" that has something before it. "送出 x2" is trimmed to "x2",
  // which has no such space, so it stays whole.
  it.each([
    ['送出 白菜', '白菜'],
    ['送出 大西瓜 x3', '大西瓜'],
    ['送出  老黄牛  ', '老黄牛'],
    ['送出 x2', 'x2'],
    ['白菜', '白菜'],
    ['送出', ''],
  ])('%j gives %j', (content, name) => {
    expect(_extractGiftName(content)).toBe(name);
  });
});

describe('levels', () => {
  // The levels sit on both sides of band edges, since a band includes its lower bound: 19 is still
  // in the band from 10, and 20 opens the next.
  it.each([
    [9, '#73A642', '#fff'],
    [10, '#4B848A', '#fff'],
    [19, '#4B848A', '#fff'],
    [20, '#FBC359', '#000'],
    [55, '#C1AB85', '#000'],
    [69, '#382020', '#fff'],
    [70, '#D12128', '#fff'],
  ])('level %i has the capsule %s', (level, background, color) => {
    expect(levelBadge(level)).toEqual({ background, color });
  });

  it.each([
    [undefined, 1],
    ['abc', 1],
    ['33', 33],
    [21, 21],
  ])('user_level %j reads as %i', (value, level) => {
    expect(levelOf(value)).toBe(level);
  });
});
