/*
 * Checks how a showcase section splits its posts into a banner and rows of works, which list and
 * start index the pager gets, and how stored coordinates are sent. Posts are built with running
 * ids, so the expected results can be written as plain id lists.
 */
import { describe, expect, it } from 'vitest';
import { VideoDataBean } from '../../api/response/video_response';
import { _bannerOf, _worksOf, bannerPagerArgs, showcaseLatitude, showcaseLongitude, workPagerArgs, workRows } from './farmShowcase';

/**
 * A video carries an address and a thumbnail, a photo post only an image list; the banner choice
 * below rests on this difference.
 */
const video = (id: number) => VideoDataBean.fromJson({ source_id: id, source_url: `http://h/${id}.mp4`, thumb_pic: `http://h/${id}.jpg` });
const photo = (id: number) => VideoDataBean.fromJson({ source_id: id, img_list: [`http://h/${id}.jpg`] });
const ids = (list: readonly VideoDataBean[]) => list.map((v) => v.source_id);
/**
 * Ids run from 1, so with post 1 as the banner, the work at index i has id i + 2.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => video(i + 1));

describe('a section of the showcase tabs', () => {
  it('makes its first video the banner, or its first post when it has only photo posts', () => {
    const mixed = [photo(1), video(2), video(3)];
    expect(_bannerOf(mixed)?.source_id).toBe(2);
    expect(ids(_worksOf(mixed))).toEqual([1, 3]);
    const photos = [photo(1), photo(2)];
    expect(_bannerOf(photos)?.source_id).toBe(1);
    expect(ids(_worksOf(photos))).toEqual([2]);
    expect(_bannerOf([])).toBeNull();
    expect(_worksOf([])).toEqual([]);
  });

  it.each([
    [1, []],
    [2, [[2, null]]],
    [14, [[2, 3], [4, 5], [6, 7], [8, 9], [10, 11], [12, 13]]],
  ])('of %i posts shows the banner and these rows of works: %j', (n, rows) => {
    // Fourteen posts leave thirteen works, of which six rows show twelve, ids 2 to 13. A lone work
    // takes the left place with null beside it.
    const list = range(n);
    expect(workRows(_worksOf(list)).map(([l, r]) => [l.source_id, r?.source_id ?? null])).toEqual(rows);
  });

  it('opens the pager on the banner and all works in order, or on a work and then all works from the first', () => {
    const list = range(14);
    expect(bannerPagerArgs(list)).toMatchObject({ startIndex: 0, keepOrder: true });
    expect(ids(bannerPagerArgs(list)!.videoList)).toEqual(ids(list));
    // The twelfth work is the last one shown; the pager still gets all thirteen.
    const twelfth = workPagerArgs(list, 11);
    // Index 11 counts among the works without the banner, which is why it lands on id 13.
    expect(twelfth).toMatchObject({ startIndex: 11, keepOrder: false });
    expect(ids(twelfth.videoList)).toEqual(ids(list.slice(1)));
    expect(twelfth.videoList[11].source_id).toBe(13);
    expect(bannerPagerArgs([])).toBeNull();
  });
});

describe('the position the tabs ask with', () => {
  it.each([
    ['118.3367', '118.3367'],
    ['-73.9', '0'],
    ['0', '0'],
    ['东经', '0'],
    ['', '0'],
    ['0x10', '0'],
  ])('a stored longitude %j goes as %j', (stored, sent) => {
    // Negative and zero values go as "0", and so does '0x10', although `Number` would read it as
    // 16.
    expect(showcaseLongitude(stored)).toBe(sent);
  });

  it('sends a stored latitude unchanged, and "0" when none is stored', () => {
    expect(showcaseLatitude('北纬')).toBe('北纬');
    expect(showcaseLatitude('')).toBe('0');
  });
});
