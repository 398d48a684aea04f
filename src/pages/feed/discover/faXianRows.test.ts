/*
 * Checks the plain functions behind the discover feed, without rendering anything: mixing videos
 * and live rooms into rows, deciding when to ask for more, reading a room from JSON, and forming
 * the texts shown over a video. Small builders make numbered videos and rooms, and a label
 * function turns rows into short strings, so that a whole feed order can be compared as one line.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../api/json';
import { VideoDataBean } from '../../../api/response/video_response';
import { faXianRows, parseLiveRoom, shouldAskNextPage, type FaXianRow, type FeedVideo, type LiveRoom } from './faXianRows';
import { authorLine, descTags, needsExpandArrow, placeText } from '../../../video_page_widget/videoTexts';

/**
 * The uid starts at 100 while source_id starts at 0, so a test that confuses the two fails, and
 * uid 1 stays free for the video put in front later on.
 */
function videos(n: number): FeedVideo[] {
  return Array.from({ length: n }, (_, i) => ({ uid: i + 100, bean: VideoDataBean.fromJson({ source_id: i }) }));
}

function rooms(n: number): LiveRoom[] {
  return Array.from({ length: n }, (_, i) => parseLiveRoom({ stream_id: `r${i + 1}` }));
}

/** A row as a short label: v3 for video 3, r2 for the second room. */
function label(row: FaXianRow): string {
  if (row.type === 'video') return `v${row.videoIndex}`;
  if (row.type === 'live') return row.room.streamId;
  return row.type;
}

describe('faXianRows', () => {
  // A room follows each full group of five videos, and rooms left over come after the last video.
  // With 12 videos and 5 rooms, r1 follows v4, r2 follows v9, and r3 to r5 stand after v11. When
  // rooms run out, as with 11 videos and 1 room, the videos simply go on after v9.
  it.each([
    [12, 5, 'v0 v1 v2 v3 v4 r1 v5 v6 v7 v8 v9 r2 v10 v11 r3 r4 r5'],
    [5, 2, 'v0 v1 v2 v3 v4 r1 r2'],
    [6, 0, 'v0 v1 v2 v3 v4 v5'],
    [11, 1, 'v0 v1 v2 v3 v4 r1 v5 v6 v7 v8 v9 v10'],
    [16, 4, 'v0 v1 v2 v3 v4 r1 v5 v6 v7 v8 v9 r2 v10 v11 v12 v13 v14 r3 v15 r4'],
    [1, 3, 'v0 r1 r2 r3'],
  ])('%i videos and %i rooms give %s', (nv, nr, expected) => {
    expect(faXianRows(videos(nv), rooms(nr), 'loaded').map(label).join(' ')).toBe(expected);
  });

  // Rooms are passed in on purpose: they must not appear without videos. A finished load without
  // videos becomes "empty", while the other two statuses keep their names.
  it.each([
    ['loading', 'loading'],
    ['failed', 'failed'],
    ['loaded', 'empty'],
  ] as const)('without videos there is one %s page, whatever rooms there are', (status, type) => {
    expect(faXianRows([], rooms(3), status)).toEqual([{ type, key: 'status' }]);
  });

  it('keys videos by their identity, so a video keeps its page when others are put in front', () => {
    const list = videos(2);
    const before = faXianRows(list, [], 'loaded').map((r) => r.key);
    const after = faXianRows([...videos(1).map((v) => ({ ...v, uid: 1 })), ...list], [], 'loaded').map((r) => r.key);
    // Dropping the new first row must leave the very same keys as before; keys made from positions
    // would have shifted by one.
    expect(after.slice(1)).toEqual(before);
  });
});

describe('shouldAskNextPage', () => {
  // The cases fit a threshold of 30 times the loaded pages, less 2: 28 for one page and 58 for
  // two. Positions beyond it ask as well, so skipping over the exact value loses nothing.
  it.each([
    [27, 1, false],
    [28, 1, true],
    [29, 1, true],
    [57, 2, false],
    [58, 2, true],
    [0, 1, false],
  ])('position %i with %i pages loaded asks: %s', (position, page, asks) => {
    expect(shouldAskNextPage(position, page)).toBe(asks);
  });
});

describe('parseLiveRoom', () => {
  // Covers loosely typed answers: a numeric stream_id becomes text and "12" becomes 12, while "x"
  // and 3.5 give seller 0. The older zb_title is used when title is absent, but an empty title
  // still wins over it. A value that is no object yields a room of defaults instead of an error.
  it.each([
    ['{"stream_id":"a1","title":"采茶","seller_name":"老汪","seller_logo":"l.png","pull_url_flv":"f.flv","seller_id":7}', { streamId: 'a1', title: '采茶', sellerName: '老汪', sellerLogo: 'l.png', flvUrl: 'f.flv', sellerId: 7 }],
    ['{"stream_id":1002,"zb_title":"割蜜","seller_id":"12"}', { streamId: '1002', title: '割蜜', sellerName: '', sellerLogo: '', flvUrl: '', sellerId: 12 }],
    ['{"title":"","zb_title":"旧标题","seller_id":"x"}', { streamId: '', title: '', sellerName: '', sellerLogo: '', flvUrl: '', sellerId: 0 }],
    ['{"seller_id":3.5}', { streamId: '', title: '', sellerName: '', sellerLogo: '', flvUrl: '', sellerId: 0 }],
    ['"not a room"', { streamId: '', title: '', sellerName: '', sellerLogo: '', flvUrl: '', sellerId: 0 }],
  ])('%s', (json, room) => {
    expect(parseLiveRoom(decodeJson(json))).toEqual(room);
  });
});

describe('video texts', () => {
  it('splits tags: a lone "#" stays plain and a "#" right after a tag starts a new one', () => {
    // A space ends a tag and belongs to the plain text after it, hence " 施肥" with its leading
    // blank. The last "#" has nothing behind it and stays plain.
    expect(descTags('种植#春耕 施肥#有机肥#')).toEqual([
      { text: '种植', tag: false },
      { text: '#春耕', tag: true },
      { text: ' 施肥', tag: false },
      { text: '#有机肥', tag: true },
      { text: '#', tag: false },
    ]);
    expect(descTags('#a#b')).toEqual([
      { text: '#a', tag: true },
      { text: '#b', tag: true },
    ]);
    expect(descTags('')).toEqual([]);
  });

  // A missing name gives a bare "@" from this function; the discover page uses discoverAuthorLine
  // instead, which leaves the line empty.
  it.each([
    ['老汪', '@老汪'],
    ['@老汪', '@老汪'],
    [undefined, '@'],
  ])('author %s reads %s', (name, line) => {
    expect(authorLine(name)).toBe(line);
  });

  it('joins city, county and village, missing parts counting as empty', () => {
    // The county is left out here and adds neither a gap nor the word "undefined" to the result.
    expect(placeText(VideoDataBean.fromJson({ city_name: '黄山市', cun_name: '文峰村' }))).toBe('黄山市文峰村');
  });

  it.each([
    // 390 wide: 23 characters of 14 fit in 330, so the arrow shows from 47 characters.
    [46, 390, false],
    [47, 390, true],
    [0, 390, false],
  ])('%i characters at width %i need the arrow: %s', (n, width, arrow) => {
    // 46 characters are exactly two lines of 23 and still fit; the 47th would start a third line.
    expect(needsExpandArrow('字'.repeat(n), width)).toBe(arrow);
  });
});
