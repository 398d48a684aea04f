// The creator centre's endpoints: the broadcast history, the user's own announcements (plain or paid), the
// bill, the statistics and audience, and the live-room settings with their management log.
import { intOf, sendJson, textOf } from '../host.mjs';
import { accountOf } from '../data/me.mjs';
import { findUser, userLogo } from '../data/users.mjs';
import { announcesOf, audienceOf, billOf, historyOf, roomsOf, statsOf } from '../data/creator.mjs';
import { resetBroadcastIncome } from '../data/anchor_income.mjs';

/**
 * A missing userid is read as 0, which stands for nobody signed in. The reading routes answer that
 * too; the changes refuse it.
 */
const queryUser = (url) => intOf(url.searchParams.get('userid') ?? '0');

/**
 * The handlers fetch their store from state on each request and keep no reference to it, which
 * lets the reset below work by deleting the entries.
 */
export function registerCreator({ route, state }) {
  // Test control: back to the sample announcements, room settings and broadcast history.
  route('POST', '/__host/creator/reset', ({ res }) => {
    delete state.creatorAnnounces;
    delete state.creatorRooms;
    resetBroadcastIncome(state);
    sendJson(res, 200, { code: 1, msg: 'ok' });
  });

  route('GET', '/sysapi/Live/liveHistory', ({ res, url }) => {
    // Times are exchanged in whole seconds, hence the division of the millisecond clock.
    sendJson(res, 200, { code: 1, msg: 'ok', list: historyOf(state, queryUser(url), Math.floor(Date.now() / 1000)) });
  });

  route('GET', '/sysapi/Live/myAnnounces', ({ res, url }) => {
    sendJson(res, 200, { code: 1, msg: 'ok', list: announcesOf(state).list(queryUser(url)) });
  });

  // The checks run in order and the first that fails gives the msg. Refusals also go out with HTTP
  // status 200, so a client has to look at code.
  route('POST', '/sysapi/Live/createAnnounce', ({ res, fields }) => {
    const userId = intOf(fields.userid);
    const title = textOf(fields.title).trim();
    const startTime = intOf(fields.start_time);
    if (userId <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    if (title === '') return sendJson(res, 200, { code: 0, msg: '请输入标题' });
    // Spreading counts code points, so an emoji such as 👍 is one character where length would say
    // two.
    if ([...title].length > 40) return sendJson(res, 200, { code: 0, msg: '标题不能超过40个字' });
    if (startTime <= 0) return sendJson(res, 200, { code: 0, msg: '开播时间无效' });
    const record = { title, content: textOf(fields.content), start_time: startTime };
    // The presence of the field, not its value, makes an announcement paid. An empty price is
    // therefore not a plain announcement: Number('') is 0 and is refused, as is 'abc', which gives
    // NaN.
    if (fields.price !== undefined) {
      const price = Number(textOf(fields.price));
      if (!Number.isFinite(price) || price <= 0) return sendJson(res, 200, { code: 0, msg: '门票价格无效' });
      // The number served only for the check; the price is kept as the text that was sent, '9.9'
      // for instance.
      Object.assign(record, {
        is_paid: 1,
        price: textOf(fields.price),
        early_bird_price: textOf(fields.early_bird_price),
        preview_minutes: intOf(fields.preview_minutes),
        cover: textOf(fields.cover),
      });
    } else {
      record.repeat = intOf(fields.repeat);
    }
    announcesOf(state).add(userId, record);
    sendJson(res, 200, { code: 1, msg: '创建成功' });
  });

  // The extra fields are spread last, so a msg among them would replace the 'ok'.
  const ok = (res, extra = {}) => sendJson(res, 200, { code: 1, msg: 'ok', ...extra });
  const refuse = (res, msg) => sendJson(res, 200, { code: 0, msg });
  const nowSec = () => Math.floor(Date.now() / 1000);

  route('GET', '/sysapi/Live/billData', ({ res, url }) => ok(res, billOf(state, queryUser(url), nowSec())));
  route('GET', '/sysapi/Users/userStats', ({ res, url }) => ok(res, statsOf(queryUser(url))));
  route('GET', '/sysapi/Live/myAudience', ({ res, url }) => ok(res, audienceOf(queryUser(url))));

  // A function, so that a room changed after a reset belongs to the new store and not to a deleted
  // one.
  const rooms = () => roomsOf(state);
  /** A change by the signed-in user; refused for nobody. */
  const change = (path, run) =>
    route('POST', path, ({ res, fields }) => {
      const userId = intOf(fields.userid);
      if (userId <= 0) return refuse(res, '请先登录');
      // A returned text means refusal and undefined means done. An action must therefore finish
      // its checks before it alters the room, and must not return what record() gives back.
      const refusal = run(userId, fields);
      return refusal ? refuse(res, refusal) : ok(res);
    });

  route('GET', '/sysapi/Live/getNotice', ({ res, url }) => ok(res, { notice: rooms().roomOf(queryUser(url)).notice }));
  change('/sysapi/Live/setNotice', (userId, fields) => {
    const notice = textOf(fields.notice).trim();
    if ([...notice].length > 100) return '公告不能超过100个字';
    // An empty notice is allowed and clears the old one; the log then says so instead of showing a
    // blank detail.
    rooms().roomOf(userId).notice = notice;
    rooms().record(userId, '修改直播公告', notice === '' ? '清空公告' : notice);
  });

  route('GET', '/sysapi/Live/blockwordList', ({ res, url }) => ok(res, { list: rooms().roomOf(queryUser(url)).words }));
  change('/sysapi/Live/addBlockword', (userId, fields) => {
    const word = textOf(fields.word).trim();
    const room = rooms().roomOf(userId);
    if (word === '') return '请输入屏蔽词';
    // Compared after trimming and by exact match, so words that differ only in case count as
    // different.
    if (room.words.some((w) => w.word === word)) return '该词已在屏蔽列表中';
    // Words and administrators draw their ids from the same counter. Clients delete by this id,
    // not by the word.
    room.words.push({ id: rooms().nextId(), word });
    rooms().record(userId, '添加屏蔽词', word);
  });
  change('/sysapi/Live/delBlockword', (userId, fields) => {
    const room = rooms().roomOf(userId);
    // Kept in a variable because the log entry needs the word after it has left the list.
    const found = room.words.find((w) => w.id === intOf(fields.id));
    if (!found) return '屏蔽词不存在';
    room.words = room.words.filter((w) => w !== found);
    rooms().record(userId, '删除屏蔽词', found.word);
  });

  route('GET', '/sysapi/Live/liveAdminList', ({ res, url }) => ok(res, { list: rooms().roomOf(queryUser(url)).admins }));
  change('/sysapi/Live/addLiveAdmin', (userId, fields) => {
    const adminId = intOf(fields.admin_id);
    const room = rooms().roomOf(userId);
    // Text that is no number also ends here, as the id must come out positive.
    if (adminId <= 0) return '请输入正确的用户ID';
    if (adminId === userId) return '不能设置自己为管理员';
    if (room.admins.some((a) => a.admin_id === adminId)) return '该用户已是管理员';
    const admin = { id: rooms().nextId(), admin_id: adminId };
    const name = textOf(fields.admin_name).trim();
    // A blank name is left out of the record, not stored as ''. The ?? in the removal below
    // depends on that: without a name, administrator 123 is logged as 用户123 (ID:123).
    if (name !== '') admin.admin_name = name;
    room.admins.push(admin);
    rooms().record(userId, '设置管理员', `${name || `用户${adminId}`} (ID:${adminId})`);
  });
  change('/sysapi/Live/delLiveAdmin', (userId, fields) => {
    const room = rooms().roomOf(userId);
    // This is the id of the list entry, not the administrator's user id.
    const found = room.admins.find((a) => a.id === intOf(fields.id));
    if (!found) return '管理员不存在';
    room.admins = room.admins.filter((a) => a !== found);
    rooms().record(userId, '移除管理员', `${found.admin_name ?? `用户${found.admin_id}`} (ID:${found.admin_id})`);
  });

  route('GET', '/sysapi/Live/mgmtLogList', ({ res, url }) => ok(res, { list: rooms().roomOf(queryUser(url)).log }));

  // The room settings read the account's blacklist by query; the safety centre posts its own read.
  route('GET', '/sysapi/Users/myBlacklist', ({ res, url }) => {
    // A blocked id without a user record stays in the list with an empty name and logo, so the
    // entry can still be seen and lifted.
    const list = accountOf(state)
      .blockedBy(queryUser(url))
      .map((id) => {
        const u = findUser(id);
        return { seller_id: id, seller_name: u?.seller_name ?? '', seller_logo: u ? userLogo(state.origin, u) : '' };
      });
    ok(res, { list });
  });
}
