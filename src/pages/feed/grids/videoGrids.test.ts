/*
 * Checks the place title split against titles with their expected two lines, and the tag grid's
 * cut-off at lengths above, at and below its limit.
 */
import { describe, expect, it } from 'vitest';
import { splitPlaceTitle, tagGridPosts } from './videoGrids';

describe('splitPlaceTitle', () => {
  // In 市场路 the suffix 路 is at index 2 and the area word 市 at 0, which is not accepted as a split
  // point, so all of 市场 becomes the second line.
  it.each([
    ['county, town and village', '黄山市歙县徽城镇渔梁村', { main: '徽城镇渔梁村', second: '黄山市歙县' }],
    ['a village with no city, county or district before it', '文峰村口老樟树', { main: '村口老樟树', second: '文峰' }],
    ['begins with 村 and has no other suffix', '村头', { main: '', second: '村头' }],
    ['a street and a village after a district', '杭州市西湖区西湖街道龙井村', { main: '西湖街道龙井村', second: '杭州市西湖区' }],
    ['村 tried before 街道', '杭州市西湖区西湖街道', { main: '西湖街道', second: '杭州市西湖区' }],
    ['a number after a district', '屯溪区老街12号', { main: '老街12号', second: '屯溪区' }],
    ['no suffix at all', '黄山市徽州区', { main: '', second: '黄山市徽州区' }],
    ['the area word first only', '市场路', { main: '路', second: '市场' }],
    ['empty', '', { main: '', second: '' }],
  ])('%s', (_label, title, lines) => {
    expect(splitPlaceTitle(title)).toEqual(lines);
  });
});

describe('tagGridPosts', () => {
  it.each([
    [20, 12],
    [12, 12],
    [5, 5],
    [0, 0],
  ])('%i found give %i', (found, shown) => {
    // Distinct numbers make a wrong order fail as well as a wrong length.
    const list = Array.from({ length: found }, (_, i) => i);
    expect(tagGridPosts(list)).toEqual(list.slice(0, shown));
  });
});
