// Profile editing: the texts and choices of the editor, and the avatar. The background lives in me.mjs.
import { intOf, sendJson, textOf } from '../host.mjs';
import { EDITABLE_KEYS, profileEditsOf, resetProfileEdits } from '../data/profile_edits.mjs';

/**
 * Both editing routes check the sender first and write only after the last check, so a refused
 * request leaves the stored profile as it was.
 */
export function registerProfileEdit({ route }) {
  route('POST', '/sysapi/Users/updateUserInfo', ({ res, fields, state }) => {
    const id = intOf(fields.userid);
    if (id <= 0) return sendJson(res, 200, { r: 'F', msg: '请先登录' });
    // Takes just the editable keys, so other fields sent are dropped. seller_name and village_id
    // must stay in EDITABLE_KEYS, because both are trimmed below.
    const values = Object.fromEntries(EDITABLE_KEYS.map((k) => [k, textOf(fields[k])]));
    if (values.seller_name.trim() === '') return sendJson(res, 200, { r: 'F', msg: '昵称不能为空' });
    const handle = values.village_id.trim();
    // An empty handle skips this check and the holder check. ' xiaoye_3 ' passes once trimmed,
    // while 'ab-c' fails on its hyphen.
    if (handle !== '' && !/^[a-zA-Z0-9_]{4,20}$/.test(handle)) return sendJson(res, 200, { r: 'F', msg: 'Wendlet格式不对' });
    const edits = profileEditsOf(state);
    // The user's own id goes along so that keeping one's handle is no clash; 0 means that nobody
    // else holds it.
    if (handle !== '' && edits.holderOf(handle, id) !== 0) return sendJson(res, 200, { r: 'F', msg: '该Wendlet已被占用' });
    edits.save(id, { ...values, village_id: handle });
    sendJson(res, 200, { r: 'T', msg: '保存成功' });
  });

  route('POST', '/sysapi/Users/updateUserLogo', ({ res, fields, state }) => {
    const id = intOf(fields.userid);
    const url = textOf(fields.logo_url).trim();
    if (id <= 0) return sendJson(res, 200, { r: 'F', m: '请先登录' });
    if (!/^https?:\/\//.test(url)) return sendJson(res, 200, { r: 'F', m: '图片地址无效' });
    profileEditsOf(state).setLogo(id, url);
    sendJson(res, 200, { r: 'T', m: '头像已更新' });
  });

  // Test control: back to the sample profiles.
  route('POST', '/__host/profile_edit/reset', ({ res, state }) => {
    resetProfileEdits(state);
    sendJson(res, 200, { ok: 1 });
  });
}
