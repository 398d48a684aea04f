/*
 * Checks how a decoded feed reply becomes typed posts, from single fields up to a whole page.
 * Hand-built records go through VideoDataBean.fromJson to pin down keys, defaults, strictness and
 * the shapes an image list may take. VideoResponse.fromJson is then checked for record order,
 * absent lists and the path a failure reports. The tests share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, decodeJson } from '../json';
import { ReplyFormatError } from './read_rules';
import { VideoDataBean, VideoResponse } from './video_response';

const INTS = ['source_id', 'fav_nums', 'zan_nums', 'share_num', 'province_id', 'city_id', 'county_id', 'zhen_id',
  'cun_id', 'ifgz', 'ifzan', 'seller_id', 'ifsc', 'filter_idx'];
const TEXTS = ['source_title', 'source_url', 'h264_url', 'thumb_pic', 'seller_logo', 'seller_name', 'source_author',
  'brief_txt', 'province_name', 'city_name', 'county_name', 'zhen_name', 'cun_name', 'longitude', 'latitude', 'juli',
  'show_txt', 'category_name', 'category_name_two', 'category_name_three', 'overlay_txt', 'music_url'];

/** A record with every key set to a value of its own, so a field read from the wrong key shows. */
function fullRecord(): Record<string, unknown> {
  const rec: Record<string, unknown> = { img_list: ['a.jpg', 'b.jpg'] };
  // Numbers run from 100 (source_id) to 113 (filter_idx), clear of the default 0, so a defaulted
  // field cannot pass for one that was read.
  INTS.forEach((k, i) => (rec[k] = 100 + i));
  TEXTS.forEach((k) => (rec[k] = `${k}!`));
  return rec;
}

describe('VideoDataBean', () => {
  it('reads every field from its own key', () => {
    const rec = fullRecord();
    const v = VideoDataBean.fromJson(rec);
    for (const [k, value] of Object.entries(rec)) expect(v[k as keyof VideoDataBean], k).toEqual(value);
    // 14 numbers, 22 texts and img_list make 37. The constructor assigns each field even when its
    // value is undefined, so a field added to the class but not to the lists above breaks this
    // count.
    expect(Object.keys(v)).toHaveLength(37);
  });

  it('gives defaults to the defaulted fields and no value to the optional ones', () => {
    const v = VideoDataBean.fromJson({ seller_name: null });
    expect(v).toMatchObject({
      seller_logo: '', category_name: '', category_name_two: '', category_name_three: '', overlay_txt: '',
      music_url: '', filter_idx: 0, img_list: [],
    });
    // filter_idx is left out because it is the one number with a default; the others stay
    // undefined when absent.
    for (const k of INTS.filter((k) => k !== 'filter_idx')) expect(v[k as keyof VideoDataBean], k).toBeUndefined();
    for (const k of ['source_title', 'seller_name', 'juli', 'show_txt', 'longitude'] as const) expect(v[k], k).toBeUndefined();
  });

  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['empty text', '', []],
    ['a bare address', 'http://h/a.jpg', ['http://h/a.jpg']],
    ['the text of a JSON array', '["http://h/a.jpg", "http://h/b.jpg"]', ['http://h/a.jpg', 'http://h/b.jpg']],
    ['the JSON text of one quoted address', '"http://h/a.jpg"', ['"http://h/a.jpg"']],
    ['the JSON text of an object', '{"a":1}', ['{"a":1}']],
    ['the text null', 'null', ['null']],
    ['text holding a JSON array of numbers', '[1, 2.0, 3.5]', ['1', '2.0', '3.5']],
    ['an array holding 1 and null', [1, null], ['1', 'null']],
    ['an array of mixed values', [new JsonReal(5), 'x', { a: [true] }, 12345678901234567890n], ['5.0', 'x', '{"a":[true]}', '12345678901234567890']],
    ['the integer 5', 5, []],
    ['true', true, []],
    ['an object', { a: 'x' }, []],
  ])('image list from %s', (_name, value, expected) => {
    const json = value === undefined ? {} : { img_list: value };
    // Text is decoded a second time, and only an array result is split up: '[1, 2.0, 3.5]' gives
    // three entries, with 2.0 keeping its point, while '{"a":1}' decodes to an object and so stays
    // whole as one entry.
    expect(VideoDataBean.fromJson(json).img_list).toEqual(expected);
  });

  it('takes text too deeply nested to decode as one bare address', () => {
    // 50,000 levels make decodeJson throw, and the catch in _parseImgList must turn that into one
    // entry holding the unchanged text.
    const text = '['.repeat(50_000) + ']'.repeat(50_000);
    expect(VideoDataBean.fromJson({ img_list: text }).img_list).toEqual([text]);
  });

  it.each([
    ['numeric text', { source_id: '12' }],
    ['a whole real', { zan_nums: new JsonReal(3) }],
    ['a number for a text', { source_title: 1 }],
    ['a number for a defaulted text', { overlay_txt: 0 }],
    ['an array for a text', { thumb_pic: ['a'] }],
    ['text for the filter', { filter_idx: '1' }],
  ])('fails on %s', (_name, json) => {
    expect(() => VideoDataBean.fromJson(json)).toThrow(ReplyFormatError);
  });

  // Each inner array is the argument list of one run, so [[]] passes an empty array and [null]
  // passes null.
  it.each([[null], [undefined], [[]], ['x'], [5]])('fails on %o instead of an object', (json) => {
    expect(() => VideoDataBean.fromJson(json)).toThrow(ReplyFormatError);
  });
});

describe('VideoResponse', () => {
  it('reads the records in order', () => {
    // img_list is JSON text inside JSON text: decodeJson turns the reply into an object whose
    // img_list is still the string '["a"]', and _parseImgList decodes that string.
    const res = VideoResponse.fromJson(decodeJson('{"list":[{"source_id":1},{"source_id":2,"img_list":"[\\"a\\"]"}]}'));
    expect(res.list?.map((v) => v.source_id)).toEqual([1, 2]);
    expect(res.list?.[1].img_list).toEqual(['a']);
  });

  it('has no list when the reply has none', () => {
    expect(VideoResponse.fromJson({ r: 'T' }).list).toBeUndefined();
    expect(VideoResponse.fromJson({ list: null }).list).toBeUndefined();
    expect(VideoResponse.fromJson({ list: [] }).list).toEqual([]);
  });

  it('fails the whole page for one bad record, naming it', () => {
    const reply = { list: [{ source_id: 1 }, { source_id: '2' }, { source_id: 3 }] };
    // The path counts records from 0, so the second record is list[1]; the good records around it
    // are not returned.
    expect(() => VideoResponse.fromJson(reply)).toThrow(expect.objectContaining({ path: 'list[1].source_id' }));
  });

  it.each([
    ['a list that is not an array', { list: { source_id: 1 } }],
    ['a record that is not an object', { list: [{ source_id: 1 }, 'x'] }],
    ['a null record', { list: [null] }],
    ['a reply that is not an object', undefined],
    ['an array reply', [{ source_id: 1 }]],
  ])('fails on %s', (_name, json) => {
    expect(() => VideoResponse.fromJson(json)).toThrow(ReplyFormatError);
  });
});
