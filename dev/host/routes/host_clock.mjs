// For the host's own tests whose host must see time pass: the host process runs every route module on a
// clock that the test moves forward, so that what follows time (a silent ingest, a room's answer a few
// seconds later) is reached without waiting for it.
import { useHostProcess } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';

/** `useAllRoutesHost` on a clock of its own; `later(ms)` moves that clock on. */
export function useClockedHost() {
  const hostProcess = useHostProcess(`
    import { registerAll } from './index.mjs';
    import { sendJson } from '../host.mjs';
    const realNow = Date.now;
    let ahead = 0;
    Date.now = () => realNow() + ahead;
    host.route('POST', '/__test/clock', ({ res, fields }) => {
      ahead += Number(fields.ms);
      sendJson(res, 200, { ok: 1 });
    });
    registerAll(host);
  `);
  const { post } = hostRequests(hostProcess);
  return { hostProcess, later: (ms) => post('/__test/clock', { ms }) };
}
