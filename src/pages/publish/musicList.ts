// What the music page reads from the server's entries and how it writes their durations.

import { isJsonObject, jsonNumberValue, jsonToText, type JsonObject, type JsonValue } from '../../api/json';

export const MUSIC_TABS = ['推荐', '热门', '收藏', '导入音频'] as const;

/** The `tab` query value of the tabs that load from the server. */
export const TAB_QUERY: Record<number, string> = { 0: 'recommend', 1: 'hot' };

export interface MusicEntry {
  /** Compared for equality only. */
  id: string;
  name: string;
  singer: string;
  duration: number;
  url: string;
}

function text(o: JsonObject, key: string): string {
  const v = o[key];
  return v === undefined || v === null ? '' : jsonToText(v);
}

export function musicEntryOf(json: JsonValue): MusicEntry {
  const o = isJsonObject(json) ? json : {};
  const d = jsonNumberValue(o.duration);
  return {
    id: o.id === undefined ? '' : jsonToText(o.id),
    name: text(o, 'music_name'),
    singer: text(o, 'singer'),
    duration: d !== undefined && Number.isFinite(d) ? d : 0,
    url: text(o, 'music_url'),
  };
}

/** Whole seconds as minutes and seconds, each at least two digits: 187 gives "03:07". */
export function _fmtDuration(seconds: number): string {
  if (!(seconds >= 1)) return '00:00';
  const whole = Math.floor(seconds);
  const m = Math.floor(whole / 60);
  const s = whole % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** The text of the empty view of a tab. */
export function emptyText(tab: number): string {
  if (tab === 3) return '导入音频功能开发中';
  if (tab === 2) return '暂无收藏的音乐';
  return '暂无音乐，去后台添加吧';
}

/** The entries of a list reply, or null when the reply is not a success (the list then stays). */
export function entriesOfReply(reply: unknown): MusicEntry[] | null {
  if (!isJsonObject(reply) || jsonNumberValue(reply.code) !== 1) return null;
  return Array.isArray(reply.list) ? reply.list.map(musicEntryOf) : [];
}
