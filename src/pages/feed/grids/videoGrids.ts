/** The header of the same-place grid: the place name in two lines. */
export interface PlaceTitleLines {
  /** From the first village, town, street, road or number word on; empty when the title has none. */
  main: string;
  /** What stands before it, from the city, county or district word on when there is one. */
  second: string;
}

const PLACE_SUFFIXES = ['村', '镇', '乡', '街道', '路', '号'];
const AREA_WORDS = ['市', '县', '区'];

/**
 * Splits a place title at the first of "村", "镇", "乡", "街道", "路", "号" (tried in that order) that
 * occurs after its first character. The part before it, up to and including its last "市", "县" or "区",
 * becomes the second line and the rest leads the main line; with no such word, the whole part before it is
 * the second line. A title with no usable suffix has no main line.
 */
export function splitPlaceTitle(title: string): PlaceTitleLines {
  for (const suffix of PLACE_SUFFIXES) {
    const p = title.indexOf(suffix);
    if (p <= 0) continue;
    const head = title.slice(0, p);
    const m = Math.max(...AREA_WORDS.map((w) => head.lastIndexOf(w)));
    if (m > 0) return { main: head.slice(m + 1) + title.slice(p), second: head.slice(0, m + 1) };
    return { main: title.slice(p), second: head };
  }
  return { main: '', second: title };
}

/** The tag grid shows this many of the search's posts. */
export const TAG_GRID_LIMIT = 12;

export function tagGridPosts<T>(found: readonly T[]): T[] {
  return found.slice(0, TAG_GRID_LIMIT);
}
