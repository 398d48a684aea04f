/* The place lists the same-city tab opens: one configuration per category, with its sub-category chips. */

export type PoiIcon = 'all' | 'food' | 'fun' | 'sight' | 'hotel' | 'beauty' | 'tea';

export interface SubCategory {
  /** A place type code, or (under a local filter) a word of the place's type text; empty means everything. */
  code: string;
  label: string;
  icon: PoiIcon;
  color: string;
}

export interface PoiConfig {
  title: string;
  typeCode: string;
  subCats: SubCategory[];
  color: string;
  emptyText: string;
  emptyIcon: PoiIcon;
  hint: string;
  defaultSort: PoiSort;
  /** Query by the root type and narrow by the chip on the device. */
  localFilter: boolean;
  priceUnit: string;
  keywords: string;
}

export type PoiSort = 'default' | 'rating' | 'distance' | 'cost';

type PoiKey = 'food' | 'leisure' | 'sights' | 'hotels' | 'beauty' | 'tea';

/** What a category names itself; the rest of its configuration comes from `CATEGORY_DEFAULTS`. */
export interface PoiCategory extends Partial<Pick<PoiConfig, 'defaultSort' | 'localFilter' | 'priceUnit' | 'keywords'>> {
  title: string;
  typeCode: string;
  color: string;
  /** Both the chips' and the empty state's. */
  icon: PoiIcon;
  emptyText: string;
  hint: string;
}

/** A sub-category chip after "全部"; it wears its category's icon. */
export type PoiChip = Omit<SubCategory, 'icon'>;

const CATEGORY_DEFAULTS = { defaultSort: 'default', localFilter: false, priceUnit: '/人', keywords: '' } as const;

const CATEGORIES: Record<PoiKey, PoiCategory> = {
  food: { title: '附近美食', typeCode: '050000', color: '#FF9800', icon: 'food', emptyText: '附近暂无餐厅', hint: '输入餐厅名或菜系' },
  leisure: { title: '休闲娱乐', typeCode: '080000', color: '#9C27B0', icon: 'fun', emptyText: '附近暂无娱乐场所', hint: '输入商户/玩乐项目等', localFilter: true },
  sights: { title: '附近景点', typeCode: '110000', color: '#4CAF50', icon: 'sight', emptyText: '附近暂无景点', hint: '输入景点名称', defaultSort: 'rating' },
  hotels: { title: '酒店民宿', typeCode: '100000', color: '#2196F3', icon: 'hotel', emptyText: '附近暂无酒店民宿', hint: '输入酒店/民宿名称', priceUnit: '' },
  beauty: { title: '丽人', typeCode: '070000', color: '#E91E63', icon: 'beauty', emptyText: '附近暂无丽人服务', hint: '输入商户名' },
  tea: { title: '奶茶咖啡', typeCode: '050600', color: '#795548', icon: 'tea', emptyText: '附近暂无奶茶咖啡', hint: '输入品牌或店名', keywords: '奶茶|咖啡|茶饮|饮品|冷饮' },
};

// Under a local filter (leisure) a chip's code is a word of the place's type text, not a type code.
const CHIPS: Record<PoiKey, PoiChip[]> = {
  food: [
    { code: '050100', label: '中餐', color: '#F44336' },
    { code: '050200', label: '西餐', color: '#795548' },
    { code: '050300', label: '快餐', color: '#FF9800' },
    { code: '050201', label: '火锅', color: '#FF5722' },
    { code: '050202', label: '烧烤', color: '#FFC107' },
    { code: '050600', label: '奶茶咖啡', color: '#795548' },
    { code: '050118', label: '面馆', color: '#FFAB40' },
    { code: '050104', label: '海鲜', color: '#03A9F4' },
  ],
  leisure: [
    { code: '棋牌', label: '棋牌室', color: '#4CAF50' },
    { code: '台球', label: '台球馆', color: '#009688' },
    { code: '采摘', label: '采摘园', color: '#8BC34A' },
    { code: '垂钓', label: '垂钓园', color: '#2196F3' },
    { code: '健身', label: '健身中心', color: '#F44336' },
    { code: 'KTV', label: 'KTV', color: '#9C27B0' },
    { code: '酒吧', label: '酒吧', color: '#673AB7' },
    { code: '影院', label: '私人影院', color: '#3F51B5' },
    { code: '网吧', label: '网吧/电竞', color: '#00BCD4' },
  ],
  sights: [
    { code: '110100', label: '公园广场', color: '#4CAF50' },
    { code: '110200', label: '风景名胜', color: '#009688' },
    { code: '110300', label: '博物馆', color: '#795548' },
    { code: '110400', label: '纪念馆', color: '#F44336' },
    { code: '110500', label: '寺庙道观', color: '#FFC107' },
    { code: '110600', label: '历史古迹', color: '#607D8B' },
    { code: '110700', label: '自然风光', color: '#8BC34A' },
    { code: '120100', label: '古镇村落', color: '#795548' },
    { code: '120200', label: '名人故居', color: '#607D8B' },
  ],
  hotels: [
    { code: '100100', label: '宾馆酒店', color: '#2196F3' },
    { code: '100200', label: '旅馆招待所', color: '#3F51B5' },
    { code: '100300', label: '民宿', color: '#009688' },
    { code: '100400', label: '青年旅社', color: '#03A9F4' },
  ],
  beauty: [
    { code: '071400', label: '美容美发', color: '#E91E63' },
    { code: '071500', label: '美甲', color: '#9C27B0' },
    { code: '071600', label: '美体SPA', color: '#673AB7' },
    { code: '071700', label: '瘦身纤体', color: '#009688' },
    { code: '071800', label: '摄影冲印', color: '#3F51B5' },
  ],
  tea: [],
};

/** "全部" asks for the whole root type; in a category without sub-categories it narrows nothing. */
function poiConfig(key: PoiKey): PoiConfig {
  const { title, typeCode, color, icon, emptyText, hint, ...differs } = CATEGORIES[key];
  const chips = CHIPS[key];
  const all: SubCategory = { code: chips.length > 0 ? typeCode : '', label: '全部', icon: 'all', color: '#9E9E9E' };
  return {
    title,
    typeCode,
    subCats: [all, ...chips.map(({ code, label, color: chipColor }) => ({ code, label, icon, color: chipColor }))],
    color,
    emptyText,
    emptyIcon: icon,
    hint,
    ...CATEGORY_DEFAULTS,
    ...differs,
  };
}

export const POI_CONFIGS = Object.fromEntries(Object.keys(CATEGORIES).map((key) => [key, poiConfig(key as PoiKey)])) as Record<PoiKey, PoiConfig>;

/** The content tab that opens a place list, and which. */
export const TAB_CONFIGS: Record<string, keyof typeof POI_CONFIGS> = {
  奶茶咖啡: 'tea',
  美食: 'food',
  玩乐: 'leisure',
  出游: 'sights',
  丽人: 'beauty',
};
