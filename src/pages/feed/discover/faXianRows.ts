import { isJsonObject } from '../../../api/json';
import { lenientInt, textForm } from '../../../api/response/read_rules';
import type { VideoDataBean } from '../../../api/response/video_response';

/** A live room of the live list, as the discover feed shows it. */
export interface LiveRoom {
  streamId: string;
  title: string;
  sellerName: string;
  sellerLogo: string;
  flvUrl: string;
  sellerId: number;
}

/** A video of the feed with an identity of its own, so that a video keeps its player wherever it moves. */
export interface FeedVideo {
  uid: number;
  bean: VideoDataBean;
}

/** What one page of the discover pager shows. */
export type FaXianRow =
  | { type: 'video'; key: string; video: FeedVideo; videoIndex: number }
  | { type: 'live'; key: string; room: LiveRoom; roomIndex: number }
  | { type: 'loading'; key: 'status' }
  | { type: 'failed'; key: 'status' }
  | { type: 'empty'; key: 'status' };

export type FeedStatus = 'loading' | 'failed' | 'loaded';

/** A live room goes before every fifth video (before videos 5, 10, 15 ...). */
export const LIVE_EVERY = 5;

/**
 * The pager's pages: the videos in order with the next unplaced live room before every video whose position
 * is a positive multiple of five, and the rooms left over after the last video. Without videos there is one
 * page, which tells whether the feed is still loading, failed or is empty.
 */
export function faXianRows(videos: readonly FeedVideo[], rooms: readonly LiveRoom[], status: FeedStatus): FaXianRow[] {
  if (videos.length === 0) {
    if (status === 'loading') return [{ type: 'loading', key: 'status' }];
    if (status === 'failed') return [{ type: 'failed', key: 'status' }];
    return [{ type: 'empty', key: 'status' }];
  }
  const rows: FaXianRow[] = [];
  let next = 0;
  const placeRoom = () => {
    const room = rooms[next];
    rows.push({ type: 'live', key: `live-${next}-${room.streamId}`, room, roomIndex: next });
    next++;
  };
  videos.forEach((video, i) => {
    if (i > 0 && i % LIVE_EVERY === 0 && next < rooms.length) placeRoom();
    rows.push({ type: 'video', key: `video-${video.uid}`, video, videoIndex: i });
  });
  while (next < rooms.length) placeRoom();
  return rows;
}

/** Feed pages hold this many posts; the next one is asked for two positions before the end. */
export const FEED_PAGE_SIZE = 30;

/** True when reaching pager position `position` (live rooms counted) asks for the page after `page`. */
export function shouldAskNextPage(position: number, page: number): boolean {
  return position >= page * FEED_PAGE_SIZE - 2;
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : textForm(v);
}

function idOf(v: unknown): number {
  try {
    return lenientInt(v);
  } catch {
    return 0;
  }
}

/** One entry of the live list's `list`: any value of the texts is taken as text, the host id as a whole number. */
export function parseLiveRoom(json: unknown): LiveRoom {
  const o = isJsonObject(json) ? json : {};
  const title = o.title ?? o.zb_title;
  return {
    streamId: textOf(o.stream_id),
    title: textOf(title),
    sellerName: textOf(o.seller_name),
    sellerLogo: textOf(o.seller_logo),
    flvUrl: textOf(o.pull_url_flv),
    sellerId: idOf(o.seller_id),
  };
}
