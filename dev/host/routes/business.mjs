// Merchant onboarding: applications with their document pictures (kept in memory while the host runs),
// the reviewers' list of them and their decisions.
import { intOf, sendBytes, sendJson, textOf as text } from '../host.mjs';
import { SAMPLE_APPLICATIONS } from '../data/business.mjs';

/**
 * Used both to build an application's image paths and to register the route that serves them, so a
 * listed path can be fetched back as it stands.
 */
const FILES_PATH = '/merchant_files';

function business(state) {
  // Made on first use, so a reset need only delete it. The decisions map is missing until
  // merchantAudit records one, which is why the list reads it with an optional call.
  state.business ??= { applications: [], files: new Map(), nextId: 1 };
  return state.business;
}

function stamp(date) {
  // Pads to two digits and uses local time; getMonth counts from 0, hence the 1 added. 5 March at
  // 9:07 ends in "03-05 09:07".
  const two = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function registerBusiness({ route }) {
  route('POST', '/sysapi/Business/merchantSettle', async ({ res, fields, state }) => {
    const b = business(state);
    const sellerId = intOf(fields.sellerid);
    if (sellerId <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    const idcard = text(fields.idcard).trim();
    if (idcard.length !== 18) return sendJson(res, 200, { code: 0, msg: '身份证号码应为18位' });
    // Taken after the checks, so a refusal uses up no number, and before the first await, so
    // submissions that overlap cannot share an id or a picture name.
    const id = b.nextId++;
    const images = [];
    // Stops at the first index without a file: with qualification_0 and qualification_2 sent, just
    // the first is kept.
    for (let i = 0; fields[`qualification_${i}`] instanceof Blob; i++) {
      const file = fields[`qualification_${i}`];
      const name = `app${id}_${i}.jpg`;
      b.files.set(name, { bytes: Buffer.from(await file.arrayBuffer()), type: file.type || 'image/jpeg' });
      images.push(`${FILES_PATH}/${name}`);
    }
    const application = {
      id,
      seller_id: sellerId,
      category: text(fields.category),
      name: text(fields.name),
      idcard,
      phone: text(fields.phone),
      shop_name: text(fields.shop_name),
      status: 'pending',
      created_at: stamp(new Date()),
      images,
      qualification_count: images.length,
    };
    // An optional field that was not sent is left off the record rather than stored empty.
    if (fields.business_license !== undefined) application.business_license = text(fields.business_license);
    if (fields.bank_account !== undefined) application.bank_account = text(fields.bank_account);
    b.applications.unshift(application);
    sendJson(res, 200, { code: 1, msg: '提交成功', id });
  });

  // Every application, the newest submitted first, then the samples.
  route('GET', '/sysapi/Business/merchantApplications', ({ res, state }) => {
    const b = business(state);
    const decided = (a) => b.decisions?.get(String(a.id)) ?? {};
    // The decision is spread last, so its status replaces 'pending'. Merging into copies at read
    // time leaves the shared samples unchanged, and a reset brings them back undecided.
    const data = [...b.applications, ...SAMPLE_APPLICATIONS].map((a) => ({ ...a, ...decided(a) }));
    sendJson(res, 200, { code: 1, data });
  });

  route('POST', '/sysapi/Business/merchantAudit', ({ res, fields, state }) => {
    const b = business(state);
    const id = text(fields.id);
    const status = text(fields.status);
    if (status !== 'approved' && status !== 'rejected') return sendJson(res, 400, { code: 0, msg: '无效的审核状态' });
    const known = [...b.applications, ...SAMPLE_APPLICATIONS].some((a) => String(a.id) === id);
    if (!known) return sendJson(res, 404, { code: 0, msg: '申请不存在' });
    b.decisions ??= new Map();
    const comment = text(fields.review_comment).trim();
    // Keyed by the id as text, as the list looks it up. A later decision replaces the earlier one
    // whole, and an empty comment is written as null so that it overrides a review_comment in the
    // application itself.
    b.decisions.set(id, { status, ...(comment !== '' ? { review_comment: comment } : { review_comment: null }) });
    sendJson(res, 200, { code: 1, msg: '操作成功' });
  });

  route('GET', `${FILES_PATH}/*`, ({ req, res, rest, state }) => {
    const file = business(state).files.get(decodeURIComponent(rest.replace(/^\//, '')));
    if (!file) return sendJson(res, 404, { code: 0, msg: 'not found' });
    sendBytes(req, res, file.bytes, file.type);
  });

  // Test control: back to the samples alone.
  route('POST', '/__host/business/reset', ({ res, state }) => {
    delete state.business;
    sendJson(res, 200, { ok: 1 });
  });
}
