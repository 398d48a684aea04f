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

/** What a category's row gives; the rest of its configuration comes from `CATEGORY_DEFAULTS`. */
type CategoryRow = [
  title: string,
  typeCode: string,
  color: string,
  icon: PoiIcon,
  emptyText: string,
  hint: string,
  differs?: Partial<Pick<PoiConfig, 'defaultSort' | 'localFilter' | 'priceUnit' | 'keywords'>>,
];

/** A sub-category chip after "全部": code, label and colour; it wears its category's icon. */
type Chip = [code: string, label: string, color: string];

const CATEGORY_DEFAULTS = { defaultSort: 'default', localFilter: false, priceUnit: '/人', keywords: '' } as const;

// The icon is both the chips' and the empty state's.
const CATEGORIES: Record<PoiKey, CategoryRow> = {
  food: ['附近美食', '050000', '#FF9800', 'food', '附近暂无餐厅', '输入餐厅名或菜系'],
  leisure: ['休闲娱乐', '080000', '#9C27B0', 'fun', '附近暂无娱乐场所', '输入商户/玩乐项目等', { localFilter: true }],
  sights: ['附近景点', '110000', '#4CAF50', 'sight', '附近暂无景点', '输入景点名称', { defaultSort: 'rating' }],
  hotels: ['酒店民宿', '100000', '#2196F3', 'hotel', '附近暂无酒店民宿', '输入酒店/民宿名称', { priceUnit: '' }],
  beauty: ['丽人', '070000', '#E91E63', 'beauty', '附近暂无丽人服务', '输入商户名'],
  tea: ['奶茶咖啡', '050600', '#795548', 'tea', '附近暂无奶茶咖啡', '输入品牌或店名', { keywords: '奶茶|咖啡|茶饮|饮品|冷饮' }],
};

// Under a local filter (leisure) a chip's code is a word of the place's type text, not a type code.
const CHIPS: Record<PoiKey, Chip[]> = {
  food: [['050100', '中餐', '#F44336'], ['050200', '西餐', '#795548'], ['050300', '快餐', '#FF9800'], ['050201', '火锅', '#FF5722'], ['050202', '烧烤', '#FFC107'], ['050600', '奶茶咖啡', '#795548'], ['050118', '面馆', '#FFAB40'], ['050104', '海鲜', '#03A9F4']],
  leisure: [['棋牌', '棋牌室', '#4CAF50'], ['台球', '台球馆', '#009688'], ['采摘', '采摘园', '#8BC34A'], ['垂钓', '垂钓园', '#2196F3'], ['健身', '健身中心', '#F44336'], ['KTV', 'KTV', '#9C27B0'], ['酒吧', '酒吧', '#673AB7'], ['影院', '私人影院', '#3F51B5'], ['网吧', '网吧/电竞', '#00BCD4']],
  sights: [['110100', '公园广场', '#4CAF50'], ['110200', '风景名胜', '#009688'], ['110300', '博物馆', '#795548'], ['110400', '纪念馆', '#F44336'], ['110500', '寺庙道观', '#FFC107'], ['110600', '历史古迹', '#607D8B'], ['110700', '自然风光', '#8BC34A'], ['120100', '古镇村落', '#795548'], ['120200', '名人故居', '#607D8B']],
  hotels: [['100100', '宾馆酒店', '#2196F3'], ['100200', '旅馆招待所', '#3F51B5'], ['100300', '民宿', '#009688'], ['100400', '青年旅社', '#03A9F4']],
  beauty: [['071400', '美容美发', '#E91E63'], ['071500', '美甲', '#9C27B0'], ['071600', '美体SPA', '#673AB7'], ['071700', '瘦身纤体', '#009688'], ['071800', '摄影冲印', '#3F51B5']],
  tea: [],
};

/** "全部" asks for the whole root type; in a category without sub-categories it narrows nothing. */
function poiConfig(key: PoiKey): PoiConfig {
  const [title, typeCode, color, icon, emptyText, hint, differs] = CATEGORIES[key];
  const chips = CHIPS[key];
  const all: SubCategory = { code: chips.length > 0 ? typeCode : '', label: '全部', icon: 'all', color: '#9E9E9E' };
  return {
    title,
    typeCode,
    subCats: [all, ...chips.map(([code, label, chipColor]) => ({ code, label, icon, color: chipColor }))],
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
