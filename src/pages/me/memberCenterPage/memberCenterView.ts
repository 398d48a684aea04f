import { isJsonObject, jsonNumberValue, isJsonInt } from '../../../api/json';
import type { Userinfo } from '../../../api/response/sellerinfo_response';

/** What the tag block under the counts shows, or null when there is nothing to show. */
export interface ProfileDetails {
  region: string;
  sex: string;
  age: string;
  likes: string;
  brief: string;
}

export function regionText(u: Pick<Userinfo, 'province_name' | 'city_name' | 'county_name'>): string {
  return [u.province_name, u.city_name, u.county_name].filter((s) => s !== '').join('·');
}

export function sexText(sex: string): string {
  if (sex === '1' || sex === '男') return '男';
  if (sex === '2' || sex === '女') return '女';
  return '';
}

export function profileDetails(
  u: Pick<Userinfo, 'province_name' | 'city_name' | 'county_name' | 'sex' | 'age' | 'like_txt' | 'seller_brief'>,
): ProfileDetails | null {
  const d: ProfileDetails = {
    region: regionText(u),
    sex: sexText(u.sex),
    age: u.age === '' ? '' : `${u.age}岁`,
    likes: u.like_txt,
    brief: u.seller_brief,
  };
  return d.region === '' && d.sex === '' && d.age === '' && d.likes === '' && d.brief === '' ? null : d;
}

/** The grid's kinds of content; 99 is the merchant entry, which opens a page and shows nothing itself. */
export type ContentType = 0 | 1 | 2 | 3 | 4 | 99;

export interface TabItem {
  label: string;
  type: ContentType;
}

/** A seller's extras (goods, the merchant entry, the audit shortcut) show for a shop or once goods exist. */
export function sellsGoods(ifShop: number, goodsCount: number): boolean {
  return ifShop === 1 || goodsCount > 0;
}

export function contentTabs(ifShop: number, goodsCount: number): TabItem[] {
  const tabs: TabItem[] = [
    { label: '作品', type: 1 },
    { label: '草稿', type: 3 },
  ];
  if (sellsGoods(ifShop, goodsCount)) tabs.push({ label: '商品', type: 2 }, { label: '商家', type: 99 });
  tabs.push({ label: '收藏', type: 4 });
  return tabs;
}

export function emptyText(type: ContentType): string {
  switch (type) {
    case 2:
      return '暂无商品';
    case 3:
      return '暂无草稿';
    case 4:
      return '暂无收藏';
    default:
      return '暂无作品';
  }
}

export type ShortcutKey =
  | 'goLive'
  | 'merchantAudit'
  | 'addGoods'
  | 'wallet'
  | 'bankCard'
  | 'sameCityAd'
  | 'traceManage'
  | 'traceQuery'
  | 'aiBrackWin'
  | 'aiWarehouse';

export interface Shortcut {
  key: ShortcutKey;
  label: string;
}

/** The three rows of shortcuts; "商家审核" follows the same rule as the goods tab. */
export function shortcutRows(ifShop: number, goodsCount: number): Shortcut[][] {
  const first: Shortcut[] = [{ key: 'goLive', label: '去开播' }];
  if (sellsGoods(ifShop, goodsCount)) first.push({ key: 'merchantAudit', label: '商家审核' });
  first.push(
    { key: 'addGoods', label: '上传' },
    { key: 'wallet', label: '钱包' },
    { key: 'bankCard', label: '银行卡' },
    { key: 'sameCityAd', label: '同城广告' },
  );
  return [
    first,
    [
      { key: 'traceManage', label: '产品溯源' },
      { key: 'traceQuery', label: '溯源查询' },
    ],
    [
      { key: 'aiBrackWin', label: 'AIFenwold' },
      { key: 'aiWarehouse', label: 'AI仓库' },
    ],
  ];
}

/**
 * The compact bar's opacity: how far it has been pushed under its pinned place (at most its own height)
 * over 200, within 0..1.
 */
export function collapsedBarOpacity(pushedUnder: number, barHeight: number): number {
  const shrink = Math.min(Math.max(pushedUnder, 0), barHeight);
  return Math.min(Math.max(shrink / 200, 0), 1);
}

/** Whether the works list should ask for its next page: near the end, on the works tab, not busy. */
export function shouldLoadMoreWorks(
  scroll: { top: number; max: number },
  contentType: ContentType,
  hasMore: boolean,
  loading: boolean,
): boolean {
  return scroll.max - scroll.top <= 200 && contentType === 1 && hasMore && !loading;
}

export type DeletionOutcome = { ok: true } | { ok: false; message: string };

/**
 * The account deletion's answer: only the number 1 as `code` deletes (the text "1" is a refusal). No
 * answer at all is a network failure; an answer without the success code shows its `msg`.
 */
export function deletionOutcome(data: unknown): DeletionOutcome {
  if (data === undefined) return { ok: false, message: '网络错误' };
  if (isJsonObject(data) && isJsonInt(data.code) && jsonNumberValue(data.code) === 1) return { ok: true };
  const msg = isJsonObject(data) && typeof data.msg === 'string' && data.msg !== '' ? data.msg : '';
  return { ok: false, message: msg === '' ? '注销失败' : msg };
}
