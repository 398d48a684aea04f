/*
 * Checks the chat and shopping guide rules as plain functions, mostly through tables of inputs and
 * expected results. Message ids and random numbers are passed in, which keeps the results
 * repeatable without a microphone, a store or the AI service.
 */
import { describe, expect, it } from 'vitest';
import { deleteRange, hasFeedbackButtons, recordingName, restoreMessages, storedForm } from './aiChatRules';
import { extractKeywords, extractLocation, guidePrice, searchGoods, type GuideGoods } from './aiGuideRules';

describe('the chat rules', () => {
  // Ten characters are too few and eleven are enough. The last text also has eleven, so it is
  // refused for being a known failure text, not for its length.
  it.each([
    ['一二三四五六七八九十', false],
    ['一二三四五六七八九十一', true],
    ['连接失败', false],
    ['Fenwold分析出错', false],
  ])('feedback buttons for %s: %s', (text, shown) => expect(hasFeedbackButtons(text)).toBe(shown));

  const q = { isUser: true };
  const a = { isUser: false };
  // Ranges exclude their end: [2, 4] removes positions 2 and 3.
  it.each<[string, { isUser: boolean }[], number, [number, number] | null]>([
    ['a question with its answer', [q, a, q, a], 2, [2, 4]],
    ['an answer with its question', [q, a, q, a], 1, [0, 2]],
    ['a question with no answer after it', [q, a, q], 2, [2, 3]],
    ['an answer after an answer', [a, a], 1, [1, 2]],
    ['outside the list', [q, a], 2, null],
  ])('deleting %s', (_n, list, index, range) => expect(deleteRange(list, index)).toEqual(range));

  it('restores the stored talk, turning answers that were cut off into failures', () => {
    let id = 0;
    const stored = [
      ...storedForm([
        { id: 1, isUser: true, text: '问', imagePath: 'data:image/jpeg;base64,AA' },
        { id: 2, isUser: false, text: '' },
        { id: 3, isUser: true, text: '图' },
        { id: 4, isUser: false, text: '⏳ Fenwold分析中…' },
      ]),
      JSON.stringify({ isUser: 'yes', text: 'x', imagePath: '' }),
      JSON.stringify({ isUser: false, text: '读不到这里', imagePath: '' }),
    ];
    expect(stored[0]).toBe('{"isUser":true,"text":"问","imagePath":"data:image/jpeg;base64,AA"}');
    // The entry whose isUser is a text ends the reading, so the valid one after it is not
    // restored. A missing picture is stored as an empty text and comes back as undefined.
    expect(restoreMessages(stored, () => ++id)).toEqual([
      { id: 1, isUser: true, text: '问', imagePath: 'data:image/jpeg;base64,AA' },
      { id: 2, isUser: false, text: '连接失败', imagePath: undefined },
      { id: 3, isUser: true, text: '图', imagePath: undefined },
      { id: 4, isUser: false, text: '连接失败', imagePath: undefined },
    ]);
  });

  it.each([['not a list', 'text'], ['a list of other things', [1, 2]]])('restores nothing from %s', (_n, v) => {
    expect(restoreMessages(v, () => 1)).toEqual([]);
  });

  it('names recordings with a number from 0 to 99998', () => {
    expect(recordingName('asr_', () => 0)).toBe('asr_0');
    // 0.9999999 × 99999 is about 99998.99, which rounds down to 99998.
    expect(recordingName('guide_', () => 0.9999999)).toBe('guide_99998');
  });
});

/**
 * Brief and spec stay empty, so keywords can match the name alone; the areas are spread last and
 * may override any default.
 */
const goods = (id: number, name: string, areas: Partial<GuideGoods> = {}): GuideGoods => ({
  goods_id: id,
  goods_name: name,
  brief_txt: '',
  spec_title: '',
  sale_price: '1',
  thumb_pic: '',
  ...areas,
});

describe('the shopping guide', () => {
  // With 苹果 the single pair equals the whole remainder and is listed once. Requests made up of
  // stop words leave no keyword.
  it.each([
    ['帮我找一下苹果', ['苹果']],
    ['红富士', ['红富士', '红富', '富士']],
    ['帮我找一下', []],
    ['我要买个的', []],
  ])('keywords of %s', (text, keywords) => expect(extractKeywords(text)).toEqual(keywords));

  it('takes the longest place the goods carry, never a one-character one', () => {
    const list = [goods(1, 'a', { province_name: '江苏', city_name: '南' }), goods(2, 'b', { province_name: '江苏省' })];
    // Both 江苏 and 江苏省 occur in the request; three characters beat two.
    expect(extractLocation('江苏省的大米', list)).toBe('江苏省');
    expect(extractLocation('南边的大米', list)).toBeNull();
  });

  it('matches by keyword and place, keeps the list order and stops at twenty', () => {
    const list = [
      goods(1, '阳山水蜜桃', { city_name: '无锡' }),
      goods(2, '红富士苹果', { province_name: '山东' }),
      goods(3, '富士苹果', { province_name: '陕西' }),
      ...Array.from({ length: 25 }, (_, i) => goods(100 + i, `苹果${i}`)),
    ];
    // Goods 2 shares 富士 but comes from 山东, so the place rules it out.
    expect(searchGoods('陕西的红富士', list).map((g) => g.goods_id)).toEqual([3]);
    // No goods carry 新疆, so no place is recognised and the keywords alone decide.
    expect(searchGoods('新疆的红富士', list).map((g) => g.goods_id)).toEqual([2, 3]);
    // 27 of the 28 goods match; the search stops at the twentieth.
    const many = searchGoods('苹果', list);
    expect(many).toHaveLength(20);
    expect(many.slice(0, 3).map((g) => g.goods_id)).toEqual([2, 3, 100]);
    expect(searchGoods('帮我找一下', list)).toEqual([]);
  });

  // "12.00" reads as the whole number 12 and loses its decimals; an empty price counts as no
  // number.
  it.each([
    ['12.5', '¥12.50'],
    ['12', '¥12'],
    ['12.00', '¥12'],
    ['面议', '¥0'],
    ['', '¥0'],
  ])('price %s shows %s', (price, text) => expect(guidePrice(price)).toBe(text));
});
