// The stand-in host's traceability routes, read as the app reads them.
import { describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';
import { readLedger } from '../../../src/pages/trace/pesticideLedger.ts';
import { readTraceAnswer, recordTypeLook, stageOf, traceCodeOf } from '../../../src/pages/trace/farmRecords.ts';

const hostProcess = useAllRoutesHost();
const { read: get } = hostRequests(hostProcess);

describe('stand-in traceability', () => {
  it('lists each farmer\'s plots, and their records cover every type and stage', async () => {
    const mine = await get('/sysapi/Trace/myPlots?seller_id=2');
    expect(mine.r).toBe('T');
    // The array comparison fixes the order of the plots as well as their names.
    expect(mine.list.map((p) => p.plot_name)).toEqual(['文峰村茶园一号', '文峰村茶园二号', '岩寺镇菜地']);
    expect((await get('/sysapi/Trace/myPlots?seller_id=7')).list).toHaveLength(1);
    // An owner id of 0 is no error: the reply succeeds with an empty list.
    expect((await get('/sysapi/Trace/myPlots?seller_id=0')).list).toEqual([]);

    const records = [];
    // Records of three plots are pooled, because the types and stages need to be covered by the
    // set and not by each plot.
    for (const id of [21, 22, 71]) records.push(...(await get(`/sysapi/Trace/getRecords?plot_id=${id}`)).list);
    // Comparing sets ignores order and repeats, yet fails on a missing label and on an unexpected
    // one alike.
    expect(new Set(records.map((r) => recordTypeLook(r.rec_type).label))).toEqual(new Set(['建档', '施肥', '灌溉', '采收', '打药', '日常']));
    expect(new Set(records.map((r) => stageOf(r.stage).index))).toEqual(new Set([0, 1, 2]));
    // One single record must have a quantity, a source and a video thumbnail together; three
    // records with one each would not do.
    expect(records.some((r) => r.quantity !== '' && r.source_url !== '' && r.video_thumb !== '')).toBe(true);
    // Takes the first record that prints a code. If none did, code would be undefined and the
    // lookup below would ask for that word and not be answered as found.
    const code = records.map((r) => traceCodeOf(r.used_product)).find((c) => c !== '');
    // A code found in a record leads to a plot with records.
    expect(readTraceAnswer(await get(`/sysapi/Trace/getTraceByCode/code/${code}`))).toMatchObject({ kind: 'found', message: '' });
    // Plot 23 exists but has no records, which gives an empty list and not the refusal an unknown
    // plot gets.
    expect((await get('/sysapi/Trace/getRecords?plot_id=23')).list).toEqual([]);
  });

  it('answers known codes, one without records, and refuses the others with a message', async () => {
    expect(readTraceAnswer(await get('/sysapi/Trace/getTraceByCode/code/TR202404150000000021'))).toMatchObject({
      kind: 'found',
      plot: { plot_name: '文峰村茶园一号' },
    });
    // The host sends an empty message for this code, whose plot is number 23. The text expected
    // here is added by the app's reader when the records are empty.
    expect(readTraceAnswer(await get('/sysapi/Trace/getTraceByCode/code/TR202406010000000023'))).toMatchObject({
      kind: 'found',
      message: '该溯源码暂无农事记录',
    });
    expect(readTraceAnswer(await get('/sysapi/Trace/getTraceByCode/code/TR000'))).toEqual({ kind: 'message', message: '未找到该溯源码' });
  });

  it('gives each plot a ledger of its fertiliser, pesticide and irrigation records with their totals', async () => {
    const ledger = readLedger(await get('/sysapi/Trace/getPesticideLedger/plot_id/21'));
    // The host sends the fertiliser total as the text "1" and the others as numbers; the reader
    // must turn all three into numbers for this to match.
    expect(ledger?.totals).toEqual({ fertilize: 1, pesticide: 1, irrigate: 1 });
    expect(ledger?.plot?.plot_name).toBe('文峰村茶园一号');
    expect(readLedger(await get('/sysapi/Trace/getPesticideLedger/plot_id/22'))?.lists.irrigate).toHaveLength(1);
    // Plot 99 is unknown, so the host answers "F" and the reader gives null instead of an empty
    // ledger.
    expect(readLedger(await get('/sysapi/Trace/getPesticideLedger/plot_id/99'))).toBeNull();
  });
});
