import type { VideoDataBean } from '../../api/response/video_response';
import { parseDecimal } from '../../utils/decimal';

/** One section of a showcase tab: a name (never shown) and the comma-separated tags it asks for. */
export interface ShowcaseSection {
  readonly name: string;
  readonly tags: string;
}

/** Works shown under a section's banner; the pager gets all of them. */
export const SHOWN_WORKS = 12;


/** The longitude the tabs ask with: the stored one when it reads as a number above 0, else "0". */
export function showcaseLongitude(stored: string): string {
  const n = parseDecimal(stored);
  return n !== null && n > 0 ? stored : '0';
}

/** The latitude the tabs ask with: the stored one as it is, "0" when none is stored. */
export function showcaseLatitude(stored: string): string {
  return stored !== '' ? stored : '0';
}

/** A section's banner: its first video, else (photo posts only) its first post; none for an empty section. */
export function _bannerOf(list: readonly VideoDataBean[]): VideoDataBean | null {
  if (list.length === 0) return null;
  return list.find((v) => (v.source_url ?? '') !== '') ?? list[0];
}

/** A section's works: its posts in order without the banner. */
export function _worksOf(list: readonly VideoDataBean[]): VideoDataBean[] {
  const banner = _bannerOf(list);
  if (!banner) return [];
  return list.filter((v) => v !== banner);
}

/** The works shown, two to a row; an odd last work leaves the right half empty. */
export function workRows(works: readonly VideoDataBean[]): Array<[VideoDataBean, VideoDataBean | null]> {
  const shown = works.slice(0, SHOWN_WORKS);
  const rows: Array<[VideoDataBean, VideoDataBean | null]> = [];
  for (let i = 0; i < shown.length; i += 2) rows.push([shown[i], shown[i + 1] ?? null]);
  return rows;
}

export interface PagerArgs {
  startIndex: number;
  videoList: VideoDataBean[];
  keepOrder: boolean;
}

/** The banner opens the pager on itself, then every work of its section in order. */
export function bannerPagerArgs(list: readonly VideoDataBean[]): PagerArgs | null {
  const banner = _bannerOf(list);
  if (!banner) return null;
  return { startIndex: 0, videoList: [banner, ..._worksOf(list)], keepOrder: true };
}

/** A work opens the pager on itself, then on all of its section's works from the first. */
export function workPagerArgs(list: readonly VideoDataBean[], index: number): PagerArgs {
  return { startIndex: index, videoList: _worksOf(list), keepOrder: false };
}
