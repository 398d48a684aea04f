/*
 * Checks the pure helpers behind the publish form: the field lists sent to the server, the limits
 * on images and texts, the reading of replies and the place suggestions. They take plain values,
 * so no page or network is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_FIX,
  imagesToAdd,
  nearbyRows,
  photoPostFields,
  placeCandidates,
  publishButtonLabel,
  publishOutcome,
  uploadFailureText,
  videoPostFields,
  type PostValues,
} from './publishForm';

/**
 * The padding is deliberate input: the description is expected back trimmed, while the harvest
 * amount keeps its spaces.
 */
const values: PostValues = {
  userIdText: '2',
  longitude: '118.3367',
  latitude: '29.8277',
  placeText: '黄山市徽州区',
  description: '  明前茶 #春茶 \n',
  workTypeValue: 'harvest',
  harvestQty: ' 500斤 ',
  musicName: '丰收的歌',
  musicUrl: 'http://h/m.m4a',
};

describe('the publish form', () => {
  // Fields are compared as arrays of pairs, so their order counts too. The photo post is given a
  // work type and harvest amount but must leave both out.
  it.each([
    [
      'video post',
      videoPostFields(values, 'http://h/v.mp4', 'http://h/c.jpg'),
      [
        ['userid', '2'],
        ['longv', '118.3367'],
        ['latv', '29.8277'],
        ['address', '黄山市徽州区'],
        ['title', ''],
        ['intro', '明前茶 #春茶'],
        ['work_type', 'harvest'],
        ['harvest_qty', ' 500斤 '],
        ['music_name', '丰收的歌'],
        ['music_url', 'http://h/m.m4a'],
        ['video_url', 'http://h/v.mp4'],
        ['thumb_url', 'http://h/c.jpg'],
      ],
    ],
    [
      'photo post',
      photoPostFields({ ...values, musicName: '', musicUrl: '' }, ['http://h/1.jpg', 'http://h/2.jpg']),
      [
        ['userid', '2'],
        ['longv', '118.3367'],
        ['latv', '29.8277'],
        ['address', '黄山市徽州区'],
        ['intro', '明前茶 #春茶'],
        ['img_urls', '["http://h/1.jpg","http://h/2.jpg"]'],
        ['music_name', ''],
        ['music_url', ''],
      ],
    ],
  ])('sends the fields of a %s in order', (_kind, fields, expected) => {
    expect(fields).toEqual(expected);
  });

  it.each([
    [0, 12, 9],
    [7, 5, 2],
    [9, 1, 0],
    [8, 0, 0],
  ])('with %i images held, a pick of %i adds %i', (held, picked, added) => {
    // Consecutive numbers show which picks survive, not just how many: with 7 held and 5 picked,
    // the first two, 0 and 1, are kept.
    const batch = Array.from({ length: picked }, (_, i) => i);
    expect(imagesToAdd(held, batch)).toEqual(batch.slice(0, added));
  });

  // Progress is a fraction from 0 to 1 and matters only while uploading, so 0.5 with both flags
  // off still gives the plain label.
  it.each([
    [true, false, 0, '压缩中…'],
    [false, true, 0, '0%'],
    [false, true, 0.374, '37%'],
    [false, true, 1, '100%'],
    [false, false, 0.5, '发布'],
  ])('labels the button (compressing %s, uploading %s, %f)', (c, u, p, label) => {
    expect(publishButtonLabel(c, u, p)).toBe(label);
  });

  it('shows at most 40 characters of an upload error, the whole of a shorter one', () => {
    expect(uploadFailureText(new Error('分片 3 上传失败'))).toBe('上传失败: 分片 3 上传失败');
    // The limit of 40 applies to the error's own message; the prefix comes on top.
    expect(uploadFailureText(new Error('x'.repeat(60)))).toBe('上传失败: ' + 'x'.repeat(40));
  });

  // A refusal without a message and a reply that is no object share the same fallback text.
  it.each([
    [{ r: 'T', m: 'ok' }, { ok: true }],
    [{ r: 'F', m: '内容违规' }, { ok: false, message: '发布失败: 内容违规' }],
    [{ r: 'F' }, { ok: false, message: '发布失败: 请重试' }],
    ['<html>', { ok: false, message: '发布失败: 请重试' }],
  ])('reads the publish reply %j', (reply, outcome) => {
    expect(publishOutcome(reply)).toEqual(outcome);
  });

  it('offers the fix as candidates, skipping empty ones and the current place', () => {
    const fix = { province: '安徽省', city: '黄山市', district: '徽州区', street: '文峰村', poiName: '村委会' };
    // Candidates run from most to least precise. The current place is dropped by exact match, so
    // longer texts that merely contain it remain.
    expect(placeCandidates(fix, '黄山市').map((c) => c.label)).toEqual([
      '📍 GPS精确位置: 黄山市徽州区文峰村村委会',
      '🏘 区县: 黄山市徽州区',
      '🗺 省市: 安徽省黄山市',
    ]);
    expect(placeCandidates(EMPTY_FIX, '')).toEqual([]);
  });

  it('lists at most the first 8 nearby places, without nameless ones or the GPS text', () => {
    const pois = [{ name: 'GPS' }, { name: '', address: 'x' }, ...Array.from({ length: 8 }, (_, i) => ({ name: `p${i}`, address: `a${i}` }))];
    // The cut to 8 comes before the filtering: the first 8 of 10 rows include the GPS text and a
    // nameless one, which leaves p0 to p5.
    expect(nearbyRows(pois, 'GPS')).toEqual(Array.from({ length: 6 }, (_, i) => ({ name: `p${i}`, address: `a${i}` })));
    expect(nearbyRows([{ name: 'p' }], '')).toEqual([{ name: 'p', address: '' }]);
    expect(nearbyRows('oops', '')).toEqual([]);
  });
});
