/*
 * Runs the address routes in a host and checks them over HTTP, as a client would use them. Each
 * test starts from a reset address book, changes it through `save`, then reads it back through
 * `book`, so what is checked is the stored result and not just the reply. The expectations rely on
 * the sample data giving user 2 the addresses 501 and 502.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useHostProcess } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';

const hostProcess = useHostProcess(`
  import { registerAddress } from './address.mjs';
  import { resetAddresses } from '../data/addresses.mjs';
  registerAddress(host);
  host.route('POST', '/__test/reset', ({ res, state }) => { resetAddresses(state); res.end('{}'); });
`);
const { json } = hostRequests(hostProcess);
const book = async (user) => (await json(`/sysapi/Shdz/index/userid/${user}/sign/x`)).list;
const e = encodeURIComponent;
/**
 * Returns the raw response so that tests can check its status. Encoding turns the slash in the
 * street into `%2F`, which keeps it from splitting the path. `addid` is left out entirely when not
 * given, because its mere presence makes the route edit instead of add.
 */
const save = (user, { isdefault = 0, addid, street = '3/5号', name = '李四' } = {}) =>
  fetch(
    `${hostProcess.origin}/sysapi/Shdz/editaddress/userid/${user}/mobile/13900000000/shrname/${e(name)}` +
      `/province/${e('安徽省')}/city/${e('黄山市')}/area/${e('徽州区')}/address/${e(street)}/zipcode/245900` +
      `/isdefault/${isdefault}${addid ? `/addid/${addid}` : ''}/sellerid/0/sign/`,
  );

beforeEach(() => fetch(`${hostProcess.origin}/__test/reset`, { method: 'POST' }));

describe('stand-in address editor', () => {
  it('adds a new address with a fresh id, the slash kept inside the street, and moves the default to it', async () => {
    expect((await save(2)).status).toBe(200);
    let list = await book(2);
    expect(list).toHaveLength(3);
    const added = list.find((a) => a.shr_name === '李四');
    expect(added).toMatchObject({ shr_address: '3/5号', county_name: '徽州区', zipcode: '245900', is_default: 0 });
    expect([501, 502]).not.toContain(added.addr_id);
    await save(2, { isdefault: 1, name: '王五' });
    list = await book(2);
    expect(list.filter((a) => a.is_default === 1).map((a) => a.shr_name)).toEqual(['王五']);
  });

  it('rewrites an edited address in place and refuses an id the user does not own', async () => {
    expect((await save(2, { addid: 502, street: '茶园路1号' })).status).toBe(200);
    const list = await book(2);
    expect(list.map((a) => a.addr_id)).toEqual([501, 502]);
    expect(list[1]).toMatchObject({ shr_name: '李四', shr_address: '茶园路1号', is_default: 0 });
    // The route looks for the id only among the caller's own addresses, so user 3 asking for 501
    // gets a 404 and user 2's entry keeps its name.
    expect((await save(3, { addid: 501 })).status).toBe(404);
    expect((await book(2))[0].shr_name).toBe('汪小茶');
  });

  it("makes a user's first address the default", async () => {
    // `isdefault` is 0 here, yet an only address becomes the default.
    await save(7);
    expect(await book(7)).toMatchObject([{ shr_name: '李四', is_default: 1 }]);
  });
});
