/*
 * Runs merchant onboarding over HTTP against a host process that has just the business routes
 * registered. Each test starts from a reset, so the application it submits is the first entry of
 * the list and the samples follow. Submissions go out as multipart with pictures, and what they
 * left behind is read back through the list and the picture addresses. Refused decisions are sent
 * with a plain fetch, because there the HTTP status is what counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useHostProcess } from './host_process.mjs';
import { NodeFormData, hostRequests } from './host_requests.mjs';

const hostProcess = useHostProcess(`
  import { registerBusiness } from './business.mjs';
  registerBusiness(host);
`);
const { json, post } = hostRequests(hostProcess);

// jsdom's Blob cannot go into Node's FormData: take Node's own.
const NodeBlob = (await new Response('x').blob()).constructor;

// Returning the promise makes the runner wait for the reset before the test starts.
beforeEach(() => fetch(`${hostProcess.origin}/__host/business/reset`, { method: 'POST' }));

async function apply(fields, pictures) {
  const form = new NodeFormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The field names must count up from 0 without a gap, since the route stops reading at the first
  // missing one.
  pictures.forEach((bytes, i) => form.append(`qualification_${i}`, new NodeBlob([bytes], { type: 'image/jpeg' }), `qualification_${i}_1.jpg`));
  return (await fetch(`${hostProcess.origin}/sysapi/Business/merchantSettle`, { method: 'POST', body: form })).json();
}

/**
 * The id-card number is 17 digits and an X, 18 characters in all, so it passes the length check.
 */
const person = { sellerid: '2', category: '个人身份', name: '汪', idcard: '34100219800101001X', phone: '13800000000', shop_name: '老汪茶铺' };

describe('stand-in merchant onboarding', () => {
  it('keeps an application pending with its pictures served back, and lists it first', async () => {
    expect(await apply(person, ['a', 'bb', 'ccc'])).toMatchObject({ code: 1 });
    const { data } = await json('/sysapi/Business/merchantApplications?sellerid=2');
    const [mine] = data;
    expect(mine).toMatchObject({ category: '个人身份', shop_name: '老汪茶铺', status: 'pending', qualification_count: 3 });
    expect(mine).not.toHaveProperty('business_license');
    // Promise.all keeps the order of the images, so the three different bodies also show that the
    // pictures stay in the order sent.
    const bodies = await Promise.all(mine.images.map(async (p) => (await fetch(hostProcess.origin + p)).text()));
    expect(bodies).toEqual(['a', 'bb', 'ccc']);
    // Nothing has been decided since the reset, so 'approved' and 'rejected' must come from the
    // samples.
    expect(new Set(data.map((a) => a.status))).toEqual(new Set(['pending', 'approved', 'rejected']));
  });

  it('refuses an id-card number that is not 18 characters, and nobody signed in', async () => {
    expect(await apply({ ...person, idcard: '12345' }, ['a'])).toEqual({ code: 0, msg: '身份证号码应为18位' });
    expect(await apply({ ...person, sellerid: '0' }, ['a'])).toMatchObject({ code: 0 });
    const { data } = await json('/sysapi/Business/merchantApplications?sellerid=2');
    // The samples are still listed, so the test looks for the shop's name instead of expecting an
    // empty list.
    expect(data.every((a) => a.shop_name !== '老汪茶铺')).toBe(true);
  });

  it('records a decision with its comment; an unknown id or status is refused with an error status', async () => {
    await apply(person, ['a', 'b', 'c']);
    const id = (await json('/sysapi/Business/merchantApplications')).data[0].id;
    expect(await post('/sysapi/Business/merchantAudit', { id, status: 'approved', review_comment: ' 齐全 ' })).toMatchObject({ code: 1 });
    expect((await json('/sysapi/Business/merchantApplications')).data[0]).toMatchObject({ status: 'approved', review_comment: '齐全' });
    const refused = async (fields) =>
      (await fetch(`${hostProcess.origin}/sysapi/Business/merchantAudit`, { method: 'POST', body: toForm(fields) })).status;
    // A valid status is needed here to get past the first check and reach the id lookup; the next
    // case uses a known id, so its 400 can only be about the status.
    expect(await refused({ id: 'nope', status: 'approved' })).toBe(404);
    expect(await refused({ id, status: 'maybe' })).toBe(400);
  });
});

function toForm(fields) {
  const form = new NodeFormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  return form;
}
