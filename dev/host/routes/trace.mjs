// Traceability: a farmer's plots and their farm records, trace-code lookup and the pesticide ledger.
import { intOf, sendJson, textOf } from '../host.mjs';
import { TRACE_CODES, recordsOf, resetTrace, traceOf } from '../data/trace.mjs';

/**
 * Each name serves as a record's rec_type and as a key of the ledger reply: "irrigate" fills
 * reply.irrigate and reply.total_irrigate.
 */
const LEDGER_TYPES = ['fertilize', 'pesticide', 'irrigate'];

export function registerTrace({ route }) {
  route('GET', '/sysapi/Trace/myPlots', ({ res, url, state }) => {
    const owner = intOf(url.searchParams.get('seller_id') ?? '');
    sendJson(res, 200, { r: 'T', m: '', list: traceOf(state).plotsOf(owner) });
  });

  route('GET', '/sysapi/Trace/getRecords', ({ res, url, state }) => {
    const id = intOf(url.searchParams.get('plot_id') ?? '');
    // Only an unknown plot is refused. A known plot without records passes and gets "T" with
    // whatever recordsOf finds, possibly an empty list.
    if (!traceOf(state).plot(id)) return sendJson(res, 200, { r: 'F', m: '地块不存在' });
    sendJson(res, 200, { r: 'T', m: '', list: recordsOf(state.origin, id) });
  });

  route('GET', '/sysapi/Trace/getTraceByCode/*', ({ res, params, state }) => {
    const code = (params.code ?? '').trim();
    // Checking for an own key keeps inherited names such as "constructor" from passing as trace
    // codes.
    const plotId = Object.hasOwn(TRACE_CODES, code) ? TRACE_CODES[code] : undefined;
    const plot = plotId === undefined ? undefined : traceOf(state).plot(plotId);
    // Two misses end here: a code not in the table, and a code whose plot this host's state does
    // not hold. The empty records array keeps the reply's shape the same as on success.
    if (!plot) return sendJson(res, 200, { r: 'F', m: '未找到该溯源码', records: [] });
    sendJson(res, 200, { r: 'T', m: '', plot, records: recordsOf(state.origin, plotId) });
  });

  route('GET', '/sysapi/Trace/getPesticideLedger/*', ({ res, params, state }) => {
    const id = intOf(params.plot_id);
    const plot = traceOf(state).plot(id);
    if (!plot) return sendJson(res, 200, { r: 'F', m: '地块不存在' });
    const records = recordsOf(state.origin, id);
    const reply = { r: 'T', m: '', plot };
    for (const type of LEDGER_TYPES) {
      // The three lists are cut from one read of the records, and each total is the length of its
      // list. Records of other types appear in none of them.
      reply[type] = records.filter((r) => r.rec_type === type);
      reply[`total_${type}`] = reply[type].length;
    }
    // The backend sends some counts as text.
    reply.total_fertilize = String(reply.total_fertilize);
    sendJson(res, 200, reply);
  });

  // Plot creation: a JSON object of texts. The plot joins its owner's list at once.
  route('POST', '/sysapi/Trace/savePlot', ({ res, fields, state }) => {
    const sellerId = intOf(fields.seller_id);
    const name = textOf(fields.plot_name).trim();
    // The owner is checked before the name, so a request lacking both is answered with the login
    // message.
    if (sellerId <= 0) return sendJson(res, 200, { r: 'F', m: '请先登录' });
    if (name === '') return sendJson(res, 200, { r: 'F', m: '请填写地块名称' });
    const keys = ['plot_name', 'crop_name', 'variety', 'area', 'plant_time', 'province_id', 'province_name', 'city_id', 'city_name', 'county_id', 'county_name', 'zhen_id', 'zhen_name', 'cun_id', 'cun_name'];
    const plot = { seller_id: sellerId };
    // Only the listed keys are copied, each as text, so other fields sent along are dropped.
    // seller_id is set apart because it stays the number that plots are looked up by.
    for (const k of keys) plot[k] = textOf(fields[k]);
    plot.detail_addr = '';
    const saved = traceOf(state).addPlot(plot);
    sendJson(res, 200, { r: 'T', m: '保存成功', id: saved.id });
  });

  route('POST', '/__host/trace/reset', ({ res, state }) => {
    // Saved plots live in the host's state and outlast a single test, so this route puts the trace
    // data back.
    resetTrace(state);
    sendJson(res, 200, { r: 'T' });
  });
}
