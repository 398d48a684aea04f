/*
 * Tables of inputs and expected results pin down the plain functions behind the goods form, from
 * the entry checks to reading server replies and showing picture slots. Nothing is rendered and no
 * request is sent: replies are literal values, and only the goods id cases start from JSON text.
 * Messages are compared in full, so a change of wording in the form's code fails here.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../api/json';
import { EMPTY_ENTRIES, EMPTY_PLACE, checkData, extensionOf, regeoPlace, saveOutcome, savedGoodsId, visibleSlots } from './addGoodsForm';

/**
 * The area ids all stay 0, so the address alone gets these rows past the region check to the later
 * ones.
 */
const located = { ...EMPTY_PLACE, address: '安徽省黄山市徽州区' };
const valid = { ...EMPTY_ENTRIES, name: '徽州贡菊', salePrice: '12.5' };

describe('checkData', () => {
  // Rows with two faults fix the order of the checks. "12元" fails the number pattern, while "0"
  // and "-1" match it and fail only the test for a price above 0.
  it.each([
    ['no region and no address', EMPTY_PLACE, valid, '请选择所属地区！'],
    ['a region from the picker alone', { ...EMPTY_PLACE, provinceId: 34 }, valid, null],
    ['an address from the location fill alone', located, valid, null],
    ['a one-character name', located, { ...valid, name: '菊' }, '请输入商品名称（至少2个字）！'],
    ['a two-character name', located, { ...valid, name: '贡菊' }, null],
    ['price 0', located, { ...valid, salePrice: '0' }, '请输入正确的商品价格！'],
    ['price −1', located, { ...valid, salePrice: '-1' }, '请输入正确的商品价格！'],
    ['price empty', located, { ...valid, salePrice: '' }, '请输入正确的商品价格！'],
    ['price not a number', located, { ...valid, salePrice: '12元' }, '请输入正确的商品价格！'],
    ['price 0.5', located, { ...valid, salePrice: '0.5' }, null],
    ['stock −1', located, { ...valid, stock: '-1' }, '请输入正确的库存数量！'],
    ['stock 1.5', located, { ...valid, stock: '1.5' }, '请输入正确的库存数量！'],
    ['stock empty', located, { ...valid, stock: '' }, '请输入正确的库存数量！'],
    ['stock 0', located, { ...valid, stock: '0' }, null],
    ['the default stock "50"', located, valid, null],
    ['the region before the name', EMPTY_PLACE, { ...valid, name: '' }, '请选择所属地区！'],
    ['the name before the price', located, { ...valid, name: '', salePrice: '' }, '请输入商品名称（至少2个字）！'],
  ])('%s', (_, place, entries, message) => {
    expect(checkData(place, entries)).toBe(message);
  });
});

// In "/a.b/video" the folder's dot must not count: the path is first cut to "video", which has no
// dot and comes back whole.
it.each([
  ['/tmp/compressed_1700000000000.jpg', 'jpg'],
  ['clip.final.MP4', 'MP4'],
  ['/a.b/video', 'video'],
  ['noext', 'noext'],
])('the extension of %s is %s', (path, ext) => {
  expect(extensionOf(path)).toBe(ext);
});

describe('the place a reverse-geocoding reply names', () => {
  const reply = (c: object) => ({ status: '1', regeocode: { addressComponent: c } });
  // The expected list holds address, province, city and district. With an empty city the address
  // names 北京市 once, yet the city name still falls back to the province.
  it.each([
    ['province, city and district', { province: '安徽省', city: '黄山市', district: '徽州区' }, ['安徽省黄山市徽州区', '安徽省', '黄山市', '徽州区']],
    ['an empty city', { province: '北京市', city: '', district: '朝阳区' }, ['北京市朝阳区', '北京市', '北京市', '朝阳区']],
    ['a city equal to its province', { province: '上海市', city: '上海市', district: '浦东新区' }, ['上海市浦东新区', '上海市', '上海市', '浦东新区']],
    ['an empty list for a missing city', { province: '重庆市', city: [], district: '渝中区' }, ['重庆市渝中区', '重庆市', '重庆市', '渝中区']],
  ])('%s', (_, component, [address, provinceName, cityName, countyName]) => {
    expect(regeoPlace(reply(component))).toEqual({ address, provinceName, cityName, countyName });
  });

  // Three empty lists join to an empty address, which gives null; the other rows stop earlier, at
  // an object check.
  it.each([
    ['nothing named', reply({ province: [], city: [], district: [] })],
    ['no component', { regeocode: {} }],
    ['no regeocode', { status: '0' }],
    ['not an object', 'oops'],
  ])('none for %s', (_, body) => {
    expect(regeoPlace(body)).toBeNull();
  });
});

// The cases are JSON text because 12 and 12.0 would be the same number in a literal. A null
// goods_id falls through to id.
it.each([
  ['{"goods_id": 12}', 12],
  ['{"goods_id": "12"}', null],
  ['{"goods_id": 0}', null],
  ['{"goods_id": 12.0}', null],
  ['{"id": 7}', 7],
  ['{"goods_id": null, "id": 7}', 7],
  ['"saved"', null],
])('the saved goods id of %s is %s', (json, id) => {
  expect(savedGoodsId(decodeJson(json))).toBe(id);
});

// The status is tested before the body, so 201 fails even with r "T", while a plain text body with
// 200 counts as saved.
it.each([
  [200, { r: 'T', goods_id: 3 }, { ok: true }],
  [200, 'ok', { ok: true }],
  [200, { r: 'F', m: '商品名称重复' }, { ok: false, message: '商品名称重复' }],
  [200, { r: 'F' }, { ok: false, message: '发布失败，请重试！' }],
  [201, { r: 'T' }, { ok: false, message: '发布失败，请重试！' }],
])('a save reply of status %s and body %j', (status, body, outcome) => {
  expect(saveOutcome(status, body)).toEqual(outcome);
});

it('a slot holding a picture is shown even when the one before was emptied', () => {
  // Index 1 shows because index 0 is filled, index 2 for its own picture, and index 3 because
  // index 2 is filled.
  expect(visibleSlots([true, false, true, false, false, false])).toEqual([true, true, true, true, false, false]);
  expect(visibleSlots([false, false, false, false, false, false])).toEqual([true, false, false, false, false, false]);
});
