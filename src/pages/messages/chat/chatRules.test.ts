/*
 * Tables that pin the pure chat rules: who may send, which line, hint and toast go with that, how
 * server replies become messages, and what body a send carries. Each sending row holds one state
 * and is run through all four sending functions, so a change in one that no longer agrees with the
 * others shows up. The parsing cases pass in a fixed clock or avoid checking the time, which keeps
 * the results independent of when they run.
 */
import { describe, expect, it } from 'vitest';
import {
  _canSend,
  bubbleKind,
  chatMessageFromJson,
  historyFromReply,
  inputHint,
  messageBody,
  profileIsShop,
  quotaToast,
  statusLine,
  type SendingState,
} from './chatRules';

const s = (isShop: boolean, iFollow: boolean, isMutual: boolean, sentTotal: number): SendingState => ({ isShop, iFollow, isMutual, sentTotal });

describe('the sending rule', () => {
  // Rows with sentTotal 9 show that shops and mutual followers skip the quota. The others sit on
  // both sides of it: a follower with 2 sent has 3 - 2 = 1 left, and with 3 sent is refused.
  it.each([
    ['a shop, whatever the count', s(true, false, false, 9), null, '输入消息...', true],
    ['mutual followers', s(false, true, true, 9), '互相关注，畅聊无限制', '输入消息...', true],
    ['following, 0 sent', s(false, true, false, 0), '对方未关注您，还可发送 3 条消息', '输入消息...', true],
    ['following, 2 sent', s(false, true, false, 2), '对方未关注您，还可发送 1 条消息', '输入消息...', true],
    ['following, 3 sent', s(false, true, false, 3), '消息次数已用完', '消息次数已用完', false],
    ['not following, 0 sent', s(false, false, false, 0), '关注后即可发送消息，未关注只能发1条', '输入消息...', true],
    ['not following, 1 sent', s(false, false, false, 1), '关注后即可发送消息，未关注只能发1条', '关注后发送消息', false],
    // The server's mutual flag without a follow of our own still lifts the limit, but the line asks to follow.
    ['mutual by the server, not following', s(false, false, true, 5), '关注后即可发送消息，未关注只能发1条', '输入消息...', true],
  ])('%s', (_, state, line, hint, canSend) => {
    const status = statusLine(state);
    // The 'none' kind has no text field, so it is mapped to null before comparing.
    expect(status.kind === 'none' ? null : status.text).toBe(line);
    expect(status.kind === 'follow').toBe(!state.isShop && !state.iFollow);
    expect(inputHint(state)).toBe(hint);
    expect(_canSend(state)).toBe(canSend);
    // The toast depends on iFollow alone, so it can be checked even for states that may send.
    expect(quotaToast(state)).toBe(state.iFollow ? '消息次数已用完' : '请先关注对方');
  });

  // False means a profile that is not a shop; undefined means the reply had no userinfo to judge
  // by.
  it.each([
    [{ userinfo: { if_shop: '1' } }, true],
    [{ userinfo: { if_shop: 1 } }, true],
    [{ userinfo: { if_shop: 0 } }, false],
    [{ userinfo: {} }, false],
    [{ status: 0 }, undefined],
    ['<html>', undefined],
  ])('the shop check reads %j as %s', (reply, shop) => expect(profileIsShop(reply)).toBe(shop));
});

describe('message bodies and history records', () => {
  it('writes every number as decimal text', () => {
    expect(messageBody(2, 15, 0, '你好')).toEqual({ userid: '2', touserid: '15', content: '你好', goodsid: '0' });
    expect(messageBody(2, 15, 7, '[语音]', { kind: 'audio', url: 'http://h/u.m4a' })).toEqual({
      userid: '2',
      touserid: '15',
      content: '[语音]',
      msg_type: 'audio',
      media_url: 'http://h/u.m4a',
      goodsid: '7',
    });
  });

  // Months count from 0, so this is noon on 1 May 2024.
  const now = new Date(2024, 4, 1, 12, 0);
  // In the last row the ids are text, so both read as 0; sender 0 is not user 2, hence isMine is
  // false.
  it.each([
    [
      'a full record',
      { id: 9, content: '在吗', from_userid: 2, send_time: '2024-04-30 08:00:00', msg_type: 'text' },
      { id: 9, content: '在吗', isMine: true, sentAt: new Date(2024, 3, 30, 8, 0), messageKind: 'text', mediaAddress: '' },
    ],
    ['an empty record', {}, { id: 0, content: '', isMine: false, sentAt: now, messageKind: 'text', mediaAddress: '' }],
    [
      'a send_time that is no date, ids as text',
      { id: '9', from_userid: '2', send_time: '刚刚', msg_type: 'audio', media_url: 'http://h/a.m4a' },
      { id: 0, isMine: false, sentAt: now, messageKind: 'audio', mediaAddress: 'http://h/a.m4a' },
    ],
  ])('%s', (_, record, expected) => expect(chatMessageFromJson(record, 2, () => now)).toMatchObject(expected));

  it('leaves the list alone for replies that are not objects or lack a list', () => {
    expect(historyFromReply('oops', 2)).toBeNull();
    expect(historyFromReply({ code: 500 }, 2)).toBeNull();
    // The bare 1 is dropped and the object kept, so one bad item doesn't lose the rest.
    expect(historyFromReply({ list: [1, { id: 3 }] }, 2)).toHaveLength(1);
  });

  // A media kind needs an address to be drawn as such, and an unknown kind falls back to text even
  // with one.
  it.each([
    ['image', 'http://h/p.jpg', 'image'],
    ['image', '', 'text'],
    ['audio', 'http://h/a.m4a', 'audio'],
    ['audio', '', 'text'],
    ['video', 'http://h/v.mp4', 'text'],
  ])('a %s message with address %j shows as %s', (kind, address, shown) =>
    expect(bubbleKind({ content: '', isMine: true, sentAt: now, messageKind: kind, mediaAddress: address, id: 1 })).toBe(shown),
  );
});
