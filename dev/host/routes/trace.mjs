// Traceability: a farmer's plots and their farm records, trace-code lookup and the pesticide ledger.
import { intOf, sendJson } from '../host.mjs';
import { TRACE_CODES, recordsOf, resetTrace, traceOf } from '../data/trace.mjs';

const LEDGER_TYPES = ['fertilize', 'pesticide', 'irrigate'];

export function registerTrace({ route }) {
  route('GET', '/sysapi/Trace/myPlots', ({ res, url, state }) => {
    const owner = intOf(url.searchParams.get('seller_id') ?? '');
    sendJson(res, 200, { r: 'T', m: '', list: traceOf(state).plotsOf(owner) });
  });

  route('GET', '/sysapi/Trace/getRecords', ({ res, url, state }) => {
    const id = intOf(url.searchParams.get('plot_id') ?? '');
    if (!traceOf(state).plot(id)) return sendJson(res, 200, { r: 'F', m: '地块不存在' });
    sendJson(res, 200, { r: 'T', m: '', list: recordsOf(state.origin, id) });
  });

  route('GET', '/sysapi/Trace/getTraceByCode/*', ({ res, params, state }) => {
    const code = (params.code ?? '').trim();
    const plotId = Object.hasOwn(TRACE_CODES, code) ? TRACE_CODES[code] : undefined;
    const plot = plotId === undefined ? undefined : traceOf(state).plot(plotId);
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
      reply[type] = records.filter((r) => r.rec_type === type);
      reply[`total_${type}`] = reply[type].length;
    }
    // The backend sends some counts as text.
    reply.total_fertilize = String(reply.total_fertilize);
    sendJson(res, 200, reply);
  });

  route('POST', '/__host/trace/reset', ({ res, state }) => {
    resetTrace(state);
    sendJson(res, 200, { r: 'T' });
  });
}
