// The address book: each user's delivery addresses, kept in memory while the host runs.
import { intOf, sendJson, textOf as text } from '../host.mjs';
import { addressesOf, bookOf } from '../data/addresses.mjs';

export function registerAddress({ route }) {
  route('GET', '/sysapi/Shdz/index/*', ({ res, params, state }) => {
    const user = intOf(params.userid);
    sendJson(res, 200, { code: 1, msg: 'ok', list: bookOf(state, user) });
  });

  route('GET', '/sysapi/Shdz/setdefault/*', ({ res, params, state }) => {
    const user = intOf(params.userid);
    const book = addressesOf(state).list.filter((a) => a.user_id === user);
    const chosen = book.find((a) => a.addr_id === intOf(params.addid));
    if (!chosen) return sendJson(res, 200, { code: 0, msg: '地址不存在' });
    for (const a of book) a.is_default = a === chosen && text(params.isdefault) !== '0' ? 1 : 0;
    sendJson(res, 200, { code: 1, msg: '设置成功' });
  });

  // Adds an address, or with an addid that names one of the user's own, rewrites that one in place.
  route('GET', '/sysapi/Shdz/editaddress/*', ({ res, params, state }) => {
    const user = intOf(params.userid);
    const store = addressesOf(state);
    const book = store.list.filter((a) => a.user_id === user);
    const fields = {
      shr_name: text(params.shrname),
      shr_mobile: text(params.mobile),
      province_name: text(params.province),
      city_name: text(params.city),
      county_name: text(params.area),
      shr_address: text(params.address),
      zipcode: text(params.zipcode),
    };
    let entry = 'addid' in params ? book.find((a) => a.addr_id === intOf(params.addid)) : undefined;
    if ('addid' in params && !entry) return sendJson(res, 404, { code: 0, msg: '地址不存在' });
    if (entry) Object.assign(entry, fields);
    else {
      entry = { addr_id: store.nextId++, user_id: user, ...fields, is_default: 0, create_time: Math.floor(Date.now() / 1000) };
      store.list.push(entry);
    }
    // One default per user; an only address is the default whatever the flag says.
    const mine = store.list.filter((a) => a.user_id === user);
    if (text(params.isdefault) === '1' || mine.length === 1) for (const a of mine) a.is_default = a === entry ? 1 : 0;
    else entry.is_default = 0;
    sendJson(res, 200, { code: 1, msg: '保存成功' });
  });

  route('GET', '/sysapi/Shdz/deladdress/*', ({ res, params, state }) => {
    const book = addressesOf(state);
    const at = book.list.findIndex((a) => a.user_id === intOf(params.userid) && a.addr_id === intOf(params.addid));
    if (at < 0) return sendJson(res, 404, { code: 0, msg: '地址不存在' });
    const [gone] = book.list.splice(at, 1);
    // The book keeps a default while it has addresses.
    const rest = book.list.filter((a) => a.user_id === gone.user_id);
    if (gone.is_default === 1 && rest.length > 0) rest[0].is_default = 1;
    sendJson(res, 200, { code: 1, msg: '删除成功' });
  });
}
