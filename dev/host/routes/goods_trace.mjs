// The farm records behind a goods item, for its trace timeline.
import { intOf, sendJson } from '../host.mjs';
import { findGoods } from '../data/goods.mjs';
import { traceRecordsOf } from '../data/goods_trace.mjs';

export function registerGoodsTrace({ route }) {
  route('GET', '/sysapi/Trace/getTraceByGoods/*', ({ res, params, state }) => {
    const goods = findGoods(state, intOf(params.goods_id));
    if (!goods) return sendJson(res, 200, { r: 'F', m: '商品不存在', records: [] });
    // Goods without a plot are a normal answer: r is T, and plot 0 stands in both for the reported
    // id and for the lookup.
    sendJson(res, 200, { r: 'T', m: '', plot_id: goods.trace_plot_id ?? 0, records: traceRecordsOf(goods.trace_plot_id ?? 0, state.origin) });
  });
}
