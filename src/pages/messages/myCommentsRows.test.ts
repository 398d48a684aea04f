/*
 * Checks the helpers that turn a "my comments" answer into what the page shows and sends. Plain
 * JSON texts go through the app's own decoder before they reach a helper, so the rows have the
 * shape a server answer has. The cases follow a row's life: its time label, its texts, the list it
 * came in, the work it opens and the body that deletes it. The helpers share no state, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../api/json';
import { _fmtTime, commentRow, deleteBody, myCommentsOfReply, videoOfComment } from './myCommentsRows';

const obj = (json: string) => decodeJson(json) as JsonObject;

describe('_fmtTime', () => {
  // Months count from 0, so this is local noon on 15 June 2024; the expected dates are local as
  // well.
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const s = Math.floor(now.getTime() / 1000);
  const DAY = 86400;
  // Ages are cut down to whole units: 29 days and 5 hours reads as 29 days. At exactly 30 days the
  // age is no longer below the limit, so the label becomes the date, 16 May. Zero and negative
  // numbers fail the positive-digits test and come back as their own text.
  it.each<[string, unknown, string]>([
    ['nothing', undefined, ''],
    ['empty text', '', ''],
    ['59 s ago in seconds', s - 59, '刚刚'],
    ['59 s ago in milliseconds', (s - 59) * 1000, '刚刚'],
    ['a moment in the future', s + 3600, '刚刚'],
    ['5 minutes ago', s - 300, '5分钟前'],
    ['3 hours ago in seconds', s - 3 * 3600, '3小时前'],
    ['3 hours ago in milliseconds', (s - 3 * 3600) * 1000 + 999, '3小时前'],
    ['3 hours ago as digit text', String(s - 3 * 3600), '3小时前'],
    ['29 days and some hours', s - 29 * DAY - 5 * 3600, '29天前'],
    ['exactly 30 days', s - 30 * DAY, '2024-05-16'],
    ['30 days in milliseconds', (s - 30 * DAY) * 1000, '2024-05-16'],
    ['a date-time text of a minute ago', '2024-06-15 11:59:00', '2024-06-15'],
    ['a date-time text with T', '2023-01-02T08:09:10', '2023-01-02'],
    ['a date alone', '2022-12-31', '2022-12-31'],
    ['text that is no date', '昨天', '昨天'],
    ['zero', 0, '0'],
    ['a negative number', -5, '-5'],
    ['a negative number as text', '-5', '-5'],
  ])('%s', (_, value, want) => {
    expect(_fmtTime(value, now)).toBe(want);
  });
});

describe('comment rows', () => {
  it('reads the texts, naming an untitled work "查看作品"', () => {
    // The empty source_title takes the fallback title, while the absent seller_logo becomes an
    // empty string.
    expect(commentRow(obj('{"comment_id":7,"content":"好","pic_url":"/media/a.jpg","source_title":"","thumb_pic":"t.jpg"}'))).toEqual({
      commentId: '7',
      content: '好',
      avatar: '',
      picUrl: '/media/a.jpg',
      workTitle: '查看作品',
      workThumb: 't.jpg',
    });
    expect(commentRow(obj('{}')).picUrl).toBe('');
  });

  it('takes the list of an answer with r "T" only', () => {
    expect(myCommentsOfReply(obj('{"r":"T","list":[{"comment_id":1}]}'))).toEqual([{ comment_id: 1 }]);
    // A null list in a "T" answer means no comments, which is kept apart from null, the mark of an
    // unusable answer.
    expect(myCommentsOfReply(obj('{"r":"T","list":null}'))).toEqual([]);
    expect(myCommentsOfReply(obj('{"r":"F","list":[{"comment_id":1}]}'))).toBeNull();
    // One element that is no object rejects the whole list; it is not filtered out.
    expect(myCommentsOfReply(obj('{"r":"T","list":[1]}'))).toBeNull();
    expect(myCommentsOfReply(undefined)).toBeNull();
  });
});

describe('videoOfComment', () => {
  it('builds the work with its author name and missing counts and marks as 0', () => {
    // Both names are present, so the case shows that work_seller_name wins over seller_name.
    const v = videoOfComment(obj('{"source_id":12,"seller_name":"我","work_seller_name":"老汪","zan_nums":4,"source_url":"v.mp4"}'))!;
    expect(v).toMatchObject({ source_id: 12, seller_name: '老汪', zan_nums: 4, fav_nums: 0, share_num: 0, ifgz: 0, ifzan: 0, ifsc: 0, seller_id: 0, source_url: 'v.mp4' });
  });

  it('keeps the row name when the work names no author', () => {
    expect(videoOfComment(obj('{"source_id":12,"seller_name":"我","work_seller_name":""}'))!.seller_name).toBe('我');
  });

  // Null is reached in two ways: the id cannot be read or is 0, or VideoDataBean.fromJson throws,
  // as it does for a count of "many" beside a good id.
  it.each([
    ['no source_id', '{"comment_id":1}'],
    ['source_id 0', '{"source_id":0}'],
    ['source_id "0"', '{"source_id":"0"}'],
    ['a row that is no video record', '{"source_id":12,"zan_nums":"many"}'],
    ['a source_id as text', '{"source_id":"12"}'],
  ])('opens nothing for %s', (_, json) => {
    expect(videoOfComment(obj(json))).toBeNull();
  });
});

describe('deleteBody', () => {
  it('is the same text for plain numbers and encodes anything else', () => {
    expect(deleteBody('15', 2)).toBe('comment_id=15&user_id=2');
    expect(deleteBody('', 0)).toBe('comment_id=&user_id=0');
    // The "&" and "=" inside the id become %26 and %3D, so the id cannot add a second user_id
    // field.
    expect(deleteBody('1&user_id=9', 2)).toBe('comment_id=1%26user_id%3D9&user_id=2');
  });
});
