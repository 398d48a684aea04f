// Sample traceability data: plots of the test account (user 2) and of user 7, their farm records of every
// record type and stage, the trace codes that lead to a plot, and each plot's pesticide ledger.
import { PLACES, placeFields } from './places.mjs';

/** Only the place names go on a plot record. */
function placeNames(key) {
  const f = placeFields(PLACES[key]);
  return {
    province_name: f.province_name,
    city_name: f.city_name,
    county_name: f.county_name,
    zhen_name: f.zhen_name,
    cun_name: f.cun_name,
  };
}

/** Plots at start, newest last; `seller_id` is the owner. Some keys are missing or of another type on purpose. */
export const PLOTS = [
  {
    id: 21, seller_id: 2, plot_name: '文峰村茶园一号', crop_name: '茶叶', variety: '黄山毛峰', area: '12.5',
    ...placeNames('huizhou'), detail_addr: '茶园路1号', create_time: 1700000000,
  },
  {
    id: 22, seller_id: 2, plot_name: '文峰村茶园二号', crop_name: '茶叶', variety: '', area: 8,
    ...placeNames('huizhou'), detail_addr: '', create_time: 1712000000,
  },
  // No crop, no area, no place and no date: the card shows "未分类" and its sheet has no records.
  { id: '23', seller_id: 2, plot_name: '岩寺镇菜地', crop_name: '', variety: '本地青菜' },
  {
    id: 71, seller_id: 7, plot_name: '万安村菇棚', crop_name: '食用菌', variety: '香菇', area: '3',
    ...placeNames('xiuning'), detail_addr: '菇棚3号', create_time: 1706000000,
  },
];

/** Trace codes: each names the plot whose produce carries it. */
export const TRACE_CODES = {
  TR202404150000000021: 21,
  TR202405200000000071: 71,
  // The mushroom shed's spent substrate, sold as organic fertiliser: the code the tea goods' timeline prints.
  TR20260302A017: 71,
  // A plot without farm records.
  TR202406010000000023: 23,
};

const clip = (origin, n) => `${origin}/media/clip${n}.mp4`;
const cover = (origin, n) => `${origin}/media/clip${n}.jpg`;

/** The farm records of each plot, in the order the backend keeps them. */
export function recordsOf(origin, plotId) {
  switch (plotId) {
    case 21:
      return [
        { rec_type: 'general', stage: 0, rec_title: '茶园建档', content: '茶园面积12.5亩，种植黄山毛峰，树龄8年。', record_time: '2024-03-01 08:00:00', source_url: '', video_thumb: '', images: [], used_product: '', quantity: '' },
        { rec_type: 'fertilize', stage: '1', rec_title: '春季施有机肥', content: '每亩施菌渣有机肥200斤，开沟深施后覆土。', record_time: '2024-03-12 09:30:00', source_url: clip(origin, 2), video_thumb: cover(origin, 2), images: JSON.stringify([`${origin}/media/photo05.svg`, `${origin}/media/photo06.svg`]), used_product: 'TR202405200000000071', quantity: '' },
        { rec_type: 'pesticide', stage: 1, rec_title: '防治茶小绿叶蝉', content: '使用植物源农药苦参碱，按说明稀释喷施，安全间隔期7天。', record_time: '2024-03-20 16:10:00', source_url: clip(origin, 4), video_thumb: '', images: [], used_product: '苦参碱', quantity: '' },
        { rec_type: 'irrigate', stage: 1, rec_title: '滴灌补水', content: '连续晴天，滴灌两小时。', record_time: '2024-03-25 07:00:00', source_url: clip(origin, 5), video_thumb: cover(origin, 5), images: [], used_product: '', quantity: '' },
        { rec_type: 'daily', stage: 1, rec_title: '人工除草', content: '茶行间人工除草，不用除草剂。', record_time: '2024-03-28', source_url: '', video_thumb: '', images: '', used_product: '', quantity: '' },
        { rec_type: 'harvest', stage: 2, rec_title: '明前头采', content: '一芽一叶初展，手工采摘。', record_time: '2024-04-02 06:30:00', source_url: clip(origin, 1), video_thumb: cover(origin, 1), images: [], used_product: '', quantity: 120 },
      ];
    case 22:
      return [
        { rec_type: 'general', stage: 0, rec_title: '茶园建档', content: '新开垦茶园，种植第二年。', record_time: '2024-04-01 10:00:00', source_url: '', video_thumb: '', used_product: '', quantity: '' },
        { rec_type: 'irrigate', stage: 1, rec_title: '喷灌', content: '', record_time: '2024-04-18 17:00:00', source_url: clip(origin, 3), video_thumb: cover(origin, 3), used_product: '', quantity: '' },
        // Nothing picked yet this year.
        { rec_type: 'harvest', stage: 2, rec_title: '试采', content: '新茶园试采，产量为零。', record_time: '2024-05-06', source_url: '', video_thumb: '', used_product: '', quantity: '0' },
      ];
    case 71:
      return [
        { rec_type: 'general', stage: 0, rec_title: '菇棚建档', content: '椴木香菇，林下种植。', record_time: '2024-01-10 09:00:00', source_url: '', video_thumb: '', used_product: '', quantity: '' },
        { rec_type: 'fertilize', stage: 1, rec_title: '补水养菌', content: '菌棒补水，保持湿度。', record_time: '2024-02-20 15:00:00', source_url: clip(origin, 6), video_thumb: cover(origin, 6), used_product: '', quantity: '' },
        { rec_type: 'harvest', stage: 2, rec_title: '头茬香菇采收', content: '菇盖七分开时采收。', record_time: '2024-05-18 08:00:00', source_url: clip(origin, 3), video_thumb: cover(origin, 3), used_product: '', quantity: '35.5' },
      ];
    default:
      return [];
  }
}

/** The store of one host: plots can be added while it runs. */
function createTraceStore() {
  const plots = PLOTS.map((p) => ({ ...p }));
  return {
    plotsOf: (sellerId) => plots.filter((p) => Number(p.seller_id) === sellerId),
    plot: (id) => plots.find((p) => Number(p.id) === id),
    addPlot(fields) {
      const id = Math.max(...plots.map((p) => Number(p.id))) + 1;
      const plot = { id, ...fields, create_time: Math.floor(Date.now() / 1000) };
      plots.push(plot);
      return plot;
    },
  };
}

export function traceOf(state) {
  state.trace ??= createTraceStore();
  return state.trace;
}

export function resetTrace(state) {
  state.trace = createTraceStore();
  return state.trace;
}
