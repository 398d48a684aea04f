/*
 * Checks the pure functions behind the advertisement upload with fixed values: the request fields,
 * the status texts, and the toasts chosen for replies and errors. No controller, server or page
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import { HttpStatusError, NetworkError, RequestTimeoutError } from '../../api/xhr_upload';
import { adErrorToast, adFields, adReplyToast, compressedStatus, sendingStatus } from './uploadAdForm';

const region = { nationwide: false, province: '江苏省', city: '苏州市', county: '昆山市' };

describe('the advertisement request', () => {
  it('sends the region as typed, or all three empty with gg_type 1 when nationwide; files only when chosen', () => {
    const video = new Blob(['v']);
    const thumb = new Blob(['t']);
    const regional = adFields(region, video, thumb, 2);
    // Key order is compared as well: the files stand before `userid`, which closes the form.
    expect(Object.keys(regional)).toEqual(['province_name', 'city_name', 'county_name', 'gg_type', 'video', 'thumb', 'userid']);
    expect(regional).toMatchObject({
      province_name: '江苏省',
      city_name: '苏州市',
      county_name: '昆山市',
      gg_type: '0',
      video: { blob: video, filename: 'ad.mp4' },
      thumb: { blob: thumb, filename: 'thumb.jpg' },
      userid: '2',
    });
    // The region still carries its names here, so the blanks come from `nationwide` alone; the
    // null video leaves no entry.
    expect(adFields({ ...region, nationwide: true }, null, thumb, 5)).toEqual({
      province_name: '',
      city_name: '',
      county_name: '',
      gg_type: '1',
      thumb: { blob: thumb, filename: 'thumb.jpg' },
      userid: '5',
    });
  });

  it('writes the status texts', () => {
    // 3.26 MB rounds to 3.3, and an even 10 keeps its decimal.
    expect(compressedStatus(10 * 1024 * 1024, 3.26 * 1024 * 1024)).toBe('已压缩: 10.0 MB → 3.3 MB');
    expect(sendingStatus(1, 3)).toBe('上传中 33%');
    // A total of 0 means the length is unknown; dividing by it would give no usable percentage.
    expect(sendingStatus(5, 0)).toBeNull();
  });

  // Success hangs on `r` alone, while `m` merely replaces the fixed text. A reply that is no
  // object counts as a failure.
  it.each([
    [{ r: 'T', m: '已覆盖' }, { text: '已覆盖', ok: true }],
    [{ r: 'T' }, { text: '成功', ok: true }],
    [{ r: 'F', m: '城市不存在' }, { text: '城市不存在', ok: false }],
    ['plain text', { text: '失败', ok: false }],
  ])('answers the reply %j with its toast', (reply, toast) => {
    expect(adReplyToast(reply)).toEqual(toast);
  });

  // The error's class picks the wording, and for a timeout its phase does; the `TypeError` shows
  // the fallback for errors of other kinds.
  it.each([
    [new RequestTimeoutError('connect', 60000, 'u'), '连接超时，检查网络'],
    [new RequestTimeoutError('receive', 300000, 'u'), '服务器处理超时，文件可能太大'],
    [new HttpStatusError(500, 'u', 'database down'), '服务器错误(500): database down'],
    [new NetworkError('u'), '上传失败: network error: u'],
    [new TypeError('bad'), '上传失败: bad'],
  ])('answers %s with its long toast', (error, toast) => {
    expect(adErrorToast(error)).toBe(toast);
  });
});
