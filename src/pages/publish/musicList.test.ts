/*
 * Pins down how music durations, server replies and empty tabs turn into what the music page
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../api/json';
import { _fmtDuration, emptyText, entriesOfReply } from './musicList';

describe('music list', () => {
  // Fractions below one second count as zero, and minutes never roll over into hours: 3725 is 62
  // minutes and 5 seconds.
  it.each([
    [0, '00:00'],
    [0.5, '00:00'],
    [1, '00:01'],
    [187, '03:07'],
    [3725, '62:05'],
    [6000, '100:00'],
  ])('writes %f seconds as %s', (s, text) => {
    expect(_fmtDuration(s)).toBe(text);
  });

  it('takes the entries of a reply whose code is the number 1, and keeps the list otherwise', () => {
    const ok = decodeJson('{"code":1,"list":[{"id":3,"music_name":"茶园春早","duration":6,"music_url":"u"},{}]}');
    expect(entriesOfReply(ok)).toEqual([
      { id: '3', name: '茶园春早', singer: '', duration: 6, url: 'u' },
      { id: '', name: '', singer: '', duration: 0, url: '' },
    ]);
    // A success without a list empties the page, whereas null tells the caller to keep what it
    // has.
    expect(entriesOfReply(decodeJson('{"code":1}'))).toEqual([]);
    expect(entriesOfReply(decodeJson('{"code":0,"list":[{}]}'))).toBeNull();
    // The text "1" is not the number 1.
    expect(entriesOfReply(decodeJson('{"code":"1","list":[]}'))).toBeNull();
    expect(entriesOfReply('')).toBeNull();
  });

  it.each([
    [0, '暂无音乐，去后台添加吧'],
    [2, '暂无收藏的音乐'],
    [3, '导入音频功能开发中'],
  ])('tab %i shows "%s" when empty', (tab, text) => {
    expect(emptyText(tab)).toBe(text);
  });
});
