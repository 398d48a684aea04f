/*
 * These tests pin the pure rules behind the member centre: plain values go in and the returned
 * texts, tabs, rows or flags are compared, with nothing rendered or fetched. Most rules are
 * tables, where each row pairs an input with its expected result and the row itself becomes part
 * of the test name. Labels are compared in order, so moving a tab or shortcut fails here just as
 * removing one does.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../../api/json';
import {
  collapsedBarOpacity,
  contentTabs,
  deletionOutcome,
  profileDetails,
  shortcutRows,
  shouldLoadMoreWorks,
} from './memberCenterView';

/**
 * Every field profileDetails reads starts as an empty string, because the function tests for ''
 * and not for undefined: a missing age would come out as "undefined岁".
 */
const blank = { province_name: '', city_name: '', county_name: '', sex: '', age: '', like_txt: '', seller_brief: '' };

describe('the tag block', () => {
  it.each([
    [{ province_name: '安徽省', county_name: '歙县' }, { region: '安徽省·歙县' }],
    [{ province_name: '安徽省', city_name: '黄山市', county_name: '歙县' }, { region: '安徽省·黄山市·歙县' }],
    [{ sex: '1' }, { sex: '男' }],
    [{ sex: '男' }, { sex: '男' }],
    [{ sex: '2' }, { sex: '女' }],
    [{ sex: '女' }, { sex: '女' }],
    [{ sex: '0', like_txt: '种茶' }, { sex: '', likes: '种茶' }],
    [{ age: '35' }, { age: '35岁' }],
    [{ seller_brief: '三代种茶' }, { brief: '三代种茶', region: '', age: '' }],
  ])('%j gives %j', (fields, expected) => {
    // toMatchObject checks just the keys a row names. The row with sex '0' needs its like_txt,
    // since without another filled field the result would be null and not an object with an empty
    // sex.
    expect(profileDetails({ ...blank, ...fields })).toMatchObject(expected);
  });

  it('is left out when region, sex, age, likes and brief are all empty', () => {
    expect(profileDetails(blank)).toBeNull();
    // An unknown sex code is turned into '' before the emptiness test, so '3' alone does not keep
    // the block.
    expect(profileDetails({ ...blank, sex: '3' })).toBeNull();
  });
});

describe('what a seller sees', () => {
  it.each([
    [0, 0, ['作品', '草稿', '收藏'], ['去开播', '上传', '钱包', '银行卡', '同城广告']],
    [1, 0, ['作品', '草稿', '商品', '商家', '收藏'], ['去开播', '商家审核', '上传', '钱包', '银行卡', '同城广告']],
    [0, 2, ['作品', '草稿', '商品', '商家', '收藏'], ['去开播', '商家审核', '上传', '钱包', '银行卡', '同城广告']],
  ])('if_shop %i with %i goods: tabs and first shortcut row', (ifShop, goods, tabs, firstRow) => {
    // The row with if_shop 0 and 2 goods shows that goods alone are enough to bring in both extra
    // tabs and the audit shortcut.
    expect(contentTabs(ifShop, goods).map((t) => t.label)).toEqual(tabs);
    const rows = shortcutRows(ifShop, goods);
    expect(rows[0].map((s) => s.label)).toEqual(firstRow);
    expect(rows.slice(1).map((r) => r.map((s) => s.label))).toEqual([['产品溯源', '溯源查询'], ['AIFenwold', 'AI仓库']]);
  });
});

describe('account deletion outcomes', () => {
  it.each([
    [{ code: 1, msg: '账号已注销' }, { ok: true }],
    [{ code: '1', msg: 'ok' }, { ok: false, message: 'ok' }],
    [{ code: new JsonReal(1) }, { ok: false, message: '注销失败' }],
    [{ code: 0, msg: '账号有未完成订单' }, { ok: false, message: '账号有未完成订单' }],
    [{ code: 0 }, { ok: false, message: '注销失败' }],
    ['', { ok: false, message: '注销失败' }],
    [undefined, { ok: false, message: '网络错误' }],
  ])('%j → %j', (reply, expected) => {
    // Undefined stands for no reply and gives the network text, while an empty string counts as a
    // reply without a usable msg and gives the general failure text.
    expect(deletionOutcome(reply)).toEqual(expected);
  });
});

describe('scrolling', () => {
  it('fades the compact bar in by how far it is pushed under, never beyond its own height', () => {
    expect(collapsedBarOpacity(-30, 72)).toBe(0);
    // 50 of the 72 pixels are pushed under, and 50 / 200 = 0.25. In the next case 500 is first cut
    // to 72, giving 72 / 200 = 0.36, so the bar never becomes fully opaque at this height.
    expect(collapsedBarOpacity(50, 72)).toBe(0.25);
    expect(collapsedBarOpacity(500, 72)).toBe(0.36);
  });

  it('asks for the next works page within 200 of the end, on the works tab, when not busy', () => {
    // 1000 - 801 leaves 199, just inside the limit of 200; a top of 700 leaves 300. Each later
    // call changes one argument from the passing case, so a failure points at a single condition.
    const near = { top: 801, max: 1000 };
    expect(shouldLoadMoreWorks(near, 1, true, false)).toBe(true);
    expect(shouldLoadMoreWorks({ top: 700, max: 1000 }, 1, true, false)).toBe(false);
    expect(shouldLoadMoreWorks(near, 4, true, false)).toBe(false);
    expect(shouldLoadMoreWorks(near, 1, false, false)).toBe(false);
    expect(shouldLoadMoreWorks(near, 1, true, true)).toBe(false);
  });
});
