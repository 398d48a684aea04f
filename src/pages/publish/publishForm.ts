// What the publish page sends and shows, as plain functions over its values.

import { isJsonObject, jsonToText } from '../../api/json';

/** A photo post holds at most this many images. */
export const MAX_IMAGES = 9;

/** Longest description, in characters; further input is refused. */
export const MAX_DESCRIPTION = 300;

/** Longest go-live introduction, in characters. */
export const MAX_LIVE_INTRO = 200;

export type PublishMode = 0 | 1 | 2;

export const MODE_CHIPS: readonly { mode: PublishMode; label: string }[] = [
  { mode: 0, label: '视频' },
  { mode: 1, label: '图片' },
  { mode: 2, label: '直播' },
];

/** The farm work types in menu order: the label is shown, the value is sent. */
export const WORK_TYPES: readonly { label: string; value: string }[] = [
  { label: '日常', value: 'life' },
  { label: '日常农事', value: 'daily' },
  { label: '施肥打药', value: 'fertilize' },
  { label: '灌溉', value: 'irrigate' },
  { label: '采收', value: 'harvest' },
];

/** Of the picked images, in order, those that still fit beside `heldCount` under the cap. */
export function imagesToAdd<T>(heldCount: number, picked: readonly T[], cap = MAX_IMAGES): T[] {
  return picked.slice(0, Math.max(0, cap - heldCount));
}

/** What a post sends besides its media. */
export interface PostValues {
  userIdText: string;
  longitude: string;
  latitude: string;
  placeText: string;
  description: string;
  workTypeValue: string;
  harvestQty: string;
  musicName: string;
  musicUrl: string;
}

export type FormFields = [name: string, value: string][];

/** The fields of a photo post, in the order they are sent. */
export function photoPostFields(v: PostValues, imageUrls: readonly string[]): FormFields {
  return [
    ['userid', v.userIdText],
    ['longv', v.longitude],
    ['latv', v.latitude],
    ['address', v.placeText],
    ['intro', v.description.trim()],
    ['img_urls', JSON.stringify(imageUrls)],
    ['music_name', v.musicName],
    ['music_url', v.musicUrl],
  ];
}

/** The fields of a video post, in the order they are sent. */
export function videoPostFields(v: PostValues, videoUrl: string, thumbUrl: string): FormFields {
  return [
    ['userid', v.userIdText],
    ['longv', v.longitude],
    ['latv', v.latitude],
    ['address', v.placeText],
    ['title', ''],
    ['intro', v.description.trim()],
    ['work_type', v.workTypeValue],
    ['harvest_qty', v.harvestQty],
    ['music_name', v.musicName],
    ['music_url', v.musicUrl],
    ['video_url', videoUrl],
    ['thumb_url', thumbUrl],
  ];
}

/** The publish button's label. */
export function publishButtonLabel(compressing: boolean, uploading: boolean, progress: number): string {
  if (compressing) return '压缩中…';
  if (uploading) return `${Math.round(progress * 100)}%`;
  return '发布';
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** The toast of a failed upload or post: the first 40 characters of the error's text. */
export function uploadFailureText(e: unknown): string {
  return '上传失败: ' + Array.from(errorText(e)).slice(0, 40).join('');
}

/** What a publish reply means: success, or the toast to show. */
export function publishOutcome(reply: unknown): { ok: true } | { ok: false; message: string } {
  if (isJsonObject(reply) && reply.r === 'T') return { ok: true };
  const m = isJsonObject(reply) && reply.m !== undefined && reply.m !== null ? jsonToText(reply.m) : '请重试';
  return { ok: false, message: '发布失败: ' + m };
}

/** The address parts of the last location fix. */
export interface FixFields {
  province: string;
  city: string;
  district: string;
  street: string;
  poiName: string;
}

export const EMPTY_FIX: FixFields = Object.freeze({ province: '', city: '', district: '', street: '', poiName: '' });

export interface PlaceCandidate {
  value: string;
  label: string;
}

/** The GPS text the place sheet shows: every part of the fix run together. */
export function gpsText(f: FixFields): string {
  return f.province + f.city + f.district + f.street + f.poiName;
}

/** The place sheet's candidates from the last fix; an empty one, or one equal to the place, is skipped. */
export function placeCandidates(f: FixFields, placeText: string): PlaceCandidate[] {
  const rows: PlaceCandidate[] = [];
  const add = (value: string, label: string) => {
    if (value !== '' && value !== placeText) rows.push({ value, label: label + value });
  };
  add(f.city + f.district + f.street + f.poiName, '📍 GPS精确位置: ');
  add(f.city + f.district, '🏘 区县: ');
  add(f.city, '🏙 城市: ');
  if (f.province !== '' && f.province + f.city !== f.city) add(f.province + f.city, '🗺 省市: ');
  return rows;
}

/** A nearby place of the map provider's places service. */
export interface NearbyPlace {
  name: string;
  address: string;
}

/** The rows of the nearby places: of the first 8 entries, those with a name other than the GPS text. */
export function nearbyRows(pois: unknown, gps: string): NearbyPlace[] {
  if (!Array.isArray(pois)) return [];
  const out: NearbyPlace[] = [];
  for (const p of pois.slice(0, 8)) {
    const o = isJsonObject(p) ? p : {};
    const name = o.name === undefined || o.name === null ? '' : jsonToText(o.name);
    const address = o.address === undefined || o.address === null ? '' : jsonToText(o.address);
    if (name === '' || name === gps) continue;
    out.push({ name, address });
  }
  return out;
}
