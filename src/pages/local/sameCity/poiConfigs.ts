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

const GREY = '#9E9E9E';
const all = (code: string): SubCategory => ({ code, label: '全部', icon: 'all', color: GREY });

export const POI_CONFIGS: Record<'food' | 'leisure' | 'sights' | 'hotels' | 'beauty' | 'tea', PoiConfig> = {
  food: {
    title: '附近美食',
    typeCode: '050000',
    subCats: [
      all('050000'),
      { code: '050100', label: '中餐', icon: 'food', color: '#F44336' },
      { code: '050200', label: '西餐', icon: 'food', color: '#795548' },
      { code: '050300', label: '快餐', icon: 'food', color: '#FF9800' },
      { code: '050201', label: '火锅', icon: 'food', color: '#FF5722' },
      { code: '050202', label: '烧烤', icon: 'food', color: '#FFC107' },
      { code: '050600', label: '奶茶咖啡', icon: 'food', color: '#795548' },
      { code: '050118', label: '面馆', icon: 'food', color: '#FFAB40' },
      { code: '050104', label: '海鲜', icon: 'food', color: '#03A9F4' },
    ],
    color: '#FF9800',
    emptyText: '附近暂无餐厅',
    emptyIcon: 'food',
    hint: '输入餐厅名或菜系',
    defaultSort: 'default',
    localFilter: false,
    priceUnit: '/人',
    keywords: '',
  },
  leisure: {
    title: '休闲娱乐',
    typeCode: '080000',
    subCats: [
      all('080000'),
      { code: '棋牌', label: '棋牌室', icon: 'fun', color: '#4CAF50' },
      { code: '台球', label: '台球馆', icon: 'fun', color: '#009688' },
      { code: '采摘', label: '采摘园', icon: 'fun', color: '#8BC34A' },
      { code: '垂钓', label: '垂钓园', icon: 'fun', color: '#2196F3' },
      { code: '健身', label: '健身中心', icon: 'fun', color: '#F44336' },
      { code: 'KTV', label: 'KTV', icon: 'fun', color: '#9C27B0' },
      { code: '酒吧', label: '酒吧', icon: 'fun', color: '#673AB7' },
      { code: '影院', label: '私人影院', icon: 'fun', color: '#3F51B5' },
      { code: '网吧', label: '网吧/电竞', icon: 'fun', color: '#00BCD4' },
    ],
    color: '#9C27B0',
    emptyText: '附近暂无娱乐场所',
    emptyIcon: 'fun',
    hint: '输入商户/玩乐项目等',
    defaultSort: 'default',
    localFilter: true,
    priceUnit: '/人',
    keywords: '',
  },
  sights: {
    title: '附近景点',
    typeCode: '110000',
    subCats: [
      all('110000'),
      { code: '110100', label: '公园广场', icon: 'sight', color: '#4CAF50' },
      { code: '110200', label: '风景名胜', icon: 'sight', color: '#009688' },
      { code: '110300', label: '博物馆', icon: 'sight', color: '#795548' },
      { code: '110400', label: '纪念馆', icon: 'sight', color: '#F44336' },
      { code: '110500', label: '寺庙道观', icon: 'sight', color: '#FFC107' },
      { code: '110600', label: '历史古迹', icon: 'sight', color: '#607D8B' },
      { code: '110700', label: '自然风光', icon: 'sight', color: '#8BC34A' },
      { code: '120100', label: '古镇村落', icon: 'sight', color: '#795548' },
      { code: '120200', label: '名人故居', icon: 'sight', color: '#607D8B' },
    ],
    color: '#4CAF50',
    emptyText: '附近暂无景点',
    emptyIcon: 'sight',
    hint: '输入景点名称',
    defaultSort: 'rating',
    localFilter: false,
    priceUnit: '/人',
    keywords: '',
  },
  hotels: {
    title: '酒店民宿',
    typeCode: '100000',
    subCats: [
      all('100000'),
      { code: '100100', label: '宾馆酒店', icon: 'hotel', color: '#2196F3' },
      { code: '100200', label: '旅馆招待所', icon: 'hotel', color: '#3F51B5' },
      { code: '100300', label: '民宿', icon: 'hotel', color: '#009688' },
      { code: '100400', label: '青年旅社', icon: 'hotel', color: '#03A9F4' },
    ],
    color: '#2196F3',
    emptyText: '附近暂无酒店民宿',
    emptyIcon: 'hotel',
    hint: '输入酒店/民宿名称',
    defaultSort: 'default',
    localFilter: false,
    priceUnit: '',
    keywords: '',
  },
  beauty: {
    title: '丽人',
    typeCode: '070000',
    subCats: [
      all('070000'),
      { code: '071400', label: '美容美发', icon: 'beauty', color: '#E91E63' },
      { code: '071500', label: '美甲', icon: 'beauty', color: '#9C27B0' },
      { code: '071600', label: '美体SPA', icon: 'beauty', color: '#673AB7' },
      { code: '071700', label: '瘦身纤体', icon: 'beauty', color: '#009688' },
      { code: '071800', label: '摄影冲印', icon: 'beauty', color: '#3F51B5' },
    ],
    color: '#E91E63',
    emptyText: '附近暂无丽人服务',
    emptyIcon: 'beauty',
    hint: '输入商户名',
    defaultSort: 'default',
    localFilter: false,
    priceUnit: '/人',
    keywords: '',
  },
  tea: {
    title: '奶茶咖啡',
    typeCode: '050600',
    subCats: [all('')],
    color: '#795548',
    emptyText: '附近暂无奶茶咖啡',
    emptyIcon: 'tea',
    hint: '输入品牌或店名',
    defaultSort: 'default',
    localFilter: false,
    priceUnit: '/人',
    keywords: '奶茶|咖啡|茶饮|饮品|冷饮',
  },
};

/** The content tab that opens a place list, and which. */
export const TAB_CONFIGS: Record<string, keyof typeof POI_CONFIGS> = {
  奶茶咖啡: 'tea',
  美食: 'food',
  玩乐: 'leisure',
  出游: 'sights',
  丽人: 'beauty',
};
