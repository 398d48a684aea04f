import type { VideoDataBean } from '../api/response/video_response';

/** The place text of a post: city, county and village names run together. */
export function placeText(v: VideoDataBean): string {
  return (v.city_name ?? '') + (v.county_name ?? '') + (v.cun_name ?? '');
}

/** "@" and the author's name, without a second "@" when the name has one. */
export function authorLine(name: string | undefined): string {
  const n = name ?? '';
  return n.startsWith('@') ? n : '@' + n;
}

/** The discover feed's author line: as `authorLine`, but nothing at all when the post names no author. */
export function discoverAuthorLine(name: string | undefined): string {
  return (name ?? '') === '' ? '' : authorLine(name);
}

export type DescPart = { text: string; tag: boolean };

/** Splits a description into plain runs and #tags (a "#" and what follows up to white space or the next "#"). */
export function descTags(text: string): DescPart[] {
  const parts: DescPart[] = [];
  const pattern = /(#[^\s#]+)/g;
  let last = 0;
  for (const m of text.matchAll(pattern)) {
    const at = m.index ?? 0;
    if (at > last) parts.push({ text: text.slice(last, at), tag: false });
    parts.push({ text: m[0], tag: true });
    last = at + m[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), tag: false });
  return parts;
}

/** Whether a description is long enough to need the expand arrow at this screen width. */
export function needsExpandArrow(text: string, screenWidth: number): boolean {
  const perLine = Math.floor((screenWidth - 60) / 14);
  return text.length > 0 && text.length > 2 * perLine;
}
